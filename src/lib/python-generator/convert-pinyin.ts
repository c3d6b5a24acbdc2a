// Names for generated programs: Chinese to toneless pinyin, any text to a hexadecimal identifier, and the
// board file name of an action group. Pure functions, shared by both generators and the board upload.
import { PinYin } from './pinyin-data';

export { PinYin };

/** Polyphonic characters: a reading and the character that takes it in the words of the same row. */
export const duoyinzi: readonly (readonly [syllable: string, character: string])[] = [
  ['cen', '参'], ['ci', '差'], ['cheng', '称'], ['chong', '重'], ['dai', '大'], ['dan', '弹'], ['di', '的'],
  ['du', '都'], ['hang', '行'], ['huan', '还'], ['ji', '奇'], ['jue', '角'], ['liao', '了'], ['mu', '模'],
  ['ne', '哪'], ['pian', '便'], ['shi', '匙'], ['tiao', '调'], ['tan', '弹'], ['yao', '钥'], ['yue', '乐'],
  ['zang', '藏'], ['zhang', '长'], ['zhao', '朝'], ['zhuan', '传'],
];

/** The words of each row of `duoyinzi`, joined without separator. */
export const duoyinzici: readonly string[] = [
  '参差',
  '参差',
  '职称简称总称官称代称称号称谓昵称谦称全称名称称呼',
  '重庆重重重新',
  '大夫',
  '子弹',
  '怎的无的有的目的标的打的的确的当的士',
  '国都都城古都故都大都首都成都旧都都市龙都鼎都鹤都鹏都鸿都',
  '总行分行支行行业排行行情央行商行外行银行商行酒行麻行琴行行家',
  '还钱还给还东西',
  '奇数奇偶',
  '主角角色旦角女角丑角角力名角配角',
  '了解了结明了了得末了未了了如了如指掌',
  '字模模板模样模具装模装模做样模子',
  '哪吒',
  '便宜',
  '钥匙',
  '空调调教烹调调羹调料调皮调控调节调整调价谐调协调调色调侃调味失调调治调频调剂调停调休调解',
  '弹性弹力反弹',
  '钥匙金钥',
  '乐音器乐乐律乐章音乐乐理民乐乐队声乐奏乐弦乐乐坛管乐配乐乐曲乐谱乐团鼓乐社乐器',
  '宝藏藏历藏文藏香藏语藏青藏族藏医藏戏藏药藏蓝西藏',
  '长大年长长辈',
  '朝朝朝晖朝夕朝思有朝今朝朝气朝三朝秦朝霞',
  '传记',
];

const pinyinRows = Object.entries(PinYin);

/** The first syllable whose characters hold `c`, or undefined. */
export function arraySearch(c: string): string | undefined {
  for (const [syllable, chars] of pinyinRows) if (chars.includes(c)) return syllable;
  return undefined;
}

/** The row indices of `duoyinzi` whose character is `c`, in table order. */
function duoyinRows(c: string): number[] {
  const rows: number[] = [];
  duoyinzi.forEach(([, ch], i) => {
    if (ch === c) rows.push(i);
  });
  return rows;
}

/** The readings of a polyphonic character, in table order; empty for any other. */
export function arraySearchDuoyin(c: string): string[] {
  return duoyinRows(c).map((i) => duoyinzi[i][0]);
}

function readingOf(text: string, i: number): string | undefined {
  const c = text[i];
  for (const row of duoyinRows(c)) {
    const words = duoyinzici[row];
    if (i + 1 < text.length && words.includes(c + text[i + 1])) return duoyinzi[row][0];
    if (i > 0 && words.includes(text[i - 1] + c)) return duoyinzi[row][0];
  }
  return arraySearch(c);
}

/**
 * ASCII letters, digits and "-" stay, a blank becomes "_", a Chinese character becomes its syllable followed
 * by "_" (connect) or a blank (unless it is the last unit); everything else is dropped.
 */
export function ConvertPinyin(text: string, connect = false): string {
  const separator = connect ? '_' : ' ';
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (/[A-Za-z0-9-]/.test(c)) {
      out += c;
      continue;
    }
    if (c === ' ') {
      out += '_';
      continue;
    }
    const reading = readingOf(text, i);
    if (reading === undefined) continue;
    out += reading;
    if (i < text.length - 1) out += separator;
  }
  return out;
}

/** Whether any UTF-16 unit of the text is 128 or above. */
export function isNotEnglish(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 128) return true;
  return false;
}

/** Every UTF-16 unit in lower-case hex: "_var_6e_e9" with the prefix flag, "6e_e9" without. */
export function tounicode(text: string, prefix: boolean): string {
  if (!text) return '';
  const units = Array.from({ length: text.length }, (_, i) => text.charCodeAt(i).toString(16));
  return prefix ? `_var${units.map((u) => `_${u}`).join('')}` : units.join('_');
}

/**
 * The name an action group's file has on the board (".rob" is added by the caller): blanks as "_" when
 * the name holds only letters, digits, "_", "-", "." and blanks, else the hexadecimal form.
 */
export function boardFileName(name: string): string {
  return /^[A-Za-z0-9_. -]*$/.test(name) ? name.replace(/ /g, '_') : tounicode(name, false);
}
