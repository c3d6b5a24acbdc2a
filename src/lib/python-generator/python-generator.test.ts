/*
 * Checks the generated Python as text, without running it. The tests describe block stacks with
 * XML helpers, load them into a new workspace and compare the resulting program, mostly character
 * by character. Three helpers build on each other: `gen` returns the whole program, `body` cuts
 * out what follows the start function's header, and `expr` strips the print around a single value.
 * The generator is one shared object whose `ACTION_GROUP` describes its latest run, so tests that
 * read it must do so right after generating. The last test compares the templates with the toolbox
 * of each device.
 */
import { describe, expect, it } from 'vitest';
import { makeToolboxXMLCode } from '../make-toolbox-xml';
import { Blockly, getWarningTexts } from '../../../platform/blocks';
import { Python, workspaceToPythonCode } from '.';
import { b, call, chain, comment, definition, f, num, reporter, start, sub, txt, val, variable, workspace } from './test-xml';

/**
 * Each argument becomes a top-level stack of a new workspace, in the order given. That order
 * matters: where two hats share a key, the first one is kept.
 */
const gen = (...stacks: string[]) => workspaceToPythonCode(workspace(...stacks));
/** The body of a start hat holding the blocks. */
const body = (...blocks: string[]) => gen(start(...blocks)).split('def start_main():\n')[1];
/** The code of a value block, printed inside a start hat. */
const expr = (block: string) => body(b('zarni_print_number', val('num', block))).replace(/^ {2}print\((.*)\)\n$/s, '$1');

