// Generated sketches built with the real Arduino builder, and run on the simulated Uno.
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Arduino } from '../../src/lib/arduino-generator';
import {
  block, changeVar, field, getVar, hat, load, num, printOf, program, setVar, stack, toolboxProgram, txt, value,
} from '../../src/lib/arduino-generator/test-programs';
import { buildSketch, makeTempDir, runHex, useBoardCleanup } from '../support/boards';

useBoardCleanup();

// One build folder for the whole file keeps the builder's cache warm.
const work = makeTempDir('arduino-generator-build', true);

/** Builds with the host's own builder arguments. */
async function build(sketch: string): Promise<{ ok: boolean; hex: string; report: string }> {
  // The builder's limit of 60 seconds is half of the 120 seconds most tests here allow, which
  // leaves time for the simulated run after it.
  const r = await buildSketch(sketch, { workDir: work, timeoutMs: 60000 });
  // Both output streams are joined, since the error text may come on either, and the builder's
  // `===info` lines are dropped so that the report holds mainly the errors.
  const errors = `${r.stdout}\n${r.stderr}`.split('\n').filter((l) => !l.startsWith('===info')).join('\n');
  const report = `--- sketch ---\n${sketch}\n--- builder (exit ${r.code}) ---\n${errors}`;
  return { ok: r.code === 0, hex: r.hex, report };
}

/**
 * Turns workspace XML into a sketch, builds it and returns the path of the hex file, ready for
 * `runHex`.
 */
async function expectBuilds(xml: string): Promise<string> {
  const sketch = Arduino.workspaceToCode(load(xml));
  const result = await build(sketch);
  // The failed assertion below would say only that the sketch did not build, so the report with
  // source and errors is printed before it throws.
  if (!result.ok) console.error(result.report);
  expect(result.ok, 'the sketch builds').toBe(true);
  // An exit code of 0 alone does not show that the builder wrote its output, and a run needs the
  // file.
  expect(existsSync(result.hex)).toBe(true);
  return result.hex;
}

/**
 * Names of the operator field, each built into one print block in the table below. The arc
 * functions `asin` and `acos` get 0.5 there because they are defined only from -1 to 1; the others
 * get 2.5.
 */
const MATHOPS = ['abs', 'floor', 'ceiling', 'sqrt', 'sin', 'cos', 'tan', 'asin', 'acos', 'atan', 'ln', 'log', 'e ^', '10 ^'];

/** A procedure of the older family, placed before the start hat. */
const twice = `<block type="procedures_defreturn" x="0" y="-100"><mutation><arg name="a"></arg></mutation><field name="NAME">twice</field>${value('RETURN', block('math_arithmetic', field('OP', 'MULTIPLY'), value('A', num(2)), value('B', num(2))))}</block>`;

/**
 * Each row is a test name and the workspace XML to build. These rows prove only that the C++
 * compiles and links, not what it prints, so a block whose result matters also needs a test on the
 * simulated Uno. Many inputs are left empty on purpose: `num('')` makes the generator fall back to
 * some value, and that fallback has to be valid C++ in its place.
 */
