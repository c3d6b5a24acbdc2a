/*
 * Builds one flat table per locale, from message id to text, for the block definitions, their menu
 * options and a fixed set of editor texts. Each source keeps its translations side by side in a
 * tuple, and tableFor picks one position from every tuple. The tables are computed once, when the
 * module loads, so the definitions must be complete by then.
 */
import { allDefs } from '../defs';
import { ELSE_KEY, optionKey, textKey, type Texts } from '../defs/shapes';
import { menuLabelKey, menuLabels } from '../defs/standard';
import type { LocaleTables, MessageLocale } from './locales';

/**
 * Each tuple holds English, Chinese and German in that order, the positions that index names. A %1
 * marks where a value or input goes, so a translation has to keep it.
 */
const fixed: Record<string, Texts> = {
  [ELSE_KEY]: ['else', '否则', 'sonst'],
  KV_SETUP: ['setup', '初始化', 'Einrichtung'],
  KV_LOOP: ['loop', '循环', 'Schleife'],
  KV_PROCEDURES_DEFINITION: ['define %1', '定义 %1', 'Definiere %1'],
  KV_PROCEDURES_ADD_LABEL: ['label text', '标签文本', 'Beschriftung'],
  KV_PROCEDURES_NUMBER_TEXT: ['number or text', '数字或文本', 'Zahl oder Text'],
  KV_PROCEDURES_BOOLEAN: ['boolean', '布尔值', 'Wahrheitswert'],
  KV_MAKE_A_BLOCK: ['Make a Block', '制作新的积木', 'Neuer Block'],
  KV_MAKE_A_VARIABLE: ['Make a Variable', '建立一个变量', 'Neue Variable'],
  KV_MAKE_A_LIST: ['Make a List', '建立一个列表', 'Neue Liste'],
  KV_NEW_LIST_TITLE: ['New list name:', '新的列表名：', 'Name der neuen Liste:'],
  KV_NEW_LIST_MODAL_TITLE: ['New List', '新建列表', 'Neue Liste'],
  KV_LIST_THING: ['thing', '东西', 'Ding'],
  KV_ACTIONS_REFRESH: ['refresh list', '刷新列表', 'Liste aktualisieren'],
  KV_ACTIONS_EDIT: ['edit in the action tool', '在动作工具中编辑', 'im Aktionswerkzeug bearbeiten'],
  KV_ACTIONS_DELETE: ['delete this group', '删除该动作组', 'diese Gruppe löschen'],
  KV_NEW_MESSAGE: ['New message', '新消息', 'Neue Nachricht'],
  KV_NEW_MESSAGE_TITLE: ['New message name:', '新消息的名称：', 'Name der neuen Nachricht:'],
  KV_NEW_MESSAGE_MODAL_TITLE: ['New Message', '新消息', 'Neue Nachricht'],
  KV_SOUND_RECORD: ['record...', '录制...', 'Aufnehmen ...'],
  KV_NO_CODE: ['No code for the block "%1".', '积木 "%1" 没有代码。', 'Kein Code für den Block "%1".'],
};

/**
 * Must agree with the order inside the tuples: 'de' gives 2, so KV_LOOP becomes 'Schleife'.
 */
const index: Record<MessageLocale, number> = { en: 0, 'zh-cn': 1, de: 2 };

function tableFor(locale: MessageLocale): Record<string, string> {
  const i = index[locale];
  const table: Record<string, string> = {};
  for (const [key, texts] of Object.entries(fixed)) table[key] = texts[i];
  for (const [value, texts] of Object.entries(menuLabels)) table[menuLabelKey(value)] = texts[i];
  for (const def of allDefs) {
    table[textKey(def.type)] = def.text[i];
    for (const arg of def.args) {
      if (arg.kind !== 'menu' && arg.kind !== 'select') continue;
      for (const [label, value] of arg.options) {
        // A label given as a plain string is not a tuple of translations, so it gets no entry.
        if (typeof label !== 'string') table[optionKey(def.type, arg.name, value)] = label[i];
      }
    }
  }
  return table;
}

// Texts of the block definitions, per locale; merged with the toolbox texts by the message table.
export const blockMessages: LocaleTables = {
  en: tableFor('en'),
  'zh-cn': tableFor('zh-cn'),
  de: tableFor('de'),
};