describe('program layout', () => {
  // Pins the order of the parts: imports, variable initialisation, then the functions. The text
  // input '10' reaches the assignment as the number 10, and the `global` line stands directly
  // before the assignment, inside the loop, not at the top of the function.
  it('lays out the example program exactly', () => {
    const loop = b('control_forever', sub('SUBSTACK', b('control_wait', val('DURATION', num('1'))),
      b('data_setvariableto', variable('my var'), val('VALUE', txt('10')))));
    expect(gen(start(loop))).toBe(
      'import Korvalin\nimport time\n\n# initialize variables\n_my_var = 0\n\n\n@Korvalin.start_main\ndef start_main():\n' +
        '  while True:\n    time.sleep(1)\n    global _my_var\n    _my_var = 10\n',
    );
  });

  it('gives the empty text for an empty workspace', () => {
    expect(workspaceToPythonCode(new Blockly.Workspace())).toBe('');
  });

  // The blank lines before the first function stay even when nothing precedes them, while the `#
  // initialize variables` heading appears only together with entries.
  it('begins with two empty lines without imports, and has no variables line without variables', () => {
    expect(gen(definition('one', []))).toBe('\n\ndef one():\n  pass\n');
  });

  it('gives the same program through the library\'s generic entry', () => {
    const ws = workspace(start(b('zarni_show_felmar_action_group', f('ACITON_OPTION', 'wave'), val('times', num('1')))));
    const program = workspaceToPythonCode(ws);
    // Emptied by hand so that the last expectation can only hold if the generic entry fills the
    // list itself, and not through what the call above left behind.
    Python.ACTION_GROUP = [];
    expect(Python.workspaceToCode(ws)).toBe(program);
    expect(Python.ACTION_GROUP).toEqual(['wave']);
  });

  // Imports and variables are registered while a block is being generated, before it is decided
  // whether its stack belongs to the program. Dropping the stack's code does not undo them.
  it('keeps the registrations of a loose stack but not its code', () => {
    expect(gen(b('control_wait', val('DURATION', num('1'))))).toBe('import time\n\n');
    // The loose stack leaves `_n = 0` behind, but its `+=` statement is gone.
    expect(gen(start(b('zarni_stop')), b('data_changevariableby', variable('n'), val('VALUE', num('2'))))).toBe(
      'import Korvalin\nfrom Korvalin import Motor\n\n# initialize variables\n_n = 0\n\n\n@Korvalin.start_main\ndef start_main():\n  Motor.setSpeed(0,0)\n',
    );
  });

  // The start hats of both devices count as the same hat. The second one's body is dropped, yet
  // its wait block has already registered `import time`, which therefore follows the imports of
  // the first stack.
  it('keeps the first of two start hats, with the imports of both', () => {
    const code = gen(start(b('zarni_stop')), chain(b('zarni_toben_start_thread'), b('control_wait', val('DURATION', num('2')))));
    expect(code.match(/def start_main/g)).toHaveLength(1);
    expect(code).toContain('Motor.setSpeed(0,0)');
    expect(code).not.toContain('time.sleep');
    expect(code).toMatch(/^import Korvalin\nfrom Korvalin import Motor\nimport time\n/);
  });

  // Hats are filed by event and key, so the second A hat disappears. Procedures are not merged:
  // 'one' is defined twice and appears twice, at both positions.
  it('keeps one hat per key, every procedure, and threads in position order', () => {
    const key = (k: string) => b('zarni_when_key_click_thread', f('key', k));
    const code = gen(key('A'), definition('one', []), key('B'), key('A'), definition('two', []), definition('one', []));
    // The pattern picks only the decorator and `def` lines: six stacks minus the dropped hat leave
    // two hats of two lines and three procedures of one line, seven in all.
    expect(code.match(/^(def|@).*$/gm)).toEqual([
      '@Korvalin.Button_A.clicked', 'def on_button_A_clicked():', 'def one():', '@Korvalin.Button_B.clicked',
      'def on_button_B_clicked():', 'def two():', 'def one():',
    ]);
    // A procedure's def follows the stack before it after one empty line, a hat's after two.
    expect(code).toContain('  pass\n\n\n@Korvalin.Button_B.clicked\n');
    expect(code).toContain('  pass\n\ndef two():\n');
  });

  // The variable name 'default' contains "def", so a search in the generated text would take this
  // loose assignment for a function and keep it.
  it('tells threads from loose code by the top block, not by "def" in the text', () => {
    const code = gen(start(b('zarni_stop')), b('data_setvariableto', variable('default'), val('VALUE', txt('1'))));
    expect(code).toContain('_default = 0');
    expect(code).not.toContain('global _default');
    // A hat without a handler on the board must add neither its own text nor the statements below
    // it to the program.
    const ph = gen(chain(b('zarni_wifi_get_command_thread'), b('zarni_stop')));
    expect(ph).not.toContain('undefine');
    expect(ph).not.toContain('Motor.setSpeed');
  });

  // The comment is part of what a hat is filed under. The same hat with a comment is thus a
  // different entry, and both definitions stay in the program.
  it('keys a commented hat apart from an uncommented one of the same kind', () => {
    const code = gen(start(b('zarni_stop')), chain(b('zarni_toben_start_thread', comment('second')), b('zarni_stop')));
    expect(code.match(/def start_main/g)).toHaveLength(2);
    expect(code).toContain('\n# second\n\n@Korvalin.start_main\n');
  });

  // Each line of a comment gets its own `#`. The comment of a value block cannot stand inside the
  // expression, so it is moved above the statement, below the statement's own comment.
  it('writes comments at the left margin before the statement, nested ones after', () => {
    const stmt = b('zarni_print_number', comment('print it\ntwice'), val('num', b('operator_add', comment('sum'),
      val('NUM1', num('1')), val('NUM2', num('2')))));
    expect(body(stmt)).toBe('# print it\n# twice\n# sum\n  print((1+2))\n');
    // Inside a loop the comment is indented one level less than its statement. Python ignores the
    // indentation of comment lines, so the block structure is not affected.
    expect(body(b('control_forever', sub('SUBSTACK', b('zarni_stop', comment('halt')))))).toBe(
      '  while True:\n  # halt\n    Motor.setSpeed(0,0)\n',
    );
  });

  // Both fallbacks keep the program valid Python: a statement position needs a statement and an
  // expression needs a value. The warning is attached to the block itself and names its type.
  it('gives "pass" for a statement and 0 for a value without a template, with a warning', () => {
    const ws = workspace(start(b('zarni_fan_control', f('port', '1')), b('zarni_print_number', val('num', b('zarni_get_knob', f('port', '2'))))));
    expect(workspaceToPythonCode(ws).split('def start_main():\n')[1]).toBe('  pass\n  print(0)\n');
    const fan = ws.getAllBlocks(false).find((x) => x.type === 'zarni_fan_control')!;
    expect([...getWarningTexts(fan).values()][0]).toContain('zarni_fan_control');
    expect(body(b('control_if', val('CONDITION', b('zarni_ir_pressed', f('ir_key', 'A')))), b('zarni_music'))).toBe(
      '  if 0:\n    pass\n  pass\n',
    );
  });
});

