// Templates of the Arduino pin blocks and the Pexo device blocks.
import type { Block } from '../../../platform/blocks';
import {
  ORDER, addInclude, addLoop, addSetup, addVariable, checkNaN, enclosed, fieldValue, input, inputOr, type ArduinoTemplate, type Code,
} from './core';

/**
 * Each key serves twice: it looks up the declaration and is the name the entry is registered under
 * in addVariable, so blocks that share a device hand in the same name and text. The C names inside
 * the strings (motor1, boardIr, drawBuffer) are repeated by hand in SETUPS and in the templates
 * below, so a rename must be made in all of these places.
 */
const OBJECTS = {
  TLBoardLed: 'TLBoardLed boardLed(1);',
  TLPasBuzzer: 'TLPasBuzzer PasBuzzer(2);',
  DCMotor1: 'TLDCMotor motor1(8);',
  DCMotor2: 'TLDCMotor motor2(7);',
  TLBluetooth: 'TLBluetooth bluetooth(9,10);',
  TLBluetoothLC: 'long colorArgment;',
  TLCmdType: 'double bluetoothCmdType;',
  TLUltrasonic: 'TLUltrasonic Ultrasonic(4,3);',
  TLMatrixLed: 'TLMatrixLed matrixLed(5);',
  FaceBuffer: 'unsigned char drawBuffer[16];',
  FaceTemp: 'unsigned char *drawTemp;',
  TLBoardIR: 'TLBoardIR boardIr(13);',
  TLLineFollower: 'TLLineFollower lineFollower1(11,12);',
  TLEdgeSensor: 'TLLineFollower lineFollower2(3,4);',
  TLObstacle: 'TLLineFollower lineFollower3(A2,A3);',
  TLColorSensor: 'SparkFun_APDS9960 apds = SparkFun_APDS9960();\n',
  MPU6050: 'MPU6050 accelgyro;\n',
} as const;
type ObjectKey = keyof typeof OBJECTS;

/**
 * Keys match those of OBJECTS, and each text calls methods on the variable that the same key
 * declares there. A device that needs no start-up call has no entry.
 */
const SETUPS = {
  TLBluetooth: ' bluetooth.begin();',
  TLMatrixLed: 'matrixLed.setColorIndex(1);\nmatrixLed.setBrightness(6);',
  TLBoardIR: 'boardIr.begin();',
  TLColorSensor: 'apds.init();\napds.enableLightSensor(false);\n',
  MPU6050: 'accelgyro.initialize();\n',
} as const;

// The folder of these headers is written with "/", which every compiler takes.
const INCLUDES = {
  TLColorSensor: '#include "SparkFun_APDS9960/SparkFun_APDS9960.h"',
  MPU6050: '#include "MPU6050/MPU6050.h"',
} as const;

/**
 * The property that is present (object, setup or loop) tells the kinds apart, and register tests
 * for it with "in". A new kind therefore needs its own property name and its own branch there.
 */
type Registration =
  | { object: ObjectKey; overwrite?: boolean }
  | { setup: keyof typeof SETUPS; overwrite?: boolean }
  | { loop: 'ir' };

/**
 * Entries are handed on in list order. Templates run this again for every block, so the same key
 * and text can arrive many times in one sketch.
 */
function register(list: readonly Registration[]): void {
  for (const r of list) {
    // An omitted overwrite goes to addVariable as undefined, whereas the setup branch turns an
    // omitted one into true. An explicit false survives the ?? in that branch.
    if ('object' in r) addVariable(r.object, OBJECTS[r.object], r.overwrite);
    else if ('setup' in r) addSetup(r.setup, SETUPS[r.setup], r.overwrite ?? true);
    else addLoop('ir', 'boardIr.startDecode();');
  }
}

/** What a device block's template reads, given the readers below. */
type Reader = {
  field: (name: string) => string;
  /** An input at ORDER_NONE; an unfilled number field becomes the fallback, or passes the number check. */
  num: (name: string, fallback?: string) => string;
};

/**
 * One block as data: registers are handed over first, then code builds the text. Leaving out
 * reporter makes the block a statement, so its text should carry its own semicolon and newline.
 */
type Row = {
  registers?: readonly Registration[];
  code: (r: Reader) => string;
  /** Reporters yield their code at ORDER_ATOMIC. */
  reporter?: boolean;
};

/**
 * Wraps a row in the function shape that the generator calls. The reader is built anew for each
 * block, so a row's code never holds on to a block and can be shared by all blocks of its type.
 */