const compileTable: [string, string][] = [
  ['the Arduino toolbox inside an Arduino start hat', toolboxProgram('Arduino')],
  [
    'the Pexo toolbox with both extension modes and the blocks no toolbox offers',
    toolboxProgram('Pexo', [
      block('pexo_choose_Ext_mode', field('workmode', '2')),
      block('pexo_boardLed_set'),
      block('pexo_Ex_analog_output'),
      printOf(block('pexo_edgeSensor1_read')),
      printOf(block('pexo_edgeSensor2_read')),
      printOf(block('pexo_get_temperature', field('pin', 'A1'))),
    ]),
  ],
  [
    'variables with blanks and Chinese names, empty number fields and text fallbacks',
    program(
      [
        hat('pexo_start', [
          setVar('my var', num('')), changeVar('变量', num('')), setVar('a变', txt('7')),
          block('arduino_serial_print', value('value', num(''))),
          block('pexo_bluetooth_name_set', value('value', num(''))),
          block('pexo_bluetooth_send_str', value('value', num(''))),
          block('pexo_matrixLed_show_str', value('posx', num('')), value('posy', num('2')), value('str', num(''))),
          block('pexo_led_color_1_set', value('valueRed', num('')), value('valueGreen', num('1')), value('valueBlue', getVar('my var'))),
        ], [printOf(getVar('变量')), printOf(getVar('a变'))]),
      ],
      ['my var', '变量', 'a变'],
    ),
  ],
  [
    'every maths function and text with characters C must escape',
    program([
      hat(
        'arduino_start',
        [
          ...MATHOPS.map((op) => printOf(block('operator_mathop', field('OPERATOR', op), value('NUM', num(op === 'acos' || op === 'asin' ? 0.5 : '2.5'))))),
          printOf(block('operator_mathop', field('OPERATOR', 'sqrt'), value('NUM', num('')))),
          printOf(txt('say "hi" \\ it&apos;s $5 ??= &#10;next line &#9;tab')),
          printOf(block('operator_join', value('STRING1', num('')), value('STRING2', num('')))),
          printOf(block('operator_and', value('OPERAND1', block('operator_gt', value('OPERAND1', num(2)), value('OPERAND2', num(1)))))),
          printOf(block('operator_subtract', value('NUM1', num(1)), value('NUM2', num(-5)))),
          printOf(block('operator_random', value('FROM', num(1)), value('TO', num('')))),
        ],
        [],
      ),
    ]),
  ],
  [
    'the older blocks with a procedure, a servo, tone, timing and text templates',
    program([
      twice,
      hat(
        'arduino_start',
        [
          block('serial_setup', field('SERIAL_ID', 'Serial'), field('SPEED', '9600')),
          block('servo_write', field('SERVO_PIN', '9'), value('SERVO_ANGLE', num(45))),
          printOf(block('servo_read', field('SERVO_PIN', '9'))),
          block('io_tone', field('TONEPIN', '8'), value('FREQUENCY', num(440))),
          block('io_notone', field('TONEPIN', '8')),
          block('time_delay', value('DELAY_TIME_MILI', num(5))),
          block('time_delaymicros', value('DELAY_TIME_MICRO', num(5))),
          printOf(block('time_millis')),
          printOf(block('math_number_property', field('PROPERTY', 'PRIME'), value('NUMBER_TO_CHECK', num(7)))),
          printOf(block('math_random_int', value('FROM', num(1)), value('TO', num(6)))),
          printOf(block('math_constrain', value('VALUE', num(5)), value('LOW', num(1)), value('HIGH', num(3)))),
          printOf(block('math_arithmetic', field('OP', 'POWER'), value('A', num(2)), value('B', num(3)))),
          printOf(block('base_map', value('NUM', num(512)), value('DMAX', num(100)))),
          printOf(block('logic_ternary', value('IF', block('logic_boolean', field('BOOL', 'TRUE'))), value('THEN', num(1)), value('ELSE', num(2)))),
          printOf(block('text_isEmpty', value('VALUE', txt('')))),
          block('text_print', value('TEXT', txt('hello'))),
          printOf(`<block type="procedures_callreturn"><mutation name="twice"><arg name="a"></arg></mutation>${value('ARG0', num(3))}</block>`),
          block('controls_repeat_ext', value('TIMES', block('operator_add', value('NUM1', num(1)), value('NUM2', num(2)))), `<statement name="DO">${block('spi_transfer', field('SPI_ID', 'SPI'), field('SPI_SS', '10'), value('SPI_DATA', num(1)))}</statement>`),
        ],
        [],
      ),
    ]),
  ],
];

