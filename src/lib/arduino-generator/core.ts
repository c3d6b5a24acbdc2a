// The Arduino generator's core: registries, precedence levels, shared operations, variables, sketch assembly.
import { Arduino, Blockly, Msg, Names, NAME_TYPE, Types, type Block, type KvGenerator, type TypeRecord, type Workspace } from '../../../platform/blocks';

/**
 * Statement blocks give text; value blocks give text and an ORDER level, from which the library
 * decides whether to add brackets.
 */
export type Code = string | [string, number];
export type ArduinoTemplate = (block: Block) => Code;

/**
 * A lower number binds tighter. NONE is the loosest level, and passing it to `input` asks for code
 * without extra brackets, as suits a place that already has delimiters, such as a function
 * argument.
 */
export const ORDER = {
  ATOMIC: 0,
  UNARY_POSTFIX: 1,
  UNARY_PREFIX: 2,
  MULTIPLICATIVE: 3,
  ADDITIVE: 4,
  SHIFT: 5,
  RELATIONAL: 6,
  EQUALITY: 7,
  BITWISE_AND: 8,
  BITWISE_XOR: 9,
  BITWISE_OR: 10,
  LOGICAL_AND: 11,
  LOGICAL_OR: 12,
  CONDITIONAL: 13,
  ASSIGNMENT: 14,
  NONE: 99,
} as const;

/**
 * These texts are stored by reservePin and shown in its warning, so they are user-visible and also
 * serve as the key that decides whether two uses of a pin agree.
 */
export const PinTypes = Object.freeze({
  INPUT: 'INPUT',
  OUTPUT: 'OUTPUT',
  PWM: 'PWM',
  SERVO: 'SERVO',
  STEPPER: 'STEPPER',
  SERIAL: 'SERIAL',
  I2C: 'I2C/TWI',
  SPI: 'SPI',
});

/**
 * Generated names avoid these words: a helper that asks for `map` gets `map2`. User variables go
 * through variableIdentifier instead, whose underscore prefix keeps them apart.
 */
export const RESERVED_WORDS = [
  'Blockly',
  'setup', 'loop', 'if', 'else', 'for', 'switch', 'case', 'while', 'do', 'break', 'continue', 'return', 'goto',
  'define', 'include', 'HIGH', 'LOW', 'INPUT', 'OUTPUT', 'INPUT_PULLUP', 'true', 'false', 'integer', 'constants',
  'floating', 'point', 'void', 'boolean', 'char', 'unsigned', 'byte', 'int', 'word', 'long', 'float', 'double',
  'string', 'String', 'array', 'static', 'volatile', 'const', 'sizeof', 'pinMode', 'digitalWrite', 'digitalRead',
  'analogReference', 'analogRead', 'analogWrite', 'tone', 'noTone', 'shiftOut', 'shiftIn', 'pulseIn', 'millis',
  'micros', 'delay', 'delayMicroseconds', 'min', 'max', 'abs', 'constrain', 'map', 'pow', 'sqrt', 'sin', 'cos',
  'tan', 'randomSeed', 'random', 'lowByte', 'highByte', 'bitRead', 'bitWrite', 'bitSet', 'bitClear', 'bit',
  'attachInterrupt', 'detachInterrupt', 'interrupts', 'noInterrupts',
];