describe('strings, numbers and names', () => {
  // Backslashes and both kinds of quotes are escaped, while the dollar sign is left alone. A line
  // break becomes a backslash followed by the break, which Python reads as a continuation, so the
  // break is not part of the string: "two" and "lines" print as "twolines". A carriage return is
  // written as an escape and does survive.
  it.each([
    ['\\"\'$', '"\\\\\\"\\\'$"'],
    ['two\nlines', '"two\\\nlines"'],
    ['cr\r', '"cr\\r"'],
    ['', '""'],
  ])('quotes %j as %s', (text, literal) => {
    expect(Python.quote_(text)).toBe(literal);
  });

  // Each character is written as its hexadecimal code, joined by underscores: n is 6e and é is e9.
  // The empty text stays empty even when the prefix is asked for.
  it.each([
    ['né', true, '_var_6e_e9'],
    ['né', false, '6e_e9'],
    ['', true, ''],
    ['', false, ''],
  ])('writes %j in hexadecimal (prefix %s) as %j', (text, prefix, id) => {
    expect(Python.tounicode(text, prefix)).toBe(id);
  });

  // The field is read the way JavaScript parses a leading number: blanks are skipped, trailing
  // letters are ignored, and the value is printed in its shortest form. Too large a number becomes
  // infinity, which Python can only write through `float`.
  it.each([
    ['3.0', '3'], ['  12abc', '12'], ['-0', '0'], ['1e21', '1e+21'], ['0.0000001', '1e-7'], ['.5', '0.5'],
    ['abc', 'NaN'], ['1e999', "float('inf')"],
  ])('reads the number field %j as %s', (field, code) => {
    // The NaN row is compared with 0, because a field without any number must not put the name NaN
    // into the program.
    expect(expr(b('math_number', f('NUM', field)))).toBe(code === 'NaN' ? '0' : code);
  });

  // 速 is 901f and 度 is 5ea6. The `_var_` prefix is needed because a hexadecimal code can begin
  // with a digit, which a Python name cannot.
  it('names variables with "_" and blanks as "_", or in hexadecimal when not English', () => {
    expect(gen(start(b('data_setvariableto', variable('my var'), val('VALUE', num('1'))),
      b('data_setvariableto', variable('速度'), val('VALUE', num('2')))))).toContain(
      '_my_var = 0\n_var_901f_5ea6 = 0\n',
    );
  });
});