describe('generated sketches with the real builder', () => {
  // The first element fills `%s` in the test's name. All rows share one work folder and are built
  // one after another.
  it.each(compileTable)('%s builds for the Uno', async (_name, xml) => {
    await expectBuilds(xml);
  }, 120000);

  it('a sketch that does not build prints the sketch and the builder error', async () => {
    // This sketch skips the generator and calls a function nobody declared, so the failure comes
    // from the compiler itself. It guards `build`: a failing build must come back as a result with
    // a report and not as a thrown error.
    const result = await build('#include<Arduino.h>\nvoid setup() {\n undeclared_name();\n}\nvoid loop() {}\n');
    expect(result.ok).toBe(false);
    expect(result.report).toContain('undeclared_name();');
    // The compiler's own wording has to survive the filter that removes the info lines.
    expect(result.report).toMatch(/was not declared/);
  }, 60000);
});

/** Builds and runs the program on the simulated Uno; the lines it prints. */
async function printed(setup: string[], ms = 1500): Promise<string[]> {
  // Serial starts at 115200 before the given blocks, as nothing could be printed otherwise. The
  // blocks go into the first list of the start hat and the second stays empty, so each print
  // happens once. A test can use only the variables `x`, `total` and `i` unless it adds more here.
  const xml = program([hat('arduino_start', [block('arduino_serial_begin', value('value', num(115200))), ...setup], [])], ['x', 'total', 'i']);
  const hex = await expectBuilds(xml);
  const run = await runHex(hex, ms);
  // Trimming removes the carriage return that `println` sends, and blank lines are dropped.
  // Positions in the result therefore count only non-empty prints, and spaces at the ends of a
  // printed text cannot be tested.
  return run.lines.map((l) => l.trim()).filter(Boolean);
}

/**
 * These helpers take and return block XML, so nesting the calls nests the blocks. The order of
 * evaluation lies in that nesting alone, and the generator has to add the parentheses C needs.
 */
const add = (a: string, b: string) => block('operator_add', value('NUM1', a), value('NUM2', b));
const sub = (a: string, b: string) => block('operator_subtract', value('NUM1', a), value('NUM2', b));
const mul = (a: string, b: string) => block('operator_multiply', value('NUM1', a), value('NUM2', b));
const div = (a: string, b: string) => block('operator_divide', value('NUM1', a), value('NUM2', b));