/** The generator's own members, set on the library's `Arduino` object. */
export interface ArduinoMembers {
  /**
   * Each registry maps a tag to its text, and the tag prevents duplicates. Maps keep insertion
   * order, so entries appear in the sketch in the order they were first registered.
   */
  includes_: Map<string, string>;
  definitions_: Map<string, string>;
  variables_: Map<string, string>;
  /**
   * Keyed by the name a template asked for, with the final name already in the text.
   */
  codeFunctions_: Map<string, string>;
  /**
   * Maps the requested function name to the one actually given, so repeated requests get the same
   * answer.
   */
  functionNames_: Map<string, string>;
  userFunctions_: Map<string, string>;
  setups_: Map<string, string>;
  /**
   * Maps a pin to the use that claimed it first in this run.
   */
  pins_: Map<string, string>;
  /**
   * Texts placed at the top of loop(), ahead of the user's blocks; pexo_start writes them out.
   */
  loops_: Map<string, string>;
  functionArgs: Map<string, unknown>;
  variableDB_: Names | undefined;
  /**
   * The current indentation depth. When it is undefined, `tab` gives an empty string.
   */
  tabPos: number | undefined;
  END: string;
  /**
   * A placeholder that helper code carries where its function name belongs; addFunction fills it
   * in.
   */
  readonly DEF_FUNC_NAME: string;
  PinTypes: typeof PinTypes;
}
export type ArduinoGenerator = KvGenerator & ArduinoMembers & Record<`ORDER_${keyof typeof ORDER}`, number>;

/**
 * The same object as the library's `Arduino`, only typed more widely. All the registries live on
 * it, so generation state is shared by everything that uses this object.
 */
export const A = Arduino as ArduinoGenerator;

function emptyRegistries(): void {
  A.includes_ = new Map();
  // These two names are also the library's own (unused here) records.
  A.definitions_ = new Map() as ArduinoGenerator['definitions_'];
  A.variables_ = new Map();
  A.codeFunctions_ = new Map();
  A.functionNames_ = new Map() as ArduinoGenerator['functionNames_'];
  A.userFunctions_ = new Map();
  A.setups_ = new Map();
  A.pins_ = new Map();
  A.loops_ = new Map();
  A.functionArgs = new Map();
}

// ---- registrations ----

export function addInclude(tag: string, code: string): void {
  // The first text under a tag wins; later ones are ignored, even if they differ.
  if (!A.includes_.has(tag)) A.includes_.set(tag, code);
}
export function addDeclaration(tag: string, code: string): void {
  if (!A.definitions_.has(tag)) A.definitions_.set(tag, code);
}
/**
 * Returns whether the text was stored. Overwriting replaces the text but keeps the entry's
 * original place in the output, because a Map doesn't move an existing key.
 */
export function addVariable(tag: string, code: string, overwrite = false): boolean {
  if (A.variables_.has(tag) && !overwrite) return false;
  A.variables_.set(tag, code);
  return true;
}
/**
 * Same contract as addVariable, for lines inside setup(). The tag 'userSetupCode' is special:
 * setupText places it after the other registered lines.
 */
export function addSetup(tag: string, code: string, overwrite = false): boolean {
  if (A.setups_.has(tag) && !overwrite) return false;
  A.setups_.set(tag, code);
  return true;
}
export function addLoop(tag: string, code: string): void {
  if (!A.loops_.has(tag)) A.loops_.set(tag, code);
}
export function addFunction(name: string, code: string): string {
  // A second request for a name returns the stored final name and ignores the code passed, so
  // callers must use the returned name in their calls.
  let final = A.functionNames_.get(name);
  if (final === undefined) {
    final = nameDB().getDistinctName(name, NAME_TYPE.PROCEDURE);
    A.functionNames_.set(name, final);
    // With a text pattern, replace changes just the first occurrence, so the helper code should
    // carry the placeholder once.
    A.codeFunctions_.set(name, code.replace(A.DEF_FUNC_NAME, final));
  }
  return final;
}

/**
 * The first use of a pin decides its type for the run, and agreeing uses share it. If pin 13 is
 * claimed as OUTPUT and a second block wants INPUT, the second block gets the warning and the
 * claim stays OUTPUT. The tag is also the warning's id, so an agreeing call clears an earlier
 * warning under that tag without touching others.
 */
export function reservePin(block: Block, pin: string, type: string, tag: string): void {
  const stored = A.pins_.get(pin);
  if (stored === undefined) A.pins_.set(pin, type);
  if (stored === undefined || stored === type) {
    block.setWarningText(null, tag);
    return;
  }
  const text = (Msg.ARD_PIN_WARN1 ?? '')
    .replace('%1', pin)
    .replace('%2', tag)
    .replace('%3', type)
    .replace('%4', stored);
  block.setWarningText(text, tag);
}

