// Templates of the older block family (logic, loops, maths, procedures, serial, servo, SPI, stepper, text, time).
import { NAME_TYPE, Types, isNumber, type Block, type TypeRecord } from '../../../platform/blocks';
import {
  A, ORDER, PinTypes, addDeclaration, addFunction, addInclude, addSetup, addVariable, enclosed, fieldValue, getArduinoType,
  input, nameDB, noGeneratorCodeInline, noGeneratorCodeLine, orEmpty, reservePin, statements, type ArduinoTemplate,
  type Code,
} from './core';
import { Boards } from './boards';

/**
 * Fetches an input's code at the given order and puts the fallback text in place of an empty one.
 * Templates choose a fallback that suits the slot, such as 0 for numbers and false for conditions.
 */
const read = (block: Block, name: string, order: number, fallback: string): string => orEmpty(input(block, name, order), fallback);
/**
 * Digits count as word characters, so "total" and "10" both pass, while "a + 1", "-5" and "1.5" do
 * not. Callers pair it with isNumber to let those last two through.
 */
const isPlainWord = (code: string): boolean => /^\w+$/.test(code);
/** A text field used as a C identifier: anything else becomes "_". */
const identifier = (text: string): string => (text.replace(/[^A-Za-z0-9_]/g, '_').replace(/^(?=\d)/, '_') || '_');
/**
 * Wrapping in String lets + join the parts, because C++ cannot add two plain string literals.
 * Empty code becomes an empty literal.
 */
const stringOf = (code: string): string => (code ? `String(${code})` : '""');
/**
 * Stands for the function's name inside a helper's text. It is a function so that the core's value
 * is read when a template runs, not when this module loads.
 */
const D = () => A.DEF_FUNC_NAME;

/**
 * The additions are optional because only some block types carry them, so the templates read them
 * with ?. or ??, or simply test them.
 */
type ProcBlock = Block & {
  arguments_?: string[];
  getArgType?: (name: string) => TypeRecord;
  getReturnType?: () => TypeRecord;
  hasReturnValue_?: boolean;
  itemCount_?: number;
};

/**
 * Takes the second item of the board's first serial entry, and "Serial" when the board lists none.
 */
const firstSerial = (): string => Boards.selected.serial[0]?.[1] ?? 'Serial';

/**
 * Writing and reading a servo both go through here with the same keys, so one pin has one servo
 * object. For pin 9 that is "Servo myServo9;" with myServo9.attach(9) in setup. The pin text must
 * be fit for use within a C name.
 */
function servoRegistrations(block: Block, pin: string, label: string): void {
  reservePin(block, pin, PinTypes.SERVO, label);
  addInclude('servo', '#include <Servo.h>');
  addDeclaration('servo_' + pin, `Servo myServo${pin};`);
  addSetup('servo_' + pin, `myServo${pin}.attach(${pin});`, true);
}

/**
 * Does the registrations common to both transfer blocks and returns the texts they build their
 * calls from. The caller still has to handle the slave value "none".
 */
function spiTransfer(block: Block): { port: string; slave: string; data: string } {
  const port = fieldValue(block, 'SPI_ID');
  const slave = fieldValue(block, 'SPI_SS');
  const data = read(block, 'SPI_DATA', ORDER.ATOMIC, '0');
  addInclude('spi', '#include <SPI.h>');
  // Uses the key that spi_setup also writes, but without the overwrite flag which that block sets.
  addSetup('spi_begin', `${port}.begin();`);
  // A port that the board has no pin list for reserves nothing.
  for (const [role, pin] of Boards.selected.spiPins[port] ?? []) reservePin(block, pin, PinTypes.SPI, 'SPI ' + role);
  if (slave !== 'none') {
    reservePin(block, slave, PinTypes.OUTPUT, 'SPI Slave pin');
    // The key "io_" plus the pin is also used by toneRegistrations, since both ask for the same
    // pin mode.
    addSetup('io_' + slave, `pinMode(${slave}, OUTPUT);`);
  }
  return { port, slave, data };
}