function template(row: Row): ArduinoTemplate {
  return (block: Block): Code => {
    // This test comes before register, so a block that enclosed turns down leaves no declaration
    // or setup line behind in the sketch.
    if (!enclosed(block)) return '';
    if (row.registers) register(row.registers);
    const reader: Reader = {
      field: (name) => fieldValue(block, name),
      // Only a missing fallback selects the number check. An empty string passed as fallback would
      // still go to inputOr.
      num: (name, fallback) => (fallback === undefined ? checkNaN(input(block, name)) : inputOr(block, name, fallback)),
    };
    const code = row.code(reader);
    // Value blocks must return a pair of text and order, statement blocks the bare text.
    return row.reporter ? [code, ORDER.ATOMIC] : code;
  };
}

/**
 * Shared by several rows, so an edit here changes all of them. Rows that need a further object
 * spell out their own list instead.
 */
const bluetooth: Registration[] = [{ object: 'TLBluetooth' }, { setup: 'TLBluetooth' }];
const matrix: Registration[] = [{ object: 'TLMatrixLed' }, { setup: 'TLMatrixLed' }];
/**
 * The sketch must have a lowBattery variable in scope, which the tables here do not declare. The
 * call is passed with its own semicolon.
 */
const guarded = (call: string) => `if(!lowBattery) {\n ${call}\n}\n`;

/**
 * Keys are block types, and the names given to field and num must equal those in the block
 * definitions. Scaling is written into the sketch rather than done here: a pexo_Ex_analog_output
 * value of 100 becomes 100*51/20, which is 255, and pexo_Ex_analog_read turns a reading of 1023
 * into 100.
 */