export function nameDB(): Names {
  // The reserved words are read when the object is created. That is why installCore drops the old
  // database, so the next one is built with the extended list.
  if (!A.variableDB_) A.variableDB_ = new Names(A.RESERVED_WORDS_);
  return A.variableDB_;
}

// ---- shared operations ----

export const checkNaN = (code: string): string => (code === 'NaN' ? '0' : code);
/**
 * Depth 2 gives two INDENT strings.
 */
export const tab = (): string => (A.tabPos === undefined ? '' : A.INDENT.repeat(A.tabPos));
export function isNotEnglish(text: string): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) >= 128) return true;
  return false;
}

/**
 * Spells each UTF-16 unit in hexadecimal, with an underscore between units so that their digits
 * can't run together: 'a-b' becomes `_var_61_2d_62`. A character outside the basic plane yields
 * two parts. Empty text stays empty.
 */
export function tounicode(text: string): string {
  if (!text) return '';
  let out = '_var';
  for (let i = 0; i < text.length; i++) out += '_' + text.charCodeAt(i).toString(16);
  return out;
}

/** A C string literal holding exactly the text. */
export function quote(text: string): string {
  // Backslashes must be doubled first; done later, the step would also double those added for
  // quotes and line breaks. Other control characters become octal escapes of exactly three digits,
  // because C ends an octal escape there: character 1 followed by '2' is written \0012, and the 2
  // stays a separate character.
  const body = text
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/'/g, "\\'")
    .replace(/\n/g, '\\n')
    .replace(/\r/g, '\\r')
    .replace(/\t/g, '\\t')
    // eslint-disable-next-line no-control-regex
    .replace(/[\x00-\x08\x0b\x0c\x0e-\x1f\x7f]/g, (c) => '\\' + c.charCodeAt(0).toString(8).padStart(3, '0'));
  return `"${body}"`;
}

/**
 * Compares type ids and not objects, so a separate record with the same id still matches. A
 * missing type reaches the default.
 */
export function getArduinoType(type: TypeRecord | undefined): string {
  switch (type?.typeId) {
    case Types.SHORT_NUMBER.typeId: return 'char';
    case Types.NUMBER.typeId: return 'int';
    case Types.LARGE_NUMBER.typeId: return 'long';
    case Types.DECIMAL.typeId: return 'float';
    case Types.TEXT.typeId: return 'String';
    case Types.CHARACTER.typeId: return 'char';
    case Types.BOOLEAN.typeId: return 'boolean';
    case Types.NULL.typeId: return 'void';
    case Types.UNDEF.typeId: return 'undefined';
    case Types.CHILD_BLOCK_MISSING.typeId: return 'int';
    default: return 'Invalid Blockly Type';
  }
}

/**
 * Answers of `enclosed` while a program is generated (blocks do not move then): each block of a long stack asks,
 * and without them each would walk the stack up to its start.
 */
let enclosedDuringRun: WeakMap<Block, boolean> | null = null;

/** The enclosing-block rule: true when the block sits inside another block. */
export function enclosed(block: Block): boolean {
  // Outside a run there is no cache, because blocks may move between calls, so the library is
  // asked directly.
  const known = enclosedDuringRun;
  if (!known) return block.getSurroundParent() !== null;
  // up the stack while each block is the next one of its parent, to a known answer or the stack's end
  const chain: Block[] = [];
  // getParent gives either the block above in a stack or the block that holds this one in an
  // input. If the parent's next block is not this one, this one sits in an input, and the answer
  // is true; with no parent left, it is false.
  let b = block;
  let answer = known.get(b);
  while (answer === undefined) {
    chain.push(b);
    const parent = b.getParent();
    if (!parent) answer = false;
    else if (parent.getNextBlock() !== b) answer = true;
    else answer = known.get((b = parent));
  }
  // The walked blocks all share the answer. For three blocks in a repeat, asking the third walks
  // up past the second and first, and the other two are then answered without a walk.
  for (const asked of chain) known.set(asked, answer);
  return answer;
}

