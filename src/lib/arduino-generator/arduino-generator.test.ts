/*
 * Checks the Arduino code that block programs are turned into. Most tests build project XML with
 * the helpers from test-programs, load it into a workspace and compare the sketch, or a piece of
 * it, down to tabs and empty lines, so a change of layout fails here as well as a change of
 * meaning. Others call the number, quoting and naming functions directly, or read block warnings
 * and board profiles. Arduino and Boards are shared objects, so what one test leaves in them is
 * there when the next one starts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Blockly, getWarningTexts, Msg, type Block, type Workspace } from '../../../platform/blocks';
import { Arduino, Boards, RESERVED_WORDS, addVariable, quote, variableIdentifier } from '.';
import { numberText } from './common';
import {
  block, changeVar, field, hat, isHat, isReporter, load, num, printOf, program, setVar, stack, toolboxBlocks, txt, value,
} from './test-programs';

const gen = (xml: string) => Arduino.workspaceToCode(load(xml));
const inArduino = (setup: string[], loop: string[] = [], vars: string[] = []) => gen(program([hat('arduino_start', setup, loop)], vars));
/** The setup mouth's code of a lone Arduino start hat holding the blocks. */
const setupCode = (...blocks: string[]) => {
  // Cuts from the head of setup to the head of loop, so declarations above and code in loop cannot
  // satisfy an assertion about setup.
  const sketch = inArduino(blocks);
  return sketch.slice(sketch.indexOf('void setup() {'), sketch.indexOf('void loop()'));
};
/**
 * The greedy group runs to the last closing bracket and semicolon on the line, so
 * Serial.println((0+0)); yields (0+0) with its own brackets. Without a match the result is
 * undefined.
 */
const printed = (reporter: string) => /Serial\.println\((.*)\);/.exec(setupCode(printOf(reporter)))?.[1];

// Puts console.log back after the tests that silence it, so the mock does not carry over.
afterEach(() => vi.restoreAllMocks());

