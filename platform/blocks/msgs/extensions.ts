/*
 * Holds the texts of the extension blocks, their menus and their categories, and turns them into
 * one table per locale. Texts are written as tuples with the translations side by side, partly by
 * hand and partly generated for numbered or repetitive menus, then merged into a single record by
 * id. The last step splits that record by locale. The message table in index.ts spreads the result
 * after the block and toolbox texts, so an id that also occurs there takes its text from here.
 */
import type { Texts } from '../defs/shapes';
import { messageLocales, type LocaleTables, type MessageLocale } from './locales';

/**
 * The position in this list decides the number in both the id and the label: 'Snare Drum' comes
 * first and becomes MUSIC_DRUM_1, 'Cuica' comes last and becomes MUSIC_DRUM_18. Inserting or
 * moving an entry therefore renumbers the ones after it, so a new drum belongs at the end.
 */
const drums: Texts[] = [
  ['Snare Drum', '小军鼓', 'Snare-Drum'],
  ['Bass Drum', '低音鼓', 'Bass-Drum'],
  ['Side Stick', '鼓边敲击', 'Side-Stick'],
  ['Crash Cymbal', '碎音钹', 'Crash-Becken'],
  ['Open Hi-Hat', '开合音踩镲', 'Offene Hi-Hat'],
  ['Closed Hi-Hat', '闭合音踩镲', 'Geschlossene Hi-Hat'],
  ['Tambourine', '铃鼓', 'Tamburin'],
  ['Hand Clap', '拍手', 'Klatschen'],
  ['Claves', '音棒', 'Claves'],
  ['Wood Block', '木鱼', 'Holzblock'],
  ['Cowbell', '牛铃', 'Kuhglocke'],
  ['Triangle', '三角铁', 'Triangel'],
  ['Bongo', '邦戈鼓', 'Bongo'],
  ['Conga', '康加鼓', 'Conga'],
  ['Cabasa', '卡巴萨', 'Cabasa'],
  ['Guiro', '刮瓜', 'Guiro'],
  ['Vibraslap', '颤音器', 'Vibraslap'],
  ['Cuica', '锯加鼓', 'Cuica'],
];

/**
 * Numbered by position like the drums, from MUSIC_INSTRUMENT_1 for 'Piano' to MUSIC_INSTRUMENT_21
 * for 'Synth Pad'. The order has to stay as it is for the ids to keep their meaning.
 */
const instruments: Texts[] = [
  ['Piano', '钢琴', 'Klavier'],
  ['Electric Piano', '电钢琴', 'E-Piano'],
  ['Organ', '风琴', 'Orgel'],
  ['Guitar', '吉他', 'Gitarre'],
  ['Electric Guitar', '电吉他', 'E-Gitarre'],
  ['Bass', '贝斯', 'Bass'],
  ['Pizzicato', '拨奏', 'Pizzicato'],
  ['Cello', '大提琴', 'Cello'],
  ['Trombone', '长号', 'Posaune'],
  ['Clarinet', '单簧管', 'Klarinette'],
  ['Saxophone', '萨克斯管', 'Saxophon'],
  ['Flute', '长笛', 'Querflöte'],
  ['Wooden Flute', '木长笛', 'Holzflöte'],
  ['Bassoon', '巴松管', 'Fagott'],
  ['Choir', '唱诗班', 'Chor'],
  ['Vibraphone', '颤音琴', 'Vibraphon'],
  ['Music Box', '八音盒', 'Spieluhr'],
  ['Steel Drum', '钢鼓', 'Steel Drum'],
  ['Marimba', '马林巴', 'Marimba'],
  ['Synth Lead', '合成主音', 'Synth-Lead'],
  ['Synth Pad', '合成柔音', 'Synth-Pad'],
];

