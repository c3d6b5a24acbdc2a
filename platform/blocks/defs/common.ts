/*
 * Describes the blocks that belong to no particular board: operators, variables, lists, and the
 * shadow blocks that serve as default contents of inputs. Each table is plain data built when the
 * module loads, in the same form as the board tables. An argument made with `num`, `txt` or `bool`
 * is an input for another block, while `menu` and `variable` keep their choice in the block. The
 * number and text shadows both use a free text field, so they do not reject what a saved program
 * holds.
 */
import { bool, menu, num, range, define, txt, variable, type BlockDef } from './shapes';

/**
 * Each value repeats the English label, so a program stores `floor` even where the menu shows
 * `abrunden`. The blank in `e ^` and `10 ^` is part of the value and must match exactly wherever
 * it is compared. `as const` keeps the entries as fixed tuples instead of loose arrays of strings.
 */
const mathops = [
  [['abs', '绝对值', 'Betrag'], 'abs'], [['floor', '向下取整', 'abrunden'], 'floor'], [['ceiling', '向上取整', 'aufrunden'], 'ceiling'],
  [['sqrt', '平方根', 'Wurzel'], 'sqrt'], [['sin', 'sin', 'sin'], 'sin'], [['cos', 'cos', 'cos'], 'cos'], [['tan', 'tan', 'tan'], 'tan'],
  [['asin', 'asin', 'asin'], 'asin'], [['acos', 'acos', 'acos'], 'acos'], [['atan', 'atan', 'atan'], 'atan'],
  [['ln', 'ln', 'ln'], 'ln'], [['log', 'log', 'log'], 'log'], [['e ^', 'e ^', 'e ^'], 'e ^'], [['10 ^', '10 ^', '10 ^'], '10 ^'],
] as const;

/**
 * Comparisons take `txt` inputs, so words can be compared as well as numbers, while
 * `operator_and`, `operator_or` and `operator_not` accept conditions. In `operator_operation` and
 * `operator_compare` the menu value is the operator sign itself. The marks follow the arguments,
 * not the reading order: `operator_letter_of` lists the position first and the text second, and
 * its Chinese text starts with `%2`.
 */
export const operatorDefs: BlockDef[] = [
  define('operator_add', 'reporter', 'operators', ['%1 + %2', '%1 + %2', '%1 + %2'], [num('NUM1'), num('NUM2')]),
  define('operator_subtract', 'reporter', 'operators', ['%1 - %2', '%1 - %2', '%1 - %2'], [num('NUM1'), num('NUM2')]),
  define('operator_multiply', 'reporter', 'operators', ['%1 * %2', '%1 * %2', '%1 * %2'], [num('NUM1'), num('NUM2')]),
  define('operator_divide', 'reporter', 'operators', ['%1 / %2', '%1 / %2', '%1 / %2'], [num('NUM1'), num('NUM2')]),
  // The operator choices are valid both in C and in MicroPython.
  define('operator_operation', 'reporter', 'operators', ['%1 %2 %3', '%1 %2 %3', '%1 %2 %3'], [
    num('NUM1'), menu('key', [['+', '+'], ['-', '-'], ['*', '*'], ['/', '/'], ['%', '%']]), num('NUM2'),
  ]),
  define('operator_random', 'reporter', 'operators', ['pick random %1 to %2', '在 %1 和 %2 之间取随机数', 'Zufallszahl von %1 bis %2'], [num('FROM'), num('TO')]),
  define('operator_gt', 'boolean', 'operators', ['%1 > %2', '%1 > %2', '%1 > %2'], [txt('OPERAND1'), txt('OPERAND2')]),
  define('operator_lt', 'boolean', 'operators', ['%1 < %2', '%1 < %2', '%1 < %2'], [txt('OPERAND1'), txt('OPERAND2')]),
  define('operator_equals', 'boolean', 'operators', ['%1 = %2', '%1 = %2', '%1 = %2'], [txt('OPERAND1'), txt('OPERAND2')]),
  define('operator_compare', 'boolean', 'operators', ['%1 %2 %3', '%1 %2 %3', '%1 %2 %3'], [
    txt('OPERAND1'), menu('key', [['>', '>'], ['<', '<'], ['==', '=='], ['>=', '>='], ['<=', '<='], ['!=', '!=']]), txt('OPERAND2'),
  ]),
  define('operator_and', 'boolean', 'operators', ['%1 and %2', '%1 与 %2', '%1 und %2'], [bool('OPERAND1'), bool('OPERAND2')]),
  define('operator_or', 'boolean', 'operators', ['%1 or %2', '%1 或 %2', '%1 oder %2'], [bool('OPERAND1'), bool('OPERAND2')]),
  define('operator_not', 'boolean', 'operators', ['not %1', '%1 不成立', 'nicht %1'], [bool('OPERAND')]),
  define('operator_join', 'reporter', 'operators', ['join %1 %2', '连接 %1 和 %2', 'verbinde %1 und %2'], [txt('STRING1'), txt('STRING2')]),
  define('operator_letter_of', 'reporter', 'operators', ['letter %1 of %2', '%2 的第 %1 个字符', 'Zeichen %1 von %2'], [num('LETTER'), txt('STRING')]),
  define('operator_length', 'reporter', 'operators', ['length of %1', '%1 的字符数', 'Länge von %1'], [txt('STRING')]),
  define('operator_contains', 'boolean', 'operators', ['%1 contains %2 ?', '%1 包含 %2 ?', '%1 enthält %2 ?'], [txt('STRING1'), txt('STRING2')]),
  define('operator_mod', 'reporter', 'operators', ['%1 mod %2', '%1 除以 %2 的余数', '%1 mod %2'], [num('NUM1'), num('NUM2')]),
  define('operator_round', 'reporter', 'operators', ['round %1', '四舍五入 %1', '%1 gerundet'], [num('NUM')]),
  define('operator_mathop', 'reporter', 'operators', ['%1 of %2', '%1 %2', '%1 von %2'], [menu('OPERATOR', mathops), num('NUM')]),
];