describe('sketch assembly', () => {
  it('gives the exact sketch for a lone Arduino start hat', () => {
    expect(gen(program([hat('arduino_start', [], [])]))).toBe(
      '#include<Arduino.h>\n\nvoid setup() {\n \n}\n\nvoid loop() {\n\n}',
    );
  });

  it('lays out a Pexo sketch with its objects, prelude, battery guard and the loop entries of blocks', () => {
    // One block in the loop mouth has to show up in four places: the boardIr object, begin() in
    // setup, startDecode() at the start of loop, and its own if after that.
    const sketch = gen(program([hat('pexo_start', [], [block('control_if', value('CONDITION', block('pexo_ir_pressed')))])]));
    expect(sketch.startsWith('#include<Arduino.h>\n#include <TLHead.h>\n#include <TLBoard.h>\n\ndouble angle_rad = PI/180.0;\n')).toBe(true);
    expect(sketch).toContain('TLBoardIR boardIr(13);\n');
    expect(sketch).toContain('void setup() {\n boardIr.begin();\n  rgbLED.setColor(0,0);\n rgbLED.show();\n matrixLed.setColorIndex(1);\n matrixLed.setBrightness(6);\n\n}\n\n');
    expect(sketch).toContain(' }\nelse {\n lowBattery = false;\n}\n\n\n\nboardIr.startDecode();\n\n\tif(boardIr.keyPressed(IR_KEY_A)){\n\t}\n\n}');
  });

  it('puts the setup-and-loop block\'s setup code last in setup, after an empty line', () => {
    const functions = `<block type="arduino_functions" x="0" y="0"><statement name="SETUP_FUNC">${block('time_delay', value('DELAY_TIME_MILI', num(7)))}</statement></block>`;
    const start = hat('arduino_start', [block('servo_write', field('SERVO_PIN', '9'), value('SERVO_ANGLE', num(10)))], [], 100);
    const sketch = gen(program([functions, start]));
    // The expected order is the servo's attach line, then delay(7) from the separate block, then
    // the write from the hat's own stack.
    expect(sketch).toContain('void setup() {\n myServo9.attach(9);\n \n\tdelay(7);\n\n \tmyServo9.write(10);\n\n}');
  });

  it('places procedures of the older family in the function section', () => {
    const def = `<block type="procedures_defreturn" x="0" y="0"><mutation><arg name="a"></arg></mutation><field name="NAME">twice it</field>${value('RETURN', num(4))}</block>`;
    const call = printOf(`<block type="procedures_callreturn"><mutation name="twice it"><arg name="a"></arg></mutation>${value('ARG0', num(3))}</block>`);
    const sketch = gen(program([def, hat('arduino_start', [call], [], 100)]));
    // Blanks in a procedure name become underscores, but unlike a variable it gets no leading one.
    // The call must use the same name.
    expect(sketch).toContain('\n\nint twice_it(int a) {\n  return 4;\n}\n\n\nvoid setup() {');
    expect(sketch).toContain('Serial.println(twice_it(3));');
  });

  it('registers the 82 reserved words once', () => {
    expect(RESERVED_WORDS).toHaveLength(82);
    // The tests above have already generated several sketches, so a word list that grew with each
    // run would hold pinMode more than once by now.
    expect(Arduino.RESERVED_WORDS_.split(',').filter((w) => w === 'pinMode')).toHaveLength(1);
  });

  it('a second start hat and blocks registering after a hat never make generation throw', () => {
    const loose = `<block type="serial_setup" x="0" y="400">${field('SERIAL_ID', 'Serial')}${field('SPEED', '9600')}</block>`;
    const twice = program([hat('arduino_start', [], [], 0), hat('pexo_start', [], [], 200), loose]);
    const sketch = gen(twice);
    // Each start hat writes a complete sketch with its own include line, hence two of them.
    expect(sketch.match(/#include<Arduino.h>/g)).toHaveLength(2);
    // Generating the same program again must give the same text, so nothing registered during the
    // first run may leak into the second.
    expect(gen(twice)).toBe(sketch);
  });

  it('generates nothing for device and variable blocks outside a start hat, but a loose if still generates', () => {
    expect(gen(program([stack([block('pexo_motor1_speed_set', value('speed', num(5))), setVar('x', num(1))])], ['x']))).toBe('');
    // The missing condition falls back to false, and the motor block that gives nothing on its own
    // does generate inside the if.
    expect(gen(program([block('control_if', `<statement name="SUBSTACK">${block('pexo_motor1_speed_set', value('speed', num(5)))}</statement>`)]))).toBe(
      'if(false){\n\tmotor1.reverseRun(5);\n}\n',
    );
  });

  it('follows a stack taken out of its start hat, split and put back, generating on the same blocks each time', () => {
    const write = (pin: string) => block('arduino_digital_output', field('pin_menu', pin), field('output', 'HIGH'));
    const ws = load(program([hat('arduino_start', [], [write('13'), write('12'), write('11')])]));
    const [start] = ws.getTopBlocks(false);
    // Descendants include the shadow blocks in the inputs; without the filter one of them could
    // take the place of the second write block.
    const [first, second] = start.getInputTargetBlock('SUBSTACK2')!.getDescendants(false).filter((b) => !b.isShadow());
    // Lists the written pins in sketch order, generating from the same live workspace each time,
    // so anything remembered about a block's earlier place would show.
    const written = () => [...Arduino.workspaceToCode(ws).matchAll(/digitalWrite\((\d+),/g)].map((m) => m[1]).join(' ');
    expect(written()).toBe('13 12 11');
    // Unplugging without healing takes the blocks below along: 12 leaves together with 11, and
    // only 13 stays.
    second.unplug(false);
    expect(written()).toBe('13');
    first.unplug(false);
    expect(written()).toBe('');
    // Connecting the block for 12 brings 11 back with it, as the two were never separated.
    start.getInput('SUBSTACK2')!.connection!.connect(second.previousConnection!);
    expect(written()).toBe('12 11');
    // The block after 12 is 11, so 13 now goes to the end of the stack.
    second.getNextBlock()!.nextConnection!.connect(first.previousConnection!);
    expect(written()).toBe('12 11 13');
  });

  it('writes block comments as // lines above the code', () => {
    const commented = `<block type="control_wait"><comment pinned="false" h="80" w="160">wait here\nfor a while</comment>${value('DURATION', num(1))}</block>`;
    // Each line of the comment gets its own slashes and the indent of the code below. The seconds
    // are written out as 1*1000, not worked out beforehand.
    expect(setupCode(commented)).toContain('\t// wait here\n\t// for a while\n\tdelay(1*1000);\n');
  });
});

describe('variables', () => {
  // A plain name keeps its text behind an underscore. One character such as 变 or ; switches the
  // whole name to hex codes, so a变 becomes 61 and 53d8, including the ordinary letter.
  it.each([
    ['my var', '_my_var'],
    ['变量', '_var_53d8_91cf'],
    ['a变', '_var_61_53d8'],
    ['x;y', '_var_78_3b_79'],
  ])('the variable %s becomes %s', (name, id) => {
    const sketch = inArduino([setVar(name, num(1))], [], [name]);
    expect(sketch).toContain(`double ${id};\n`);
    expect(sketch).toContain(`\t${id}=1;\n`);
  });

  it('shares one declaration between a b and a_b', () => {
    const sketch = inArduino([setVar('a b', num(1)), setVar('a_b', num(2))], [], ['a b', 'a_b']);
    // Both names turn into _a_b, and a second declaration of the same name would not compile.
    expect(sketch.match(/double _a_b;/g)).toHaveLength(1);
  });

  it('sets 0 and changes by 1 for empty number fields, and takes a quoted number as a number', () => {
    // The empty field falls back to 0 when setting but to 1 when changing. A text that reads as a
    // number loses its quotes, while a;b stays a string.
    expect(setupCode(setVar('x', num('')), changeVar('x', num('')), setVar('x', txt('5')), setVar('x', txt('a;b')))).toContain(
      '\t_x=0;\n\t_x+=1;\n\t_x=5;\n\t_x="a;b";\n',
    );
  });

  it('keeps the first text of a tag unless asked to overwrite, in its place', () => {
    // Starts from an empty variable table; entries left by earlier sketches would break the exact
    // list checked at the end.
    Arduino.init(new Blockly.Workspace());
    addVariable('a', 'int a;');
    addVariable('b', 'int b;');
    // The result tells whether the text was stored: the tag a is taken, so this one is dropped.
    expect(addVariable('a', 'long a;')).toBe(false);
    expect(addVariable('a', 'float a;', true)).toBe(true);
    // Overwriting an existing key in a Map keeps its position, so a still comes before b.
    expect([...Arduino.variables_.values()]).toEqual(['float a;', 'int b;']);
  });
});

describe('templates of the common blocks', () => {
  // Empty number inputs become 0 and missing conditions false. The brackets around -5 matter,
  // since 1--5 would be read as a decrement, and 1-1 turns the block's count from one into
  // charAt's count from zero.
  it.each([
    ['(0+0)', block('operator_add', value('NUM1', num('')), value('NUM2', num('')))],
    ['(1-(-5))', block('operator_subtract', value('NUM1', num(1)), value('NUM2', num(-5)))],
    ['(false&false)', block('operator_and')],
    ['(false|(1>2))', block('operator_or', value('OPERAND2', block('operator_gt', value('OPERAND1', num(1)), value('OPERAND2', num(2)))))],
    ['(!false)', block('operator_not')],
    ['(String(0)+String(0))', block('operator_join', value('STRING1', num('')), value('STRING2', num('')))],
    ['String("ab").charAt(1-1)', block('operator_letter_of', value('LETTER', num(1)), value('STRING', txt('ab')))],
    ['fmod(0,3)', block('operator_mod', value('NUM1', num('')), value('NUM2', num(3)))],
    ['(String("ab").indexOf(String("b"))!=-1)', block('operator_contains', value('STRING1', txt('ab')), value('STRING2', txt('b')))],
    ['pow(10, 0)', block('operator_mathop', field('OPERATOR', '10 ^'), value('NUM', num('')))],
  ])('gives %s', (code, reporter) => {
    expect(printed(reporter)).toBe(code);
  });

  // In C, log is the natural logarithm, so ln maps to log, and the block's log has to become
  // log10.
  it.each([
    ['ceiling', 'ceil(2)'], ['ln', 'log(2)'], ['log', 'log10(2)'], ['e ^', 'exp(2)'], ['10 ^', 'pow(10, 2)'], ['sqrt', 'sqrt(2)'], ['abs', 'abs(2)'],
  ])('maps the maths function %s to %s', (op, code) => {
    expect(printed(block('operator_mathop', field('OPERATOR', op), value('NUM', num(2))))).toBe(code);
  });

  it('seeds the random numbers once, with a reading of A0', () => {
    const code = setupCode(printOf(block('operator_random')), printOf(block('operator_random')));
    // Two random blocks share one seeding line.
    expect(code.match(/randomSeed\(analogRead\(A0\)\);/g)).toHaveLength(1);
  });

  it('names nested repeat counters apart, the inner one first', () => {
    const inner = block('control_repeat', value('TIMES', num(2)));
    const outer = block('control_repeat', value('TIMES', num('')), `<statement name="SUBSTACK">${inner}</statement>`);
    // The inner loop's code is generated before the outer loop picks its name, so the inner one
    // gets count and the outer one count2. The empty number of times becomes 0.
    expect(setupCode(outer)).toContain('\tfor (int count2 = 0; count2 < 0; count2++) {\n\t\tfor (int count = 0; count < 2; count++) {\n\t\t}\n\t}\n');
  });

  // The results are those of parseFloat turned back into text: reading stops at the first
  // character that does not fit, so 12abc gives 12 and 0x1A gives 0. Infinity is then written as
  // the C constant.
  it.each([
    ['1.50', '1.5'], ['007', '7'], ['1e3', '1000'], ['-0', '0'], ['12abc', '12'], ['0x1A', '0'], ['0.000001', '0.000001'],
    ['1e21', '1e+21'], ['1.5e-7', '1.5e-7'], ['Infinity', 'INFINITY'], ['-Infinity', '-INFINITY'], ['', 'NaN'], ['abc', 'NaN'],
  ])('reads the number field %j as %s', (text, out) => {
    expect(numberText(text)).toBe(out);
  });

  // The expected texts are escaped once more for TypeScript: It's comes out with one backslash
  // before the apostrophe. A dollar sign needs none.
  it.each([
    ["It's", '"It\\\'s"'],
    ['say "hi"', '"say \\"hi\\""'],
    ['a\\b', '"a\\\\b"'],
    ['two\nlines\ttab', '"two\\nlines\\ttab"'],
    ['$5', '"$5"'],
  ])('quotes %j as the C literal %s', (text, literal) => {
    expect(quote(text)).toBe(literal);
  });
});

describe('device templates', () => {
  it('gives quoted texts for empty number fields in text inputs', () => {
    const code = setupCode(
      block('arduino_serial_print', value('value', num(''))),
      block('pexo_bluetooth_name_set', value('value', num(''))),
      block('pexo_bluetooth_send_str', value('value', num(''))),
      block('pexo_matrixLed_show_str', value('posx', num('')), value('posy', num(2)), value('str', num(''))),
    );
    // Each text input has its own fallback, already in quotes; a bare 0 would be the wrong kind of
    // argument here.
    expect(code).toContain('Serial.println("Hello");');
    expect(code).toContain('bluetooth.setName("Pexo");');
    expect(code).toContain('bluetooth.sendData("Hello");');
    // The empty x becomes 0, and the y of 2 is written with its offset as 2+7 instead of 9.
    expect(code).toContain('matrixLed.drawStr(0,2+7,"Hi");');
  });

  it('falls back for empty number fields and passes other fields through their menus', () => {
    const code = setupCode(
      block('arduino_analog_output', field('pin_menu', '13'), value('value', num(''))),
      block('arduino_serial_begin', value('value', num(''))),
      block('pexo_motor2_speed_set', value('speed', num(''))),
      block('pexo_matrixLed_show_time', value('hour', num('')), value('minute', num(''))),
      block('pexo_led_color_1_set', value('valueRed', num('')), value('valueGreen', num(2)), value('valueBlue', num(3))),
    );
    // The fallback depends on the block: 100 here, 115200 for the serial speed, 0 for the motor
    // and 12 for the hour.
    expect(code).toContain('analogWrite(13,100);');
    expect(code).toContain('Serial.begin(115200);');
    expect(code).toContain('motor2.reverseRun(0);');
    expect(code).toContain('matrixLed.showClock(12,0,1);');
    // The last three arguments are the colour: red 0 from the empty field, then 2 and 3 as given.
    expect(code).toContain('rgbLED.setColor(0,0,2,3);');
  });

  it('declares one temperature probe per pin, and each block reads the probe on its own pin', () => {
    const probe = (pin: string) => printOf(block('pexo_get_temperature', field('pin', pin)));
    const sketch = inArduino([probe('A0'), probe('A1'), probe('A0')]);
    // The object name contains the pin, so the third block finds ds_A0 already declared and only
    // adds a reading.
    expect(sketch).toContain('TLDS18S20 ds_A0(A0);\n\nTLDS18S20 ds_A1(A1);\n');
    expect(sketch.match(/TLDS18S20 /g)).toHaveLength(2);
    expect(sketch).toContain('\tSerial.println(ds_A0.getTemp());\n\tSerial.println(ds_A1.getTemp());\n\tSerial.println(ds_A0.getTemp());\n');
  });

  it('writes the bitmap bytes with the line break after the eighth', () => {
    // 32 hex digits make 16 bytes. Rising lower-case digits followed by falling upper-case ones
    // reveal a swapped byte or a changed letter case.
    const bits = '0123456789abcdefFEDCBA9876543210';
    expect(setupCode(block('pexo_matrix_led', field('matrixled', bits), value('posx', num(1)), value('posy', num(2))))).toContain(
      '\t drawTemp = new unsigned char[16]{\n\t0x01,0x23,0x45,0x67,0x89,0xab,0xcd,0xef\n\t,0xFE,0xDC,0xBA,0x98,0x76,0x54,0x32,0x10};\n' +
        '\tmemcpy(drawBuffer,drawTemp,16);\n\tdelete[] drawTemp;\n\tmatrixLed.drawBitmap(1,2,16,drawBuffer);\n\t}\n',
    );
  });

  // Three kinds of input are covered: an unknown menu value becomes 0, a malformed picture becomes
  // zero bytes, and a text stays inside its string literal.
  it.each([
    ['a menu value that is none of its options', block('arduino_digital_output', field('pin_menu', '13);system("x'), field('output', 'HIGH')), 'digitalWrite(0,HIGH);'],
    ['a picture that is not 32 hex digits', block('pexo_matrix_led', field('matrixled', '0");evil();//'), value('posx', num(0)), value('posy', num(0))), '0x00,0x00'],
    ['a text with quotes and a line break', printOf(txt('a");x();("&#10;b')), 'Serial.println("a\\");x();(\\"\\nb");'],
  ])('keeps %s from a project file out of the code', (_name, xml, expected) => {
    const code = setupCode(xml);
    expect(code).toContain(expected);
    // The expected text could be present next to stray code, so its absence is checked too. The
    // last alternative matches x(); only at the start of a line, which leaves the quoted one
    // alone.
    expect(code).not.toMatch(/system\("x|evil\(\)|\n\s*x\(\);/);
  });

  it('registers the colour sensor or the motion sensor and adds no statement', () => {
    const colour = inArduino([block('pexo_choose_Ext_mode', field('workmode', '1'))]);
    expect(colour).toContain('#include "SparkFun_APDS9960/SparkFun_APDS9960.h"\n');
    expect(colour).toContain('SparkFun_APDS9960 apds = SparkFun_APDS9960();\n');
    expect(colour).not.toContain('MPU6050');
    const motion = inArduino([block('pexo_choose_Ext_mode', field('workmode', '2'))]);
    expect(motion).toContain('#include "MPU6050/MPU6050.h"\n');
    expect(motion).toContain(' accelgyro.initialize();\n');
    // Only the registered initialize() call is in setup; the block itself adds no line to the
    // body.
    expect(motion).toContain('void setup() {\n accelgyro.initialize();\n\n \n}');
  });

  it('writes the block type to the console when it generates the Bluetooth name block', () => {
    // The empty implementation keeps the output quiet while the spy still records the call.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setupCode(block('pexo_bluetooth_name_set', value('value', txt('car'))));
    expect(log).toHaveBeenCalledWith('pexo_bluetooth_name_set');
  });
});

describe('pins', () => {
  it('warns when a pin is reserved for another kind and clears the warning when it matches again', () => {
    // Both blocks use pin 13. The tone block comes first and reserves it as OUTPUT, so the warning
    // lands on the servo block.
    const ws: Workspace = load(program([hat('arduino_start', [
      block('io_tone', field('TONEPIN', '13'), value('FREQUENCY', num(440))),
      block('servo_write', field('SERVO_PIN', '13'), value('SERVO_ANGLE', num(10))),
    ], [])]));
    Arduino.workspaceToCode(ws);
    const servo = ws.getAllBlocks(false).find((b) => b.type === 'servo_write') as Block;
    // The placeholders are the pin, the block's label, the kind it asks for and the kind the pin
    // already has.
    const expected = Msg.ARD_PIN_WARN1.replace('%1', '13').replace('%2', 'Servo Write').replace('%3', 'SERVO').replace('%4', 'OUTPUT');
    expect(getWarningTexts(servo).get('Servo Write')).toBe(expected);
    // Pin 12 is free, but the old warning is expected to go once the code has been generated
    // again.
    servo.setFieldValue('12', 'SERVO_PIN');
    Arduino.workspaceToCode(ws);
    expect(getWarningTexts(servo).get('Servo Write') ?? null).toBeNull();
  });
});

describe('every toolbox block', () => {
  const types = [...new Set([...toolboxBlocks('Arduino'), ...toolboxBlocks('Pexo')].map((b) => b.type))];
  // For a type found in both toolboxes the later entry wins, so the Pexo version of the XML is the
  // one tested.
  const xmlOf = new Map([...toolboxBlocks('Arduino'), ...toolboxBlocks('Pexo')].map((b) => [b.type, b.xml]));

  it.each(types)('%s generates alone and in both mouths of both start hats', (type) => {
    const xml = xmlOf.get(type)!;
    expect(typeof gen(program([xml]))).toBe('string');
    // A start hat cannot sit inside another hat's mouth, so such blocks are only tested alone.
    if (isHat(type)) return;
    // A reporter has an output instead of statement connections and needs a print block around it
    // to fit into a mouth.
    const inner = isReporter(type) ? printOf(xml) : xml;
    for (const start of ['arduino_start', 'pexo_start'] as const) {
      expect(gen(program([hat(start, [inner], [])]))).toContain('void loop() {');
      expect(gen(program([hat(start, [], [inner])]))).toContain('void loop() {');
    }
  });
});

describe('board profiles', () => {
  it('keeps the selection for an unknown board and says so on the console', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    Boards.changeBoard(new Blockly.Workspace(), 'nope');
    // Depends on uno being selected at this point; no test above selects another board.
    expect(Boards.selected).toBe(Boards.profiles.uno);
    expect(log).toHaveBeenCalledWith('Tried to set non-existing Arduino board: nope');
  });

  it('shares the lists of a duplicated profile and keeps the source flag when none is given', () => {
    expect(Boards.profiles.yun.compilerFlag).toBe('arduino:avr:leonardo');
    expect(Boards.profiles.duemilanove_168p.name).toBe('Arduino Nano 168p');
    // Compares identity, not content: the two profiles hold the same array, so changing the pins
    // of one changes the other.
    expect(Boards.profiles.nano_168.digitalPins).toBe(Boards.profiles.nano_328.digitalPins);
    expect(Boards.profiles.uno.digitalPins).toHaveLength(20);
    expect(Boards.profiles.atmel_atmega328pb_xplained_mini.builtinButton).toBeUndefined();
  });

  it('warns when a pin menu loses the pin it holds', () => {
    const ws = load(program([block('servo_read', field('SERVO_PIN', '7'))]));
    const servo = ws.getTopBlocks(false)[0];
    // Pin 7 is among the digital pins but not the PWM pins, so narrowing the menu raises the
    // warning and going back to the digital list clears it.
    Boards.refreshBlockFieldDropdown(servo, 'SERVO_PIN', 'pwmPins');
    expect(getWarningTexts(servo).get('bPin')).toBe('The old pin value 7 is no longer available.');
    Boards.refreshBlockFieldDropdown(servo, 'SERVO_PIN', 'digitalPins');
    expect(getWarningTexts(servo).get('bPin') ?? null).toBeNull();
  });

  it('makes variable identifiers from plain names unchanged but for blanks', () => {
    // Capitals and digits stay as they are; just the blank is replaced, and the leading underscore
    // is added as for every variable above.
    expect(variableIdentifier('Speed 2')).toBe('_Speed_2');
  });
});