const rows: Record<string, Row> = {
  arduino_pinmode_set: { code: (r) => `pinMode(${r.field('pin_menu')},${r.field('mode')});\n` },
  arduino_digital_output: { code: (r) => `digitalWrite(${r.field('pin_menu')},${r.field('output')});\n` },
  arduino_analog_output: { code: (r) => `analogWrite(${r.field('pin_menu')},${r.num('value', '100')});\n` },
  arduino_digital_read: { reporter: true, code: (r) => `digitalRead(${r.field('pin_menu')})` },
  arduino_analog_read: { reporter: true, code: (r) => `analogRead(${r.field('pin_menu')})` },
  arduino_serial_begin: { code: (r) => `Serial.begin(${r.num('value', '115200')});\n` },
  arduino_serial_print: { code: (r) => `Serial.println(${r.num('value', '"Hello"')});\n` },

  pexo_boardLed_set: { registers: [{ object: 'TLBoardLed' }], code: (r) => `boardLed.setLedStatus(${r.field('mode')});\n` },
  pexo_led_color_set: {
    // These colours are fields, not inputs, so they pass through numeric: "255" stays as it is and
    // "abc" becomes 0. That constant is declared further down, which works because this function
    // runs only after the module has loaded.
    code: (r) =>
      `rgbLED.setColor(${r.field('mode')},${numeric(r.field('valueRed'))},${numeric(r.field('valueGreen'))},${numeric(r.field('valueBlue'))});\nrgbLED.show();\n`,
  },
  pexo_led_color_1_set: {
    // Unlike the row above, the colours are inputs that may hold whole expressions. They have no
    // fallback, so num sends them through checkNaN.
    code: (r) => {
      const mode = r.field('mode');
      const [red, green, blue] = [r.num('valueRed'), r.num('valueGreen'), r.num('valueBlue')];
      return `rgbLED.setColor(${mode},${red},${green},${blue});\nrgbLED.show();\n`;
    },
  },
  pexo_buzzer_tone_set: { registers: [{ object: 'TLPasBuzzer' }], code: (r) => `PasBuzzer.setBuzzerTone(${r.field('note')},${r.field('beats')});\n` },
  pexo_motor1_speed_set: { registers: [{ object: 'DCMotor1' }], code: (r) => `motor1.reverseRun(${r.num('speed', '0')});\n` },
  pexo_motor2_speed_set: { registers: [{ object: 'DCMotor2' }], code: (r) => `motor2.reverseRun(${r.num('speed', '0')});\n` },

  pexo_bluetooth_name_set: { registers: bluetooth, code: (r) => `bluetooth.setName(${r.num('value', '"Pexo"')});\n` },
  pexo_bluetooth_send_str: { registers: bluetooth, code: (r) => `bluetooth.sendData(${r.num('value', '"Hello"')});\n` },
  pexo_bluetooth_send_data: { registers: bluetooth, code: (r) => `bluetooth.sendData(${r.num('value', '0')});\n` },
  pexo_bluetooth_send_version: { registers: bluetooth, code: () => 'bluetooth.sendVersion();\n' },
  pexo_bluetooth_set_color: {
    registers: [{ object: 'TLBluetooth' }, { object: 'TLBluetoothLC' }, { setup: 'TLBluetooth' }],
    // Needs the TLBluetoothLC entry, which declares colorArgment. The value is stored there first
    // and then given to setColor as a single argument.
    code: () => 'colorArgment=bluetooth.getColorArgs();\nrgbLED.setColor(0,colorArgment);\nrgbLED.show();\n',
  },
  pexo_bluetooth_send_rebackCmd: {
    registers: [{ object: 'TLBluetooth' }, { object: 'TLBluetoothLC' }, { setup: 'TLBluetooth' }],
    code: (r) => `bluetooth.sendRebackCmd(${r.field('mode')});\n`,
  },
  pexo_bluetooth_send_distance: {
    registers: [{ object: 'TLBluetooth' }, { object: 'TLUltrasonic', overwrite: true }],
    // The text uses two objects, so both are registered. The distance is measured when the
    // statement runs, not when the sketch is generated.
    code: () => 'bluetooth.sendDistanceData(Ultrasonic.Distance());\n',
  },
  pexo_bluetooth_get_cmd: {
    registers: [{ object: 'TLBluetooth' }, { object: 'TLCmdType' }],
    // Leaves the command in the global that pexo_bluetooth_choose_cmd compares with.
    code: () => 'bluetoothCmdType=bluetooth.getCmd();\n',
  },
  pexo_bluetooth_choose_cmd: {
    registers: [{ object: 'TLBluetooth' }],
    reporter: true,
    // Reads bluetoothCmdType, which pexo_bluetooth_get_cmd declares and fills, so that block has
    // to be in the sketch and run first. The parentheses keep the comparison together inside a
    // larger expression.
    code: (r) => `(bluetooth.getConstant(${r.field('mode')})==bluetoothCmdType)`,
  },

  pexo_matrixLed_show_num: { registers: matrix, code: (r) => guarded(`matrixLed.showNum(${r.field('pos')},${r.num('value', '0')});`) },
  pexo_matrixLed_show_str: {
    registers: matrix,
    // The offset of 7 is added in the sketch because y may be an expression. With all inputs
    // unfilled the call is matrixLed.drawStr(0,0+7,"Hi").
    code: (r) => {
      const [x, y] = [r.num('posx', '0'), r.num('posy', '0')];
      return guarded(`matrixLed.drawStr(${x},${y}+7,${r.num('str', '"Hi"')});`);
    },
  },
  pexo_matrixLed_pos_onoff: {
    registers: matrix,
    code: (r) => {
      const [x, y] = [r.num('posx', '0'), r.num('posy', '0')];
      return guarded(`matrixLed.setPostionLedOnOff(${x},${y},${r.field('str')});`);
    },
  },
  pexo_matrixLed_show_time: {
    registers: matrix,
    // Unfilled inputs give matrixLed.showClock(12,0,1), and the last argument is fixed.
    code: (r) => {
      const [h, m] = [r.num('hour', '12'), r.num('minute', '0')];
      return guarded(`matrixLed.showClock(${h},${m},1);`);
    },
  },

  pexo_ir_pressed: {
    registers: [{ object: 'TLBoardIR' }, { setup: 'TLBoardIR' }, { loop: 'ir' }],
    reporter: true,
    code: (r) => `boardIr.keyPressed(${r.field('ir_key')})`,
  },
  pexo_ir_longpressed: {
    registers: [{ object: 'TLBoardIR' }, { setup: 'TLBoardIR', overwrite: false }, { loop: 'ir' }],
    reporter: true,
    // This row passes overwrite false for the boardIr setup, while pexo_ir_pressed leaves it out
    // and so gets true. Both use the same key, text and loop entry.
    code: (r) => `boardIr.keyPressedLong(${r.field('ir_key')})`,
  },
  pexo_linefollow_read: {
    registers: [{ object: 'TLLineFollower' }],
    reporter: true,
    code: (r) => `lineFollower1.readSensorStatus(${r.field('linefollow')})`,
  },
  pexo_edgeSensor1_read: { registers: [{ object: 'TLEdgeSensor' }], reporter: true, code: () => 'lineFollower2.readEdgeSensor1Status()' },
  pexo_edgeSensor2_read: { registers: [{ object: 'TLEdgeSensor' }], reporter: true, code: () => 'lineFollower2.readEdgeSensor2Status()' },
  pexo_obstacleSensor1_read: { registers: [{ object: 'TLObstacle' }], reporter: true, code: () => 'lineFollower3.readSensor1Status()' },
  pexo_obstacleSensor2_read: { registers: [{ object: 'TLObstacle' }], reporter: true, code: () => 'lineFollower3.readSensor2Status()' },
  pexo_ultrasonic_read: { registers: [{ object: 'TLUltrasonic' }], reporter: true, code: () => 'Ultrasonic.Distance()' },

  pexo_check_color: { reporter: true, code: (r) => `${r.field('color')}==apds.getCurrentColor()` },
  pexo_Ex1_get_accel: { reporter: true, code: (r) => `accelgyro.getXYZValue(${r.field('value')})` },
  pexo_Ex1_get_gyro: { reporter: true, code: (r) => `accelgyro.getXYZValue(${r.field('value')})` },
  pexo_Ex_digital_output: {
    // The pin mode is set inline on each run instead of in setup, so the statement works without
    // any registration.
    code: (r) => {
      const pin = r.field('pin');
      return `pinMode(${pin},OUTPUT);\ndigitalWrite(${pin},${r.field('mode')});\n`;
    },
  },
  pexo_Ex_analog_output: { code: (r) => `analogWrite(${r.field('pin')},${numeric(r.field('value'))}*51/20);\n` },
  pexo_Ex_analog_read: { reporter: true, code: (r) => `double(analogRead(${r.field('pin')}))*100/1023` },
};