/**
 * Returns the pin so that io_notone can register and build its call in one expression.
 */
function toneRegistrations(block: Block): string {
  const pin = fieldValue(block, 'TONEPIN');
  reservePin(block, pin, PinTypes.OUTPUT, 'Tone Pin');
  addSetup('io_' + pin, `pinMode(${pin}, OUTPUT);\n`);
  return pin;
}

/**
 * The order is used twice: for reading both operands, so that looser expressions get parentheses,
 * and as the order of the result.
 */
const LOGIC_OPS: Record<string, [string, number]> = {
  EQ: ['==', ORDER.EQUALITY], NEQ: ['!=', ORDER.EQUALITY], LT: ['<', ORDER.RELATIONAL],
  LTE: ['<=', ORDER.RELATIONAL], GT: ['>', ORDER.RELATIONAL], GTE: ['>=', ORDER.RELATIONAL],
};
const ARITHMETIC: Record<string, [string, number]> = {
  ADD: [' + ', ORDER.ADDITIVE], MINUS: [' - ', ORDER.ADDITIVE], MULTIPLY: [' * ', ORDER.MULTIPLICATIVE], DIVIDE: [' / ', ORDER.MULTIPLICATIVE],
};
/**
 * The golden ratio is the only entry written as a division, so it carries the multiplicative order
 * and a tighter surrounding operator will put parentheses around it.
 */
const CONSTANTS: Record<string, [string, number]> = {
  PI: ['M_PI', ORDER.UNARY_POSTFIX], E: ['M_E', ORDER.UNARY_POSTFIX], SQRT2: ['M_SQRT2', ORDER.UNARY_POSTFIX],
  SQRT1_2: ['M_SQRT1_2', ORDER.UNARY_POSTFIX], GOLDEN_RATIO: ['(1 + sqrt(5)) / 2', ORDER.MULTIPLICATIVE], INFINITY: ['INFINITY', ORDER.ATOMIC],
};

/**
 * The + 1 in the loop bound matters: for n = 25 the bound is 5 + 1 = 6, so x = 6 is still tried
 * and 25 % 5 == 0 gives false. For n = 7 the bound is below 6, the loop is skipped and the result
 * is true.
 */
const IS_PRIME = () =>
  `boolean ${D()}(int n) {\n  // https://en.wikipedia.org/wiki/Primality_test#Naive_methods\n  if (n == 2 || n == 3) {\n    return true;\n  }\n  // False if n is NaN, negative, is 1.\n  // And false if n is divisible by 2 or 3.\n  if (isnan(n) || (n <= 1) || (n == 1) || (n % 2 == 0) || (n % 3 == 0)) {\n    return false;\n  }\n  // Check all the numbers of form 6k +/- 1, up to sqrt(n).\n  for (int x = 6; x <= sqrt(n) + 1; x += 6) {\n    if (n % (x - 1) == 0 || n % (x + 1) == 0) {\n      return false;\n    }\n  }\n  return true;\n}`;
/**
 * Both ends are included: for 3 and 5 the remainder is taken by 3, giving 0 to 2, and adding 3
 * gives 3 to 5. The swap makes 5 and 3 give the same range and keeps the divisor positive.
 */
const RANDOM_INT = () =>
  `int ${D()}(int min, int max) {\n  if (min > max) {\n    // Swap min and max to ensure min is smaller.\n    int temp = min;\n    min = max;\n    max = temp;\n  }\n  return min + (rand() % (max - min + 1));\n}`;
const IS_EMPTY = () =>
  [`boolean ${D()}(String msg) {`, '  if (msg.length() == 0) {', '    return true;', '  } else {', '    return false;', '  }', '}'].join('\n');

/**
 * Builds a C function that prints the message and then waits in a loop until an answer arrives,
 * holding up the sketch meanwhile. The number form takes one parseInt result, while the text form
 * gathers characters up to a line feed or carriage return, so an empty line gives an empty string.
 * The doubled backslashes leave the escapes intact in the C text.
 */