describe('generated sketches on the simulated Uno', () => {
  it('prints arithmetic in the order the blocks nest', async () => {
    // The cases catch missing parentheses: (2 + 3) * 4 is 20 but would print 14 without them, and
    // 10 - (4 - 1) is 7 but would print 3. In 1 - -5 the two minus signs must not touch, since C
    // reads `--` as a decrement. The results are 2 + 12 = 14, 7.5 / 2.5 = 3.00 and 7 mod 3 = 1.00.
    const lines = await printed([
      printOf(mul(add(num(2), num(3)), num(4))),
      printOf(add(num(2), mul(num(3), num(4)))),
      printOf(sub(num(10), sub(num(4), num(1)))),
      printOf(div(num(7.5), num(2.5))),
      printOf(sub(num(1), num(-5))),
      printOf(block('operator_mod', value('NUM1', num(7)), value('NUM2', num(3)))),
    ]);
    // Whole numbers stay whole in C: only the division of decimals and fmod print decimals.
    expect(lines.slice(0, 6)).toEqual(['20', '14', '7', '3.00', '6', '1.00']);
  }, 120000);

  it('counts with loops and variables', async () => {
    // The outer loop runs 4 times and adds 3 each time, so `total` ends at 12. The inner loop adds
    // 1 twice per round, so `x` ends at 4 * 2 = 8; loops sharing one counter would break these
    // numbers. `x` is never set first, which shows that a variable starts at 0.
    const lines = await printed([
      setVar('total', num(0)),
      block('control_repeat', value('TIMES', num(4)), `<statement name="SUBSTACK">${stack([
        changeVar('total', num(3)),
        block('control_repeat', value('TIMES', num(2)), `<statement name="SUBSTACK">${changeVar('x', num(1))}</statement>`),
      ])}</statement>`),
      printOf(getVar('total')),
      printOf(getVar('x')),
      block('control_if_else', value('CONDITION', block('operator_gt', value('OPERAND1', getVar('total')), value('OPERAND2', num(10)))),
        `<statement name="SUBSTACK">${printOf(txt('big'))}</statement><statement name="SUBSTACK2">${printOf(txt('small'))}</statement>`),
    ]);
    // Variables print with two decimals even when they hold whole numbers, unlike the whole-number
    // literals in the arithmetic test. The last line is "big" because 12 is greater than 10.
    expect(lines.slice(0, 3)).toEqual(['12.00', '8.00', 'big']);
  }, 120000);

  it('prints text, joined text and letters', async () => {
    // Letters count from 1, so letter 2 of "xyz" is "y", where C's own index would be 1. The
    // quotes in `say "hi"` must be escaped in the sketch and arrive plain on the serial line.
    const lines = await printed([
      printOf(txt('Hello, Uno')),
      printOf(block('operator_join', value('STRING1', txt('ab')), value('STRING2', txt('cd')))),
      printOf(block('operator_letter_of', value('LETTER', num(2)), value('STRING', txt('xyz')))),
      printOf(block('operator_length', value('STRING', txt('four')))),
      printOf(txt('say "hi"')),
      block('arduino_serial_print', value('value', num(''))),
    ]);
    // The final "Hello" is what the serial print block sends when its input is empty.
    expect(lines.slice(0, 6)).toEqual(['Hello, Uno', 'abcd', 'y', '4', 'say "hi"', 'Hello']);
  }, 120000);
});

describe('the device libraries on the simulated Uno', () => {
  it('drives a servo pulse from Timer1 and reads absent sensors as their no-reading values', async () => {
    // Written by hand and not generated, so a failure here points to the libraries or the
    // simulator. The order of the `println` calls fixes the order of the values checked below.
    // `pulseIn` waits up to 30000 microseconds, longer than the 20 ms between servo pulses, and
    // gives 0 if none comes.
    const sketch = [
      '#include<Arduino.h>', '#include <TLHead.h>', '#include <TLBoard.h>', '#include <Servo.h>',
      'Servo myServo9;', 'TLUltrasonic Ultrasonic(4,3);', 'TLDS18S20 ds(A0);', 'TLBluetooth bluetooth(10,11);',
      'void setup() {',
      ' Serial.begin(115200);', ' bluetooth.begin();', ' myServo9.attach(9);', ' myServo9.write(90);', ' delay(50);',
      ' Serial.println(pulseIn(9, HIGH, 30000UL));', ' Serial.println(myServo9.read());',
      ' Serial.println(Ultrasonic.Distance());', ' Serial.println(ds.getTemp());', ' Serial.println(bluetooth.getCmd());',
      '}', 'void loop() {}', '',
    ].join('\n');
    const result = await build(sketch);
    if (!result.ok) console.error(result.report);
    expect(result.ok).toBe(true);
    const lines = (await runHex(result.hex, 2000)).lines.map((l) => l.trim()).filter(Boolean);
    // The Servo library spreads 0 to 180 degrees over 544 to 2400 microseconds by default, so 90
    // degrees is the middle, (544 + 2400) / 2 = 1472. Widths from 1433 to 1511 pass, which allows
    // for timing jitter; a timeout reads 0 and fails.
    expect(Math.abs(Number(lines[0]) - 1472)).toBeLessThan(40);
    // In print order: the angle written to the servo, then the distance, temperature and Bluetooth
    // command with no device answering.
    expect(lines.slice(1, 5)).toEqual(['90', '400.00', '-127.00', '0']);
  }, 120000);
});