describe('common templates', () => {
  // Each row holds a title, a value block and its expected expression. Number inputs left empty
  // become 0 and empty conditions become False. Inner results keep their own parentheses inside
  // outer ones, so (1+2)*3 is written with a doubled pair, which changes nothing in Python. The
  // letter block counts from 1 and Python from 0: letter 1 of "ab" is written "ab"[1-1], which is
  // "a".
  it.each([
    ['empty add', b('operator_add', val('NUM1', num('')), val('NUM2', num(''))), '(0+0)'],
    ['mathop sqrt of nothing', b('operator_mathop', f('OPERATOR', 'sqrt'), val('NUM', num(''))), 'math.sqrt(0)'],
    ['empty mod', b('operator_mod', val('NUM1', num('')), val('NUM2', num(''))), '(0%0)'],
    ['empty round', b('operator_round', val('NUM', num(''))), 'round(0)'],
    ['join of empty numbers', b('operator_join', val('STRING1', num('')), val('STRING2', num(''))), '(str(0)+str(0))'],
    ['empty letter of', b('operator_letter_of', val('LETTER', num('')), val('STRING', num(''))), '0[0-1]'],
    ['length of an empty number', b('operator_length', val('STRING', num(''))), 'len(0)'],
    ['log', b('operator_mathop', f('OPERATOR', 'log'), val('NUM', num('100'))), 'math.log(100,10)'],
    ['10 ^', b('operator_mathop', f('OPERATOR', '10 ^'), val('NUM', num('2'))), 'math.pow(10,2)'],
    ['nested precedence', b('operator_multiply', val('NUM1', b('operator_add', val('NUM1', num('1')), val('NUM2', num('2')))),
      val('NUM2', num('3'))), '(((1+2))*3)'],
    ['join', b('operator_join', val('STRING1', txt('a')), val('STRING2', txt('b'))), '(str("a")+str("b"))'],
    ['letter of', b('operator_letter_of', val('LETTER', num('1')), val('STRING', txt('ab'))), '"ab"[1-1]'],
    ['contains', b('operator_contains', val('STRING1', txt('ab')), val('STRING2', txt('b'))), '(str("ab").find(str("b")) > -1)'],
    ['random', b('operator_random', val('FROM', num('1')), val('TO', num(''))), 'random.randint(1,0)'],
    ['empty and', b('operator_and'), '(False and False)'],
    ['empty not', b('operator_not'), 'not (False)'],
    ['not inside a sum', b('operator_add', val('NUM1', num('1')), val('NUM2', b('operator_not'))), '(1+(not (False)))'],
    ['compare', b('operator_compare', f('key', '>='), val('OPERAND1', num('2')), val('OPERAND2', num('1'))), '(2>=1)'],
  ])('generates %s', (_name, block, code) => {
    expect(expr(block)).toBe(code);
  });

  // A whole count goes to `range` as it stands, while 2.5 is wrapped in `int`, since `range`
  // accepts only integers. Both loops use the name `count`; this is harmless because Python takes
  // the next value from the range object, so the inner loop cannot change how often the outer one
  // runs.
  it('writes the statements of the control blocks', () => {
    expect(body(b('control_repeat', val('TIMES', num('3')), sub('SUBSTACK', b('control_repeat', val('TIMES', num('2.5'))))))).toBe(
      '  for count in range(3):\n    for count in range(int(2.5)):\n      pass\n',
    );
    expect(body(b('control_if_else'))).toBe('  if False:\n    pass\n\n  else:\n    pass\n');
    // An empty condition is False, so both blocks become endless loops. Waiting is the same loop
    // with nothing but `pass` in it.
    expect(body(b('control_repeat_until'), b('control_wait_until'))).toBe(
      '  while not False:\n    pass\n\n  while not False:\n    pass\n',
    );
  });

  // The defaults differ: changing by an empty value adds 1, while setting to an empty text stores
  // 0.
  it('sets and changes variables, each with its own global line', () => {
    expect(body(
      b('data_setvariableto', variable('my var'), val('VALUE', txt('10'))),
      b('data_setvariableto', variable('my var'), val('VALUE', txt('hello'))),
      b('data_changevariableby', variable('my var'), val('VALUE', num(''))),
      b('data_setvariableto', variable('my var'), val('VALUE', txt(''))),
    )).toBe(
      '  global _my_var\n  _my_var = 10\n  global _my_var\n  _my_var = hello\n  global _my_var\n  _my_var+=1\n' +
        '  global _my_var\n  _my_var = 0\n',
    );
  });

  // The function name is the text before the first placeholder, so the word "times" is lost: 'jump
  // %s times %b' becomes `jump`. A Chinese name is turned into pinyin with underscores between the
  // syllables.
  it('defines and calls procedures with converted names', () => {
    const sig = 'jump %s times %b';
    const code = gen(
      definition(sig, ['n', 'ok'], call(sig, [reporter('n'), reporter('ok', 'boolean')])),
      definition('跳舞', []),
      start(call(sig, [txt('3'), '']), call(sig, [txt('abc'), '']), call(sig, [txt(' 1.50 '), b('operator_not')])),
    );
    expect(code).toContain('\ndef jump(n,ok):\n  jump(n, ok)\n');
    expect(code).toContain('\ndef tiao_wu():\n  pass\n');
    // Text arguments are passed as numbers: '3' gives 3, 'abc' gives 0 and ' 1.50 ' gives 1.5. An
    // empty boolean argument gives False.
    expect(code).toContain('  jump(3, False)\n  jump(0, False)\n  jump(1.5, (not (False)))\n');
  });
});