/**
 * `listDefs` can be called above its declaration because function declarations are hoisted. As an
 * arrow function in a `const` it would throw while the module loads.
 */
export const dataDefs: BlockDef[] = [
  define('data_variable', 'reporter', 'data', ['%1', '%1', '%1'], [variable('VARIABLE')]),
  define('data_setvariableto', 'stack', 'data', ['set %1 to %2', '将 %1 设为 %2', 'setze %1 auf %2'], [variable('VARIABLE'), txt('VALUE')]),
  define('data_changevariableby', 'stack', 'data', ['change %1 by %2', '将 %1 增加 %2', 'ändere %1 um %2'], [variable('VARIABLE'), num('VALUE')]),
  ...listDefs(),
];

/** The list blocks; only the stage view offers them. */
function listDefs(): BlockDef[] {
  // One argument object is used by all ten list blocks, so each has a field named `LIST` with the
  // same settings. Changing that object for a single block would affect the others. Its position
  // in the argument list varies: inserting takes item, index, list, but replacing takes index,
  // list, item.
  const list = variable('LIST', 'list', 'my list');
  // A style of their own lets list blocks be coloured apart from the variable blocks. The block
  // tests compare it with the colours of the toolbox category, so both have to change together.
  const style = 'data_lists';
  return [
    define('data_listcontents', 'reporter', style, ['%1', '%1', '%1'], [list]),
    define('data_addtolist', 'stack', style, ['add %1 to %2', '将 %1 加入 %2', 'füge %1 zu %2 hinzu'], [txt('ITEM'), list]),
    define('data_deleteoflist', 'stack', style, ['delete %1 of %2', '删除 %2 的第 %1 项', 'lösche %1 aus %2'], [num('INDEX'), list]),
    define('data_deletealloflist', 'stack', style, ['delete all of %1', '删除 %1 的全部项目', 'lösche alles aus %1'], [list]),
    define('data_insertatlist', 'stack', style, ['insert %1 at %2 of %3', '在 %3 的第 %2 项前插入 %1', 'füge %1 bei %2 in %3 ein'],
      [txt('ITEM'), num('INDEX'), list]),
    define('data_replaceitemoflist', 'stack', style, ['replace item %1 of %2 with %3', '将 %2 的第 %1 项替换为 %3', 'ersetze Element %1 von %2 durch %3'],
      [num('INDEX'), list, txt('ITEM')]),
    define('data_itemoflist', 'reporter', style, ['item %1 of %2', '%2 的第 %1 项', 'Element %1 von %2'], [num('INDEX'), list]),
    define('data_itemnumoflist', 'reporter', style, ['item # of %1 in %2', '%2 中第一个 %1 的编号', 'Nummer von %1 in %2'], [txt('ITEM'), list]),
    define('data_lengthoflist', 'reporter', style, ['length of %1', '%1 的项目数', 'Länge von %1'], [list]),
    define('data_listcontainsitem', 'boolean', style, ['%1 contains %2 ?', '%1 包含 %2 ?', '%1 enthält %2?'], [list, txt('ITEM')]),
  ];
}

/** Shadow blocks; their fields take whatever text the program holds. */
export const shadowDefs: BlockDef[] = [
  define('math_number', 'reporter', 'shadow', ['%1', '%1', '%1'], [{ kind: 'textfield', name: 'NUM', value: '0' }]),
  define('text', 'reporter', 'shadow', ['%1', '%1', '%1'], [{ kind: 'textfield', name: 'TEXT', value: '' }]),
  define('colour_picker', 'reporter', 'shadow', ['%1', '%1', '%1'], [{ kind: 'colour', name: 'COLOUR' }]),
  define('field_slider', 'reporter', 'shadow', ['%1', '%1', '%1'], [{ kind: 'slider', name: 'NUM', value: 0, min: 0, max: 255 }]),
  define('field_led_matrix', 'reporter', 'shadow', ['%1', '%1', '%1'], [{ kind: 'matrix', name: 'MATRIX' }]),
  define('select', 'reporter', 'shadow', ['%1', '%1', '%1'], [{ kind: 'select', name: 'SELECT', options: range(1, 8) }]),
];