export const input = (block: Block, name: string, order: number = ORDER.NONE): string => A.valueToCode(block, name, order);
/** Input code with a replacement for the text of an unfilled number field. */
export const inputOr = (block: Block, name: string, fallback: string, order: number = ORDER.NONE): string => {
  // Only the NaN text is replaced here; an empty socket still gives an empty string.
  const code = input(block, name, order);
  return code === 'NaN' ? fallback : code;
};
/**
 * The body passes through addLoopTrap, so a loop trap configured on the generator is inserted at
 * its start.
 */
export const statements = (block: Block, name: string): string => A.addLoopTrap(A.statementToCode(block, name), block);

/**
 * A field value as it may reach the code: a menu gives one of its own option values (its first when the
 * program holds another); other fields give their value, which the caller checks for its form.
 */
export function fieldValue(block: Block, name: string): string {
  const field = block.getField(name);
  if (!field) return '';
  const value = String(field.getValue() ?? '');
  if (field instanceof Blockly.FieldDropdown) {
    let first: string | undefined;
    for (const option of field.getOptions(true)) {
      // Menus can hold separators, which are not label and value pairs and can't be chosen.
      if (!Array.isArray(option)) continue;
      const optionValue = String(option[1]);
      if (optionValue === value) return value;
      first ??= optionValue;
    }
    // A menu without any usable option falls through to the field's own value.
    if (first !== undefined) return first;
  }
  return value;
}

/** The code, or the fallback when it is empty. */
export const orEmpty = (code: string, fallback: string): string => (code === '' ? fallback : code);

/**
 * For blocks that have no code of their own: this one answers in the form a value block needs, and
 * noGeneratorCodeLine in the form of a statement.
 */
export const noGeneratorCodeInline = (): Code => ['', ORDER.ATOMIC];
export const noGeneratorCodeLine = (): Code => '';

// ---- variables ----

/** The C identifier of a user variable name. */
export function variableIdentifier(name: string): string {
  // A name that is no plain identifier once its blanks are underscores takes the hexadecimal form.
  if (isNotEnglish(name) || !/^[A-Za-z0-9_ ]*$/.test(name)) return tounicode(name);
  // The leading underscore makes '1st' a legal identifier and keeps 'loop' clear of the sketch's
  // own function: they become `_1st` and `_loop`.
  return '_' + name.replace(/ /g, '_');
}

/**
 * Reading or setting a variable also declares it as a global double. The identifier is the tag, so
 * many uses lead to one declaration, and no separate declaring step is needed.
 */
function variableOf(block: Block): string {
  const field = block.getField('VARIABLE');
  const id = variableIdentifier(field ? field.getText() : '');
  addVariable(id, `double ${id};`);
  return id;
}

/** The value of a set-variable block: a quoted number becomes that number, other code stays as it is. */
function assignedValue(code: string): string {
  // Variables are doubles, which can't take a C string, so a text block holding "12.5" is assigned
  // as 12.5. The pattern must match the whole literal: "12 cm" stays quoted.
  const m = /^"(-?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)"$/.exec(code);
  return m ? m[1] : code;
}

export const variableTemplates: Record<string, ArduinoTemplate> = {
  data_variable(block) {
    if (!enclosed(block)) return '';
    return [variableOf(block), ORDER.ATOMIC];
  },
  data_setvariableto(block) {
    if (!enclosed(block)) return '';
    const id = variableOf(block);
    return `${id}=${assignedValue(checkNaN(input(block, 'VALUE')))};\n`;
  },
  data_changevariableby(block) {
    if (!enclosed(block)) return '';
    const id = variableOf(block);
    // checkNaN is avoided here because it would turn an unfilled field into 0; this block changes
    // the variable by 1 instead.
    const code = input(block, 'VALUE');
    return `${id}+=${assignedValue(code === 'NaN' ? '1' : code)};\n`;
  },
};

// ---- sketch assembly ----

const section = (entries: Map<string, string>): string =>
  entries.size ? [...entries.values()].map((e) => e + '\n').join('') + '\n' : '';