/**
 * Ids and labels count from 1 while the array counts from 0. With the prefix MUSIC_DRUM, the
 * second entry (i = 1) gives the id MUSIC_DRUM_2 with the texts '(2) Bass Drum', '(2) 低音鼓' and
 * '(2) Bass-Drum'. The cast is needed because map returns a plain string array and loses the tuple
 * type.
 */
const numberedTexts = (prefix: string, names: Texts[]): Record<string, Texts> =>
  Object.fromEntries(names.map((t, i) => [`${prefix}_${i + 1}`, t.map((name) => `(${i + 1}) ${name}`) as unknown as Texts]));

/**
 * The letter keys and the key sequences are generated to avoid repeating their id prefixes. The
 * letter 'W' becomes MAKEYMAKEY_KEY_W with the text 'w' in all three languages, and LEFT_RIGHT
 * becomes MAKEYMAKEY_SEQ_LEFT_RIGHT with 'left right', '左 右' and 'links rechts'. The arrow keys
 * are spelled out by hand because their texts differ between the languages.
 */
const makeymakeyTexts: Record<string, Texts> = {
  CATEGORY_MAKEYMAKEY: ['Makey Makey', 'Makey Makey', 'Makey Makey'],
  MAKEYMAKEY_WHENKEY: ['when %1 key pressed', '当按下 %1 键', 'Wenn Taste %1 gedrückt wird'],
  MAKEYMAKEY_WHENSEQUENCE: ['when %1 pressed in order', '当依次按下 %1', 'Wenn %1 der Reihe nach gedrückt werden'],
  MAKEYMAKEY_ISKEY: ['key %1 pressed?', '按下 %1 键?', 'Taste %1 gedrückt?'],
  MAKEYMAKEY_KEY_SPACE: ['space', '空格', 'Leertaste'],
  MAKEYMAKEY_KEY_LEFT: ['left arrow', '←', 'Pfeil nach links'],
  MAKEYMAKEY_KEY_RIGHT: ['right arrow', '→', 'Pfeil nach rechts'],
  MAKEYMAKEY_KEY_UP: ['up arrow', '↑', 'Pfeil nach oben'],
  MAKEYMAKEY_KEY_DOWN: ['down arrow', '↓', 'Pfeil nach unten'],
  ...Object.fromEntries(['W', 'A', 'S', 'D', 'F', 'G'].map((k) => [`MAKEYMAKEY_KEY_${k}`, [k.toLowerCase(), k.toLowerCase(), k.toLowerCase()] as Texts])),
  ...Object.fromEntries(([
    ['LEFT_UP_RIGHT', ['left up right', '左 上 右', 'links oben rechts']],
    ['RIGHT_UP_LEFT', ['right up left', '右 上 左', 'rechts oben links']],
    ['LEFT_RIGHT', ['left right', '左 右', 'links rechts']],
    ['RIGHT_LEFT', ['right left', '右 左', 'rechts links']],
    ['UP_DOWN', ['up down', '上 下', 'oben unten']],
    ['DOWN_UP', ['down up', '下 上', 'unten oben']],
    ['UP_RIGHT_DOWN_LEFT', ['up right down left', '上 右 下 左', 'oben rechts unten links']],
    ['UP_LEFT_DOWN_RIGHT', ['up left down right', '上 左 下 右', 'oben links unten rechts']],
    ['UP_UP_DOWN_DOWN_LEFT_RIGHT_LEFT_RIGHT', ['up up down down left right left right', '上 上 下 下 左 右 左 右', 'oben oben unten unten links rechts links rechts']],
  ] as [string, Texts][]).map(([key, t]) => [`MAKEYMAKEY_SEQ_${key}`, t])),
};

/** Language names stand in their own language in every locale. */
const translateTexts: Record<string, Texts> = {
  CATEGORY_TRANSLATE: ['Translate', '翻译', 'Übersetzen'],
  TRANSLATE_GETTRANSLATE: ['translate %1 to %2', '将 %1 译为 %2', 'übersetze %1 nach %2'],
  TRANSLATE_GETVIEWERLANGUAGE: ['language', '语言', 'Sprache'],
  ...Object.fromEntries(
    ['English', '简体中文', 'Deutsch', 'Français', 'Español', 'Italiano', 'Português', 'Nederlands', 'Русский', '日本語', '한국어', 'العربية']
      .map((name, i) => [`TRANSLATE_LANG_${i + 1}`, [name, name, name] as Texts]),
  ),
};