/** A slider's value as a number text; anything else gives 0. */
const numeric = (value: string): string => (/^-?\d+(\.\d+)?$/.test(value) ? value : '0');

/**
 * Two hex digits for each of the 16 bytes, in either case. The anchors reject a longer or shorter
 * text, so slicing in pexo_matrix_led always finds full pairs.
 */
const MATRIX_FORM = /^[0-9a-fA-F]{32}$/;

/**
 * The templates written out below follow the spread, so one of them would win over a row with the
 * same key. Most of them stand outside the table because their keys or texts depend on a field
 * value.
 */
export const deviceTemplates: Record<string, ArduinoTemplate> = {
  ...Object.fromEntries(Object.entries(rows).map(([type, row]) => [type, template(row)])),

  pexo_Ex_digital_Read(block) {
    if (!enclosed(block)) return '';
    const pin = fieldValue(block, 'pin');
    // The key holds the pin, so blocks on one pin share an entry and blocks on different pins get
    // one each.
    addSetup('pinMode_' + pin, `pinMode(${pin},INPUT);\n`, true);
    return [`digitalRead(${pin})`, ORDER.ATOMIC];
  },
  pexo_get_temperature(block) {
    if (!enclosed(block)) return '';
    // One probe object per pin, so that every block reads its own pin.
    const pin = fieldValue(block, 'pin');
    // Pin 3 gives "TLDS18S20 ds_3(3);". The pin text becomes part of a C name, so it may hold only
    // letters, digits and underscores.
    addVariable('DS18S20_' + pin, `TLDS18S20 ds_${pin}(${pin});\n`);
    return [`ds_${pin}.getTemp()`, ORDER.ATOMIC];
  },
  // Declares apds or accelgyro, which the pexo_check_color and pexo_Ex1 rows use without
  // registering them. A sketch with those reporters needs this block set to the matching mode.
  pexo_choose_Ext_mode(block) {
    if (!enclosed(block)) return '';
    // Every value other than "1" selects the MPU6050. The chosen key must exist in INCLUDES,
    // OBJECTS and SETUPS alike.
    const mode = fieldValue(block, 'workmode') === '1' ? 'TLColorSensor' : 'MPU6050';
    addInclude(mode, INCLUDES[mode]);
    addVariable(mode, OBJECTS[mode]);
    addSetup(mode, SETUPS[mode], true);
    return '';
  },
  pexo_matrix_led(block) {
    if (!enclosed(block)) return '';
    addVariable('TLMatrixLed', OBJECTS.TLMatrixLed);
    addVariable('FaceBuffer', OBJECTS.FaceBuffer);
    addVariable('FaceTemp', OBJECTS.FaceTemp);
    // Same key as the matrix rows use, with a text that differs only by the closing newline.
    addSetup('TLMatrixLed', SETUPS.TLMatrixLed + '\n', true);
    let hex = fieldValue(block, 'matrixled');
    // A malformed field draws a blank matrix instead of putting broken bytes into the sketch.
    if (!MATRIX_FORM.test(hex)) hex = '0'.repeat(32);
    let code = ' if(!lowBattery) {\n drawTemp = new unsigned char[16]{\n';
    for (let i = 0; i < 16; i++) {
      // Byte i sits at digits 2i and 2i+1, so i = 0 reads from position 0 and i = 15 from position
      // 30.
      code += '0x' + hex.substr(2 * i, 2);
      if (i === 7) code += '\n';
      // The last byte gets no comma. After the eighth byte the line break comes before the comma,
      // which C accepts.
      if (i < 15) code += ',';
    }
    // The bytes are copied into the global drawBuffer before the temporary array is freed, and
    // drawBitmap reads only the copy. Moving delete[] ahead of memcpy would read freed memory.
    code += '};\nmemcpy(drawBuffer,drawTemp,16);\n' + 'delete[] drawTemp;' + '\nmatrixLed.drawBitmap(';
    const x = inputOr(block, 'posx', '0');
    const y = inputOr(block, 'posy', '0');
    return code + `${x},${y},16,drawBuffer);\n}\n`;
  },
};