/**
 * Helper functions come before the user's functions, separated by blank lines.
 */
function functionSection(): string {
  const all = [...A.codeFunctions_.values(), ...A.userFunctions_.values()];
  return all.length ? all.join('\n\n') + '\n\n\n' : '';
}

function setupText(last: string): string {
  // The order in setup() is registered lines, then the user's setup code, then `last`, the blocks
  // from the hat. Libraries registered by templates are thus initialised before the blocks that
  // use them run.
  const elements = [...A.setups_].filter(([tag]) => tag !== 'userSetupCode').map(([, text]) => text);
  const user = A.setups_.get('userSetupCode');
  if (user !== undefined) elements.push('\n' + user);
  elements.push(last);
  return 'void setup() {' + elements.map((e) => '\n ' + e).join('') + '\n}\n\n';
}

/** Everything one sketch registered is emptied, so a later start hat or block starts afresh. */
function endSketch(): void {
  // Must come after the sketch text is complete, since the sections are read from these
  // registries. Resetting the names lets the next sketch start again at `count`.
  emptyRegistries();
  nameDB().reset();
}

/**
 * Relies on the rgbLED and matrixLed objects that pexo_start declares; renaming one means changing
 * both places.
 */
export const SETUP_PRELUDE = ' rgbLED.setColor(0,0);\n rgbLED.show();\n matrixLed.setColorIndex(1);\n matrixLed.setBrightness(6);\n';

/**
 * Uses lowBattery, drawTemp, drawBuffer and matrixLed, all declared by pexo_start. The 16 bytes
 * are allocated, copied into drawBuffer and released again in the same pass, so repeated loops
 * don't pile up memory.
 */
export const LOW_BATTERY_GUARD =
  ' if(analogRead(A6)<620) {\n  lowBattery = true;\n  drawTemp = new unsigned char[16]{\n  0x00,0x00,0x00,0x3c,0x24,0x24,0x24,0x24\n   ,0x24,0x24,0x24,0x3c,0x18,0x00,0x00,0x00};\n   memcpy(drawBuffer,drawTemp,16);\n' +
  '   delete[] drawTemp;\n' +
  '   matrixLed.drawBitmap(0,0,16,drawBuffer);\n }\nelse {\n lowBattery = false;\n}\n';

export const startTemplates: Record<string, ArduinoTemplate> = {
  arduino_start(block) {
    addInclude('head', '#include<Arduino.h>');
    // Both stacks must be generated before the sections are put together, because generating them
    // is what fills the includes, variables, functions and setup lines. Moving these calls into
    // the final expression would leave those sections short.
    const setup = statements(block, 'SUBSTACK');
    const loop = statements(block, 'SUBSTACK2');
    const sketch =
      section(A.includes_) + section(A.variables_) + section(A.definitions_) + functionSection() +
      setupText(setup) + 'void loop() {\n' + loop + '\n}';
    endSketch();
    return sketch;
  },
  pexo_start(block) {
    // Registered before the stacks are generated, so these includes and declarations come first in
    // the sketch, and a block that uses one of the same tags can't replace them.
    addInclude('head', '#include<Arduino.h>');
    addInclude('tlhead', '#include <TLHead.h>\n#include <TLBoard.h>');
    addVariable('rad', 'double angle_rad = PI/180.0;');
    addVariable('deg', 'double angle_deg = 180.0/PI;');
    addVariable('TLRGBLed', 'TLRGBLed rgbLED(0,4);');
    addVariable('LOWBattery', 'bool lowBattery = false;');
    addVariable('TLMatrixLed', 'TLMatrixLed matrixLed(5);');
    addVariable('FaceBuffer', 'unsigned char drawBuffer[16];');
    addVariable('FaceTemp', 'unsigned char *drawTemp;');
    // The loop entries are written ahead of the user's loop blocks, so the battery check runs
    // first in every pass.
    addLoop('VOLTAGE', LOW_BATTERY_GUARD);
    const setup = statements(block, 'SUBSTACK');
    const loop = statements(block, 'SUBSTACK2');
    const sketch =
      section(A.includes_) + section(A.variables_) + section(A.definitions_) + functionSection() +
      setupText(SETUP_PRELUDE + setup) +
      'void loop() {\n' + [...A.loops_.values()].map((e) => e + '\n\n').join('\n') + loop + '\n}';
    endSketch();
    return sketch;
  },
};