function promptFunction(serial: string, numberForm: boolean): string {
  const lines = [
    numberForm ? `int ${D()}(String msg) {` : `String ${D()}(String msg) {`,
    `  ${serial}.println(msg);`,
    '  boolean stringComplete = false;',
    numberForm ? '  int content = 0;' : '  String content = "";',
    '  while (stringComplete == false) {',
    `    if (${serial}.available()) {`,
    ...(numberForm
      ? [`      content = ${serial}.parseInt();`, '      stringComplete = true;']
      : [
        `      char readChar = (char)${serial}.read();`,
        "      if (readChar == '\\n' || readChar == '\\r') {",
        '        stringComplete = true;',
        '      } else {',
        '        content += readChar;',
        '      }',
      ]),
    '    }',
    '  }',
    '  // Empty incoming serial buffer',
    '  while(Serial.available()) { Serial.read(); };',
    '  return content;',
    '}',
  ];
  return lines.join('\n');
}

/**
 * Stores the finished C function instead of returning it, because a definition cannot stand inside
 * other code. Both procedure blocks use it: the one without a result has no RETURN input and gets
 * no return line.
 */
function procedureDefinition(block: ProcBlock): Code {
  const name = nameDB().getName(fieldValue(block, 'NAME'), NAME_TYPE.PROCEDURE);
  let body = statements(block, 'STACK');
  // Both additions go in front of the body, so the loop trap, added second, ends up ahead of the
  // statement prefix. Each %1 is replaced by the quoted block id.
  if (A.STATEMENT_PREFIX) body = A.prefixLines(A.STATEMENT_PREFIX.replace(/%1/g, `'${block.id}'`), A.INDENT) + body;
  if (A.INFINITE_LOOP_TRAP) body = A.prefixLines(A.INFINITE_LOOP_TRAP.replace(/%1/g, `'${block.id}'`), A.INDENT) + body;
  // The input's existence is checked first because only some definitions have one. An empty RETURN
  // input also leaves out the return line.
  const ret = block.getInput('RETURN') ? input(block, 'RETURN', ORDER.NONE) : '';
  const retLine = ret ? `  return ${ret};\n` : '';
  const params = (block.arguments_ ?? []).map(
    (arg) => `${getArduinoType(block.getArgType?.(arg))} ${nameDB().getName(arg, NAME_TYPE.VARIABLE)}`,
  );
  // A block without getReturnType takes the C type that getArduinoType gives for Types.NULL.
  const returnType = getArduinoType(block.getReturnType ? block.getReturnType() : Types.NULL);
  const code = A.scrub_(block, `${returnType} ${name}(${params.join(', ')}) {\n${body}${retLine}}`);
  // Keyed by the generated name, so generating the same procedure again replaces its text.
  A.userFunctions_.set(name, code);
  // There is no inline code to give. The cast is needed because the Code type does not allow null.
  return null as unknown as Code;
}

/**
 * Looks the name up in the same way as procedureDefinition, so call and definition agree.
 * Arguments are matched by position: the first is read from ARG0, the second from ARG1, and the
 * parameter names are not used.
 */
function procedureCall(block: ProcBlock): string {
  const name = nameDB().getName(fieldValue(block, 'NAME'), NAME_TYPE.PROCEDURE);
  const args = (block.arguments_ ?? []).map((_, i) => read(block, 'ARG' + i, ORDER.NONE, 'null'));
  return `${name}(${args.join(', ')})`;
}

/**
 * Value blocks return a pair of text and order, and statement blocks return text that ends in a
 * newline. Blocks that only register things return an empty string. Only controls_repeat_ext,
 * controls_for and math_arithmetic test enclosed here.
 */