// Texts of the pen, music and further extensions' extensions' blocks, menus and categories.
const texts: Record<string, Texts> = {
  CATEGORY_PEN: ['Pen', '画笔', 'Malstift'],
  PEN_CLEAR: ['erase all', '全部擦除', 'lösche alles'],
  PEN_STAMP: ['stamp', '图章', 'hinterlasse Abdruck'],
  PEN_PENDOWN: ['pen down', '落笔', 'schalte Stift ein'],
  PEN_PENUP: ['pen up', '抬笔', 'schalte Stift aus'],
  PEN_SETCOLOR: ['set pen color to %1', '将笔的颜色设为 %1', 'setze Stiftfarbe auf %1'],
  PEN_CHANGECOLORPARAM: ['change pen %1 by %2', '将笔的 %1 增加 %2', 'ändere Stift %1 um %2'],
  PEN_SETCOLORPARAM: ['set pen %1 to %2', '将笔的 %1 设为 %2', 'setze Stift %1 auf %2'],
  PEN_CHANGESIZE: ['change pen size by %1', '将笔的粗细增加 %1', 'ändere Stiftdicke um %1'],
  PEN_SETSIZE: ['set pen size to %1', '将笔的粗细设为 %1', 'setze Stiftdicke auf %1'],
  PEN_COLORMENU_COLOR: ['color', '颜色', 'Farbe'],
  PEN_COLORMENU_SATURATION: ['saturation', '饱和度', 'Sättigung'],
  PEN_COLORMENU_BRIGHTNESS: ['brightness', '亮度', 'Helligkeit'],
  PEN_COLORMENU_TRANSPARENCY: ['transparency', '透明度', 'Transparenz'],
  CATEGORY_MUSIC: ['Music', '音乐', 'Musik'],
  MUSIC_PLAYDRUM: ['play drum %1 for %2 beats', '击打 %1 %2 拍', 'spiele Schlagzeug %1 für %2 Schläge'],
  MUSIC_REST: ['rest for %1 beats', '休止 %1 拍', 'pausiere %1 Schläge'],
  MUSIC_PLAYNOTE: ['play note %1 for %2 beats', '演奏音符 %1 %2 拍', 'spiele Ton %1 für %2 Schläge'],
  MUSIC_SETINSTRUMENT: ['set instrument to %1', '将乐器设为 %1', 'setze Instrument auf %1'],
  MUSIC_SETTEMPO: ['set tempo to %1', '将演奏速度设定为 %1', 'setze Tempo auf %1'],
  MUSIC_CHANGETEMPO: ['change tempo by %1', '将演奏速度增加 %1', 'ändere Tempo um %1'],
  MUSIC_GETTEMPO: ['tempo', '演奏速度', 'Tempo'],
  ...makeymakeyTexts,
  ...translateTexts,
  ...numberedTexts('MUSIC_DRUM', drums),
  ...numberedTexts('MUSIC_INSTRUMENT', instruments),
};

/**
 * The position of a locale in messageLocales selects the text in each tuple: 'zh-cn' is at 1, so
 * PEN_STAMP gives '图章'. Reordering messageLocales without reordering the tuples would put texts
 * under the wrong language, and a new locale needs a further text in every tuple. The cast
 * restores the per-locale type that Object.fromEntries cannot infer.
 */
export const extensionMessages: LocaleTables = Object.fromEntries(
  messageLocales.map((locale: MessageLocale, i) => [locale, Object.fromEntries(Object.entries(texts).map(([key, t]) => [key, t[i]]))]),
) as unknown as LocaleTables;