// ---- the generator object ----

/** Installs the core members and the given templates on the library's `Arduino` generator. */
export function installCore(): void {
  A.INDENT = '\t';
  A.END = ';\n';
  A.PinTypes = PinTypes;
  A.tabPos = undefined;
  // Clears the name database so that the next use builds one with the reserved words added below.
  A.variableDB_ = undefined;
  for (const [key, level] of Object.entries(ORDER)) (A as Record<string, unknown>)[`ORDER_${key}`] = level;
  // 'pinMode' stands for the whole list: if it is present, the words were added before, and a
  // repeated installation doesn't add them twice.
  if (!A.RESERVED_WORDS_.split(',').includes('pinMode')) A.addReservedWords(RESERVED_WORDS.join(','));
  emptyRegistries();

  // Starts a run with empty registries, fresh names and a new cache for `enclosed`. The library's
  // nameDB_ and the core's variableDB_ are the same object, so names given out through either
  // can't clash.
  A.init = function init(this: ArduinoGenerator, _workspace: Workspace) {
    emptyRegistries();
    if (A.variableDB_) A.variableDB_.reset();
    else A.variableDB_ = new Names(A.RESERVED_WORDS_);
    A.nameDB_ = A.variableDB_;
    A.isInitialized = true;
    enclosedDuringRun = new WeakMap();
  };
  A.finish = (code: string) => {
    // Blocks may move once the run is over, so the cached answers must not outlive it. The code is
    // returned unchanged because the start templates have already assembled the sketch.
    enclosedDuringRun = null;
    return code;
  };
  // A value block standing alone becomes a statement of its own, closed with a semicolon.
  A.scrubNakedValue = (line: string) => line + ';\n';
  A.scrub_ = function scrub(this: ArduinoGenerator, block: Block, code: string, thisOnly?: boolean): string {
    let prefix = '';
    // Only blocks not plugged into another block's input write comments here. A plugged-in block
    // sits in the middle of an expression, where a // comment would cut off the rest of the line,
    // so its comments are gathered by the block that holds it.
    if (!block.outputConnection || !block.outputConnection.targetConnection) {
      const comment = block.getCommentText();
      if (comment) prefix += A.prefixLines(comment, '// ') + '\n';
      for (const inp of block.inputList) {
        // Blocks in statement inputs are skipped, as they write their own comments when their
        // stack is generated.
        if (inp.type !== Blockly.inputs.inputTypes.VALUE) continue;
        const child = inp.connection?.targetBlock();
        if (!child) continue;
        const nested = A.allNestedComments(child);
        if (nested) prefix += A.prefixLines(nested, '// ');
      }
    }
    const next = block.nextConnection?.targetBlock() ?? null;
    // Each block appends the code of the one below it, so a stack is generated by this recursion.
    // With thisOnly set, it stops at this block.
    let nextCode = thisOnly ? '' : A.blockToCode(next);
    if (Array.isArray(nextCode)) nextCode = nextCode[0];
    return prefix + code + nextCode;
  };
  Object.assign(A, {
    addInclude, addDeclaration, addVariable, addSetup, addLoop, addFunction, reservePin,
    quote_: quote, tab, checkNaN, getArduinoType_: getArduinoType, isNotEnglish, tounicode,
    noGeneratorCodeInline, noGeneratorCodeLine,
  });
}

/** Puts templates on the generator under their block types. */
export function defineTemplates(templates: Record<string, ArduinoTemplate>): void {
  // A later template for the same block type replaces an earlier one, so the order of calls
  // matters when sets overlap.
  for (const [type, fn] of Object.entries(templates)) {
    A.forBlock[type] = fn as (typeof A.forBlock)[string];
  }
}