export const legacyTemplates: Record<string, ArduinoTemplate> = {
  logic_compare(block) {
    // An unknown operator falls back to equality.
    const [op, order] = LOGIC_OPS[fieldValue(block, 'OP')] ?? LOGIC_OPS.EQ;
    return [`${read(block, 'A', order, '0')} ${op} ${read(block, 'B', order, '0')}`, order];
  },
  // Any operator other than AND is treated as OR.
  logic_operation(block) {
    const and = fieldValue(block, 'OP') === 'AND';
    const order = and ? ORDER.LOGICAL_AND : ORDER.LOGICAL_OR;
    return [`${read(block, 'A', order, 'false')} ${and ? '&&' : '||'} ${read(block, 'B', order, 'false')}`, order];
  },
  logic_negate: (block) => ['!' + read(block, 'BOOL', ORDER.UNARY_PREFIX, 'false'), ORDER.UNARY_PREFIX],
  logic_boolean: (block) => [fieldValue(block, 'BOOL') === 'TRUE' ? 'true' : 'false', ORDER.ATOMIC],
  logic_null: () => ['NULL', ORDER.ATOMIC],
  logic_ternary(block) {
    const c = read(block, 'IF', ORDER.CONDITIONAL, 'false');
    const a = read(block, 'THEN', ORDER.CONDITIONAL, 'null');
    const b = read(block, 'ELSE', ORDER.CONDITIONAL, 'null');
    return [`${c} ? ${a} : ${b}`, ORDER.CONDITIONAL];
  },
  // A literal count of 10 goes straight into the loop condition. An expression such as a + b is
  // first stored in an int, so it is evaluated once and the body cannot change the number of
  // passes. A plain variable is not stored, so changes to it in the body do count.
  controls_repeat_ext(block) {
    if (!enclosed(block)) return '';
    let n = read(block, 'TIMES', ORDER.ADDITIVE, '0');
    const s = statements(block, 'DO');
    // A distinct name keeps nested repeat loops from sharing one counter.
    const k = nameDB().getDistinctName('count', NAME_TYPE.VARIABLE);
    let code = '';
    if (!isPlainWord(n) && !isNumber(n)) {
      const e = nameDB().getDistinctName('repeat_end', NAME_TYPE.VARIABLE);
      code += `int ${e} = ${n};\n`;
      n = e;
    }
    return code + `for (int ${k} = 0; ${k} < ${n}; ${k}++) {\n${s}}\n`;
  },
  // Has two forms. With three literal numbers the direction is settled here and the loop is short;
  // otherwise the sketch works it out at run time. The loop variable is assigned but not declared,
  // so its declaration has to come from elsewhere.
  controls_for(block) {
    if (!enclosed(block)) return '';
    const v = nameDB().getName(block.getField('VAR')?.getText() ?? '', NAME_TYPE.VARIABLE);
    const a = read(block, 'FROM', ORDER.ASSIGNMENT, '0');
    const b = read(block, 'TO', ORDER.ASSIGNMENT, '0');
    const c = read(block, 'BY', ORDER.ASSIGNMENT, '1');
    const s = statements(block, 'DO');
    if (isNumber(a) && isNumber(b) && isNumber(c)) {
      // The bounds alone set the direction, and the sign of the step is ignored. From 10 to 1 by 3
      // gives "i = 10; i >= 1; i -= 3", and equal bounds count upwards and run once.
      const up = parseFloat(a) <= parseFloat(b);
      const step = Math.abs(parseFloat(c));
      let code = `for (${v} = ${a}; ${v}${up ? ' <= ' : ' >= '}${b}; ${v}`;
      code += step === 1 ? (up ? '++' : '--') : (up ? ' += ' : ' -= ') + String(step);
      return code + `) {\n${s}}\n`;
    }
    let code = '';
    let start = a;
    // Only real expressions need a variable. Names and literals can be repeated in the text below
    // without evaluating anything twice.
    if (!isPlainWord(a) && !isNumber(a)) {
      start = nameDB().getDistinctName(v + '_start', NAME_TYPE.VARIABLE);
      code += `int ${start} = ${a};\n`;
    }
    let end = b;
    if (!isPlainWord(b) && !isNumber(b)) {
      end = nameDB().getDistinctName(v + '_end', NAME_TYPE.VARIABLE);
      code += `int ${end} = ${b};\n`;
    }
    const inc = nameDB().getDistinctName(v + '_inc', NAME_TYPE.VARIABLE);
    // The step is made positive first, since the next line gives it its sign.
    code += `int ${inc} = ${isNumber(c) ? String(Math.abs(parseFloat(c))) : `abs(${c})`};\n`;
    // Turns the step negative when counting down. With start 5, end 1 and step 2 it becomes -2,
    // and the loop visits 5, 3 and 1.
    code += `if (${start} > ${end}) {\n${A.INDENT}${inc} = -${inc};\n}\n`;
    // The sign of the step picks the comparison on each pass, so one loop serves both directions.
    code += `for (${v} = ${start};\n     ${inc} >= 0 ? ${v} <= ${end} : ${v} >= ${end};\n     ${v} += ${inc}) {\n${s}}\n`;
    return code;
  },
  controls_forEach: noGeneratorCodeLine,
  controls_flow_statements(block) {
    const flow = fieldValue(block, 'FLOW');
    if (flow === 'BREAK') return 'break;\n';
    if (flow === 'CONTINUE') return 'continue;\n';
    // An unknown value stops generation, because no default would be right for a jump.
    throw new Error('Unknown flow statement.');
  },
  math_arithmetic(block) {
    if (!enclosed(block)) return '';
    const op = fieldValue(block, 'OP');
    // Handled apart because C has no power operator. As call arguments the operands need no
    // parentheses, hence ORDER.NONE.
    if (op === 'POWER') {
      return [`pow(${read(block, 'A', ORDER.NONE, '0')}, ${read(block, 'B', ORDER.NONE, '0')})`, ORDER.UNARY_POSTFIX];
    }
    const [text, order] = ARITHMETIC[op] ?? ARITHMETIC.ADD;
    return [read(block, 'A', order, '0') + text + read(block, 'B', order, '0'), order];
  },
  math_constant: (block) => CONSTANTS[fieldValue(block, 'CONSTANT')] ?? CONSTANTS.PI,
  math_number_property(block) {
    const n = read(block, 'NUMBER_TO_CHECK', ORDER.MULTIPLICATIVE, '0');
    const property = fieldValue(block, 'PROPERTY');
    switch (property) {
      case 'PRIME': {
        // The call uses the name that addFunction returns, not the one asked for.
        const f = addFunction('mathIsPrime', IS_PRIME());
        addInclude('math', '#include <math.h>');
        return [`${f}(${n})`, ORDER.UNARY_POSTFIX];
      }
      case 'EVEN': return [`${n} % 2 == 0`, ORDER.EQUALITY];
      case 'ODD': return [`${n} % 2 == 1`, ORDER.EQUALITY];
      case 'WHOLE':
        addInclude('math', '#include <math.h>');
        // The number's text appears twice, so an expression with side effects has them twice.
        return [`(floor(${n}) == ${n})`, ORDER.EQUALITY];
      case 'POSITIVE': return [`${n} > 0`, ORDER.EQUALITY];
      case 'NEGATIVE': return [`${n} < 0`, ORDER.EQUALITY];
      // The divisor is read only in this case, as the other properties do not use it.
      case 'DIVISIBLE_BY': return [`${n} % ${read(block, 'DIVISOR', ORDER.MULTIPLICATIVE, '0')} == 0`, ORDER.EQUALITY];
      default: return ['false', ORDER.ATOMIC];
    }
  },
  math_constrain(block) {
    const v = read(block, 'VALUE', ORDER.NONE, '0');
    const l = read(block, 'LOW', ORDER.NONE, '0');
    const h = read(block, 'HIGH', ORDER.NONE, '0');
    // The low limit is tested first: 120 between 0 and 100 fails the first test, passes the second
    // and gives 100. The value's text is used up to three times, so a call placed there may run
    // more than once.
    return [`(${v} < ${l} ? ${l} : ( ${v} > ${h} ? ${h} : ${v}))`, ORDER.UNARY_POSTFIX];
  },
  math_random_int(block) {
    const a = read(block, 'FROM', ORDER.NONE, '0');
    const b = read(block, 'TO', ORDER.NONE, '0');
    // All random blocks ask for the helper under the same name and differ only in their arguments.
    return [`${addFunction('mathRandomInt', RANDOM_INT())}(${a}, ${b})`, ORDER.UNARY_POSTFIX];
  },
  math_random_float: () => ['(rand() / RAND_MAX)', ORDER.UNARY_POSTFIX],
  math_modulo(block) {
    return [`${read(block, 'DIVIDEND', ORDER.MULTIPLICATIVE, '0')} % ${read(block, 'DIVISOR', ORDER.MULTIPLICATIVE, '0')}`, ORDER.MULTIPLICATIVE];
  },
  // The variable name goes through the same name table as in controls_for and text_append, so all
  // of them reach the same C variable.
  math_change(block) {
    const v = nameDB().getName(block.getField('VAR')?.getText() ?? '', NAME_TYPE.VARIABLE);
    return `${v} += ${read(block, 'DELTA', ORDER.ADDITIVE, '0')};\n`;
  },
  math_on_list: noGeneratorCodeInline,
  procedures_defreturn: procedureDefinition,
  procedures_defnoreturn: procedureDefinition,
  procedures_callreturn: (block) => [procedureCall(block), ORDER.UNARY_POSTFIX],
  // Same call as the reporter above, closed with a semicolon because the result is dropped.
  procedures_callnoreturn: (block) => procedureCall(block) + ';\n',
  procedures_ifreturn(block: ProcBlock) {
    const c = read(block, 'CONDITION', ORDER.NONE, 'false');
    let code = `if (${c}) {\n`;
    // The flag comes from the block, and the return must fit the type of the surrounding function:
    // a value where it has one, a bare return where it has none.
    code += block.hasReturnValue_ ? `  return ${read(block, 'VALUE', ORDER.NONE, 'null')};\n` : '  return;\n';
    return code + '}\n';
  },
  // Splits the block in two: the code under SETUP_FUNC is registered for setup, and the code under
  // LOOP_FUNC becomes the block's own result.
  arduino_functions(block) {
    const setup = A.statementToCode(block, 'SETUP_FUNC');
    // An empty setup part registers nothing.
    if (setup) addSetup('userSetupCode', setup, true);
    const loopBlock = block.getInputTargetBlock('LOOP_FUNC');
    const code = A.blockToCode(loopBlock);
    // Statement blocks give text, while value blocks give a pair. A pair here means the wrong kind
    // of block is attached, so generation stops.
    if (typeof code !== 'string') throw new Error(`Expecting code from statement block "${loopBlock?.type}".`);
    return code;
  },
  serial_print(block) {
    const port = fieldValue(block, 'SERIAL_ID');
    const content = read(block, 'CONTENT', ORDER.ATOMIC, '0');
    const newLine = fieldValue(block, 'NEW_LINE') === 'TRUE';
    // Pins are reserved under the serial type, so that other uses of them can be noticed. A port
    // without a pin list is skipped.
    for (const [role, pin] of Boards.selected.serialPins[port] ?? []) reservePin(block, pin, PinTypes.SERIAL, 'SERIAL ' + role);
    return `${port}${newLine ? '.println(' : '.print('}${content});\n`;
  },
  serial_setup(block) {
    const port = fieldValue(block, 'SERIAL_ID');
    // One entry per port, under the key that text_print and text_prompt_ext also use. Only this
    // block sets the overwrite flag.
    addSetup('serial_' + port, `${port}.begin(${fieldValue(block, 'SPEED')});`, true);
    return '';
  },
  servo_write(block) {
    const pin = fieldValue(block, 'SERVO_PIN');
    const angle = read(block, 'SERVO_ANGLE', ORDER.ATOMIC, '90');
    servoRegistrations(block, pin, 'Servo Write');
    return `myServo${pin}.write(${angle});\n`;
  },
  servo_read(block) {
    const pin = fieldValue(block, 'SERVO_PIN');
    servoRegistrations(block, pin, 'Servo Read');
    return [`myServo${pin}.read()`, ORDER.ATOMIC];
  },
  // Adds no code at its own place. The keys do not name the port, so the sketch has one set of SPI
  // settings.
  spi_setup(block) {
    const port = fieldValue(block, 'SPI_ID');
    addInclude('spi', '#include <SPI.h>');
    addSetup('spi_order', `${port}.setBitOrder(${fieldValue(block, 'SPI_SHIFT_ORDER')});`, true);
    addSetup('spi_mode', `${port}.setDataMode(${fieldValue(block, 'SPI_MODE')});`, true);
    addSetup('spi_div', `${port}.setClockDivider(${fieldValue(block, 'SPI_CLOCK_DIVIDE')});`, true);
    addSetup('spi_begin', `${port}.begin();`, true);
    return '';
  },
  spi_transfer(block) {
    const { port, slave, data } = spiTransfer(block);
    const lines = [`${port}.transfer(${data});`];
    // With a slave pin the transfer is bracketed by two writes to that pin. With "none" it stands
    // alone.
    if (slave !== 'none') {
      lines.unshift(`digitalWrite(${slave}, HIGH);`);
      lines.push(`digitalWrite(${slave}, LOW);`);
    }
    return lines.join('\n') + '\n';
  },
  spi_transfer_return(block) {
    const { port, slave, data } = spiTransfer(block);
    if (slave === 'none') return [`${port}.transfer(${data})`, ORDER.UNARY_POSTFIX];
    // An expression cannot hold the pin writes around the transfer, so they move into a helper
    // that hands back the received value.
    const f = addFunction(
      'spiReturnSlave' + slave,
      [`int ${D()}() {`, '  int spiReturn = 0;', `  digitalWrite(${slave}, HIGH);`, `  spiReturn = ${port}.transfer(${data});`, `  digitalWrite(${slave}, LOW);`, '  return spiReturn;\n}'].join('\n'),
    );
    return [`${f}()`, ORDER.UNARY_POSTFIX];
  },
  stepper_config(block) {
    // stepper_step cleans the name in the same way, so both reach the same object: "my motor"
    // gives stepper_my_motor.
    const name = identifier(fieldValue(block, 'STEPPER_NAME'));
    // Any value other than FOUR means two pins.
    const four = fieldValue(block, 'STEPPER_NUMBER_OF_PINS') === 'FOUR';
    const steps = read(block, 'STEPPER_STEPS', ORDER.ATOMIC, '360');
    const speed = read(block, 'STEPPER_SPEED', ORDER.ATOMIC, '90');
    const pins = (four ? ['STEPPER_PIN1', 'STEPPER_PIN2', 'STEPPER_PIN3', 'STEPPER_PIN4'] : ['STEPPER_PIN1', 'STEPPER_PIN2']).map((f) => fieldValue(block, f));
    for (const pin of pins) reservePin(block, pin, PinTypes.STEPPER, 'Stepper');
    // The array takes the plain name and the Stepper object the prefixed one, so the two do not
    // clash. Its size follows the pin list, giving 2 or 4.
    addVariable(name, `int ${name}[${pins.length}] = {${pins.join(', ')}};`, true);
    addInclude('stepper', '#include <Stepper.h>');
    addDeclaration('stepper_' + name, `Stepper stepper_${name}(${steps}, ${pins.join(', ')});`);
    addSetup('stepper_' + name, `stepper_${name}.setSpeed(${speed});`, true);
    return '';
  },
  stepper_step(block) {
    const name = identifier(fieldValue(block, 'STEPPER_NAME'));
    return `stepper_${name}.step(${read(block, 'STEPPER_STEPS', ORDER.ATOMIC, '0')});\n`;
  },
  // No items give an empty literal, and one item is converted so that the result is still a
  // String. With more, each gap becomes an empty literal, so a missing middle item gives String(a)
  // + "" + String(b).
  text_join(block: ProcBlock) {
    const count = block.itemCount_ ?? 0;
    if (count === 0) return ['""', ORDER.ATOMIC];
    if (count === 1) return [`String(${read(block, 'ADD0', ORDER.UNARY_POSTFIX, '""')})`, ORDER.UNARY_POSTFIX];
    const parts: string[] = [];
    for (let i = 0; i < count; i++) parts.push(stringOf(input(block, 'ADD' + i, ORDER.NONE)));
    return [parts.join(' + '), ORDER.UNARY_POSTFIX];
  },
  text_append(block) {
    const v = nameDB().getName(block.getField('VAR')?.getText() ?? '', NAME_TYPE.VARIABLE);
    return `${v} += ${stringOf(input(block, 'TEXT', ORDER.UNARY_POSTFIX))};\n`;
  },
  // The conversion makes length() work on literals and numbers as well as on String variables.
  text_length: (block) => [`String(${read(block, 'VALUE', ORDER.UNARY_POSTFIX, '""')}).length()`, ORDER.UNARY_POSTFIX],
  text_isEmpty(block) {
    const f = addFunction('isStringEmpty', IS_EMPTY());
    return [`${f}(${stringOf(input(block, 'VALUE', ORDER.UNARY_POSTFIX))})`, ORDER.UNARY_POSTFIX];
  },
  text_trim: (block) => [`${stringOf(input(block, 'TEXT', ORDER.UNARY_POSTFIX))}.trim()`, ORDER.UNARY_POSTFIX],
  text_print(block) {
    const serial = firstSerial();
    // Opens the port at 9600 without the overwrite flag, under the same key as serial_setup.
    addSetup('serial_' + serial, `${serial}.begin(9600);`);
    return `${serial}.print(${stringOf(input(block, 'TEXT', ORDER.NONE))});\n`;
  },
  text_prompt_ext(block) {
    const serial = firstSerial();
    const type = fieldValue(block, 'TYPE');
    // The type is part of the helper's name, so the number and text forms can exist in one sketch.
    const f = addFunction('getUserInputPrompt' + type, promptFunction(serial, type === Types.NUMBER.output));
    addSetup('serial_' + serial, `${serial}.begin(9600);`);
    return [`${f}(${read(block, 'TEXT', ORDER.NONE, '""')})`, ORDER.UNARY_POSTFIX];
  },
  ...Object.fromEntries(
    ['text_endString', 'text_indexOf', 'text_charAt', 'text_getSubstring', 'text_changeCase', 'text_prompt'].map((t) => [
      t,
      (() => ['', ORDER.UNARY_POSTFIX]) as ArduinoTemplate,
    ]),
  ),
  // The delay is in milliseconds here and in microseconds in the next template.
  time_delay: (block) => `delay(${read(block, 'DELAY_TIME_MILI', ORDER.ATOMIC, '0')});\n`,
  time_delaymicros: (block) => `delayMicroseconds(${read(block, 'DELAY_TIME_MICRO', ORDER.ATOMIC, '0')});\n`,
  time_millis: () => ['millis()', ORDER.ATOMIC],
  time_micros: () => ['micros()', ORDER.ATOMIC],
  infinite_loop: () => 'while(true);\n',
  io_tone(block) {
    const pin = fieldValue(block, 'TONEPIN');
    // Read without a fallback, unlike most inputs here, so an unfilled frequency adds no text to
    // the call.
    const f = input(block, 'FREQUENCY', ORDER.ATOMIC);
    toneRegistrations(block);
    return `tone(${pin},${f});\n`;
  },
  io_notone: (block) => `noTone(${toneRegistrations(block)});\n`,
  base_map(block) {
    // Scales from 0..1024 to 0..DMAX in whole numbers: 512 with a DMAX of 100 gives 50.
    return [`map(${read(block, 'NUM', ORDER.NONE, '0')}, 0, 1024, 0, ${read(block, 'DMAX', ORDER.ATOMIC, '0')})`, ORDER.NONE];
  },
  ...Object.fromEntries(
    ['lists_create_empty', 'lists_create_with', 'lists_repeat', 'lists_length', 'lists_isEmpty', 'lists_indexOf', 'lists_getIndex'].map((t) => [
      t,
      noGeneratorCodeInline,
    ]),
  ),
  lists_setIndex: noGeneratorCodeLine,
};