describe('device templates', () => {
  // `times` is the markup of a block, not a number; '' leaves the input empty.
  const ag = (name: string, times: string) => b('zarni_show_felmar_action_group', f('ACITON_OPTION', name), val('times', times));
  // An action group file keeps its name when that is plain English, with blanks as underscores. A
  // single other character, Chinese or a quote, switches the whole name to hexadecimal, so 'A挥'
  // becomes 41_6325. Board light 6 means all lights and uses `fill`; light 2 is set alone and then
  // needs `write`.
  it.each([
    ['an action group by name', ag('wave hand', num('1')), '  Korvalin.Robot.runActionGroup("wave_hand.rob",1,False)\n'],
    ['a Chinese action group', ag('挥手', num('2')), '  Korvalin.Robot.runActionGroup("6325_624b.rob",2,False)\n'],
    ['a mixed action group', ag('A挥', ''), '  Korvalin.Robot.runActionGroup("41_6325.rob",,False)\n'],
    ['an action group with a quote', ag('a"b', num('1')), '  Korvalin.Robot.runActionGroup("61_22_62.rob",1,False)\n'],
    ['an empty speed', b('zarni_move_args', f('oriention', '0'), val('speed', num(''))), '  Motor.setSpeed(0,0)\n'],
    ['a left turn', b('zarni_move', f('oriention', '2'), f('speed', '40')), '  Motor.setSpeed(-40,40)\n'],
    ['a left turn with an input', b('zarni_move_args', f('oriention', '2'), val('speed', num('40'))), '  Motor.setSpeed(40,-40)\n'],
    ['all board lights', b('zarni_rgblightArgs', f('light', '6'), f('red', '255'), f('green', '0'), f('blue', '0')),
      '  Korvalin.Neopixel_onboard.fill(255,0,0)\n'],
    ['one board light', b('zarni_rgblightArgs', f('light', '2'), f('red', '255'), f('green', '0'), f('blue', '0')),
      '  Korvalin.Neopixel_onboard.setItem(2,255,0,0)\n  Korvalin.Neopixel_onboard.write()\n'],
    ['light 3 by number', b('zarni_rgbIndex', val('index', num('3'))), '  Neopixel.setItem((255,0,0),2)\n'],
    ['light 7 by number', b('zarni_rgbIndex', val('index', num('7'))), '  Neopixel.setItem((255,0,0))\n'],
    ['a light by no number', b('zarni_rgbIndex'), '  Neopixel.setItem((255,0,0),-1)\n'],
    ['a Chinese word', b('zarni_asr_addword_chinese', val('num', num('1')), val('chinese', txt('你好'))), '  myasr.addWord(1,"ni hao")\n'],
    ['a mixed word', b('zarni_asr_addword_chinese', val('num', num('1')), val('chinese', txt('abc你'))), '  myasr.addWord(1,"abcni")\n'],
    ['the word NaN', b('zarni_asr_addword_chinese', val('num', num('1')), val('chinese', txt('NaN'))), '  myasr.addWord(1,"ni hao")\n'],
    ['an empty text to print', b('zarni_print_str', val('str', num(''))), '  print("Hello")\n'],
    ['an empty controller speed', b('zarni_psc_action_speed', val('num', num('1'))), '  PSC.setSpeed(1,)\n'],
  ])('writes %s', (_name, block, text) => {
    expect(body(block)).toBe(text);
  });

  // An empty function body is a syntax error in Python, so a hat with nothing below it gets
  // `pass`.
  it('gives a hat without body a pass line, and with one its body', () => {
    expect(gen(b('zarni_felmar_start_thread'))).toBe('import Korvalin\n\n\n@Korvalin.start_main\ndef start_main():\n  pass\n');
    expect(gen(start(b('zarni_stop')))).toMatch(/\ndef start_main\(\):\n {2}Motor\.setSpeed\(0,0\)\n$/);
    // The decorator is named after the port and the function after the chosen direction, so the
    // two names differ here.
    expect(gen(b('zarni_when_joystick_click_thread', f('port', '3'), f('select', 'UP')))).toBe(
      'import Korvalin\nimport Korvalin.Joystick\n\n\n@event.joystick_3_clicked\ndef on_joystick_UP_clicked():\n  pass\n',
    );
  });

  // Light belts are registered under a name containing their port, so the third belt block, again
  // on port 1, adds no line. The recognizer has one fixed name, `myasr`, so the second mode block
  // finds it present and port 4 remains.
  it('registers one object line per port, and one recognizer with the first port', () => {
    const belt = (port: string) => b('zarni_close_rgb_index', f('port', port), f('num', '15'));
    const mode = (port: string) => b('zarni_asr_setmode', f('port', port), f('mode', '0'));
    const code = gen(start(belt('1'), belt('2'), belt('1'), mode('4'), mode('5')));
    expect(code).toContain(
      '# initialize variables\nlightBelt_1 = Korvalin.Neopixel(Korvalin.Port(1),15)\nlightBelt_2 = Korvalin.Neopixel(Korvalin.Port(2),15)\n' +
        'myasr = Korvalin.ASR(Korvalin.Port(4))\n\n',
    );
  });

  // Both sensors use the name `extbutton_2`, so on the same port they compete for one entry. The
  // touch hat comes first and wins, and the key hat is dropped together with its motor statement.
  it('files a touch hat and a key hat on one port under one key', () => {
    const code = gen(b('zarni_when_touch_click_thread', f('port', '2')), chain(b('zarni_when_exkey_click_thread', f('port', '2')), b('zarni_stop')));
    // The two templates put the blank around the equals sign differently, so the pattern accepts
    // either spelling of the object line.
    expect(code.match(/extbutton_2= Korvalin|extbutton_2=Korvalin/g)).toHaveLength(1);
    expect(code.match(/def on_extbutton_2_clicked/g)).toHaveLength(1);
    expect(code).not.toContain('Motor.setSpeed');
  });

  // One block serves both readings; its type field selects the method, 1 for temperature and 2 for
  // humidity.
  it.each([
    ['temperature', '1', 'temphumiSensor_1.readTemp()'],
    ['humidity', '2', 'temphumiSensor_1.readHumidity()'],
  ])('reads the %s of a sensor', (_name, type, code) => {
    expect(expr(b('zarni_get_temp_and_humi', f('port', '1'), f('type', type)))).toBe(code);
  });

  // The list follows the code that ends up in the program. The second start hat is dropped as a
  // duplicate and the loose stack is not a function, so neither counts. A procedure counts even
  // though nothing calls it, and a repeated name stays in the list twice.
  it('lists the action groups of the program only', () => {
    const ag1 = (name: string) => b('zarni_show_toben_action_group', f('ACITON_OPTION', name), val('times', num('1')));
    // The program text is not needed here; the call is made for the list it leaves on the
    // generator.
    workspaceToPythonCode(workspace(
      chain(b('zarni_toben_start_thread'), ag1('wave hand'), ag1('挥手'), ag1('wave hand')),
      chain(b('zarni_felmar_start_thread'), ag1('second hat')),
      ag1('loose'),
      definition('dance', [], ag1('in a procedure')),
    ));
    expect(Python.ACTION_GROUP).toEqual(['wave hand', '挥手', 'wave hand', 'in a procedure']);
    // A second program without action groups proves that each run starts with an empty list.
    workspaceToPythonCode(workspace(start(b('zarni_stop'))));
    expect(Python.ACTION_GROUP).toEqual([]);
  });

  it('has a template for every robot toolbox block but the ones the board has no code for', () => {
    // Toolbox types that are allowed to have no template. The generator writes `pass` or 0 for
    // such a block and puts a warning on it.
    const none = new Set([
      'zarni_fan_control', 'zarni_control_water_pump', 'zarni_exkey_detect', 'zarni_touch_detect', 'zarni_matrixLed_show_num',
      'zarni_matrixLed_show_str', 'zarni_matrix_led', 'zarni_digital_pos_onoff', 'zarni_rgbexIndex', 'zarni_index_rgbex',
      'zarni_close_rgbex', 'zarni_oled_show_num', 'zarni_oled_show_str', 'zarni_oled_clear_show', 'zarni_set_num_index_rgb_index',
      'zarni_set_num_index_rgb_list', 'zarni_get_knob', 'zarni_get_slider', 'zarni_get_soilhumidity', 'zarni_get_water_humidity',
      'zarni_get_water_level', 'zarni_get_flame', 'zarni_get_water_temp', 'zarni_get_accel', 'zarni_get_gyro',
      'zarni_joystick_value', 'zarni_light_sensor',
      // control blocks of the toolbox that have no MicroPython form
      'control_stop', 'control_start_as_clone', 'control_create_clone_of', 'control_delete_this_clone',
      // shadows whose values the templates read as fields
      'field_slider', 'colour_picker', 'select', 'field_led_matrix',
    ]);
    // A set, since the same type can occur several times in one toolbox and in both devices'
    // toolboxes.
    const types = new Set<string>();
    for (const device of ['Felmar', 'Toben']) {
      const xml = makeToolboxXMLCode(false, 'target', '', true, device);
      // Reads the types straight from the toolbox text, shadows included, because a shadow inside
      // an input needs a template as much as a block does. The pattern expects `type` to be the
      // first attribute.
      for (const m of xml.matchAll(/<(?:block|shadow) type="([^"]+)"/g)) types.add(m[1]);
    }
    // A block newly added to a toolbox fails here until it gets a template or an entry in the set
    // above.
    const lacking = [...types].filter((t) => !Python.hasTemplate(t) && !none.has(t));
    expect(lacking).toEqual([]);
  });
});
