/*
 * Describes the Arduino and Pexo blocks as data. Each entry gives a type, a shape, a style, the
 * block text in English, Chinese and German, and the arguments for the numbered places in that
 * text. A mark such as `%2` refers to an argument by position, so a translation may move it
 * without touching the argument list. Option lists are built once above the tables and passed to
 * the blocks that need them. Saved programs refer to types, argument names and option values, so
 * renaming one cuts off the programs that hold it.
 */
import { menu, num, plain, range, slider, matrix, define, stmt, txt, type Option, type BlockDef } from './shapes';

/**
 * The pin-mode block and the digital and analog blocks share this list, so each of them offers the
 * numbered pins as well as A0 to A5.
 */
const pins: Option[] = [...range(0, 13), ...plain('A0', 'A1', 'A2', 'A3', 'A4', 'A5')];
/**
 * Builds a start block with two statement inputs. They have no mark in the title because they hold
 * stacks of blocks, not values inside the text. The stub template in the block tests puts
 * `SUBSTACK` into `setup()` and `SUBSTACK2` into `loop()`, so the two are not interchangeable.
 */
const start = (type: string, style: string, title: readonly [string, string, string]): BlockDef =>
  define(type, 'start', style, title, [stmt('SUBSTACK'), stmt('SUBSTACK2')]);

/**
 * The values are the note frequencies in hertz, rounded to whole numbers, for the natural notes of
 * two octaves. An octave doubles the frequency before rounding: C4 is 261.63 and gives 262, while
 * C5 is 523.25 and gives 523, not 524.
 */
export const notes: Option[] = [
  ['C4', '262'], ['D4', '294'], ['E4', '330'], ['F4', '349'], ['G4', '392'], ['A4', '440'], ['B4', '494'],
  ['C5', '523'], ['D5', '587'], ['E5', '659'], ['F5', '698'], ['G5', '784'], ['A5', '880'], ['B5', '988'],
];
/**
 * The values are proportional to the length, with 1000 for one beat: half a beat is 500 and two
 * beats are 2000. The list is not sorted by length, and a Blockly dropdown normally starts with
 * its first entry.
 */
export const beats: Option[] = [
  [['1/2 beat', '1/2 拍', '1/2 Schlag'], '500'], [['1/4 beat', '1/4 拍', '1/4 Schlag'], '250'],
  [['1 beat', '1 拍', '1 Schlag'], '1000'], [['2 beats', '2 拍', '2 Schläge'], '2000'],
];
/**
 * The value 0 stands for all LEDs together and is not an index; single LEDs count from 1.
 */
const rgbLeds: Option[] = [[['all', '全部', 'alle'], '0'], ...range(1, 4)];
/**
 * The values are the texts 1 and 0, unlike the named levels in `highLow`, so the two lists cannot
 * replace each other.
 */
const onOff: Option[] = [[['on', '亮', 'an'], '1'], [['off', '灭', 'aus'], '0']];
/**
 * These are the level names of the Arduino language. They are left untranslated because the same
 * word serves as label and value.
 */
const highLow: Option[] = plain('HIGH', 'LOW');
/**
 * The extension port blocks offer just these two pins, so they do not use the longer `pins` list.
 */
const extPins: Option[] = plain('A0', 'A1');
/**
 * The label stays short while the value gets a prefix: `UP` becomes `IR_KEY_UP` and `7` becomes
 * `IR_KEY_7`. Splitting the digit string gives ten entries, which makes 21 keys with the eleven
 * named ones. `as const` keeps each result a pair; without it the type would widen to an array of
 * strings.
 */
const irKeys: Option[] = plain('A', 'B', 'C', 'D', 'E', 'F', 'UP', 'DOWN', 'LEFT', 'RIGHT', 'SET', ...'0123456789'.split(''))
  .map(([label, value]) => [label, `IR_KEY_${value}`] as const);
/**
 * The block that answers a command and the one that tests for a command share this list, so a
 * number means the same command in both. Renumbering it would change the meaning of saved
 * programs.
 */
const btCommands: Option[] = [
  [['forward', '前进', 'vorwärts'], '1'], [['back', '后退', 'rückwärts'], '2'], [['left', '左转', 'links'], '3'],
  [['right', '右转', 'rechts'], '4'], [['stop', '停止', 'Stopp'], '5'], [['colour', '颜色', 'Farbe'], '6'],
];
/**
 * A program stores the number, not the word, so a block set to red keeps the value 1 when the
 * language changes.
 */
const colours: Option[] = [
  [['red', '红色', 'Rot'], '1'], [['green', '绿色', 'Grün'], '2'], [['blue', '蓝色', 'Blau'], '3'],
  [['yellow', '黄色', 'Gelb'], '4'], [['white', '白色', 'Weiß'], '5'], [['black', '黑色', 'Schwarz'], '6'],
];

/**
 * A `menu` argument is a field that keeps its choice in the block itself, while `num` and `txt`
 * make inputs that take another block. A baud rate of 9600 therefore sits in a `math_number`
 * shadow in the input `value`, but a pin is stored directly in `pin_menu`.
 */
export const arduinoDefs: BlockDef[] = [
  start('arduino_start', 'arduino', ['Arduino program', 'Arduino 程序', 'Arduino-Programm']),
  define('arduino_pinmode_set', 'stack', 'arduino', ['set pin %1 mode %2', '设置引脚 %1 模式为 %2', 'setze Pin %1 Modus %2'], [
    menu('pin_menu', pins), menu('mode', plain('OUTPUT', 'INPUT', 'INPUT_PULLUP')),
  ]),
  define('arduino_digital_output', 'stack', 'arduino', ['digital write pin %1 %2', '数字输出 引脚 %1 为 %2', 'digital schreibe Pin %1 %2'], [
    menu('pin_menu', pins), menu('output', highLow),
  ]),
  define('arduino_analog_output', 'stack', 'arduino', ['analog write pin %1 value %2', '模拟输出 引脚 %1 值 %2', 'analog schreibe Pin %1 Wert %2'], [
    menu('pin_menu', pins), num('value'),
  ]),
  define('arduino_digital_read', 'reporter', 'arduino', ['digital read pin %1', '数字读取 引脚 %1', 'digital lies Pin %1'], [menu('pin_menu', pins)]),
  define('arduino_analog_read', 'reporter', 'arduino', ['analog read pin %1', '模拟读取 引脚 %1', 'analog lies Pin %1'], [menu('pin_menu', pins)]),
  define('arduino_serial_begin', 'stack', 'arduino', ['serial begin baud rate %1', '串口初始化 波特率 %1', 'serielle Schnittstelle starten mit %1 Baud'], [num('value')]),
  define('arduino_serial_print', 'stack', 'arduino', ['serial print %1', '串口打印 %1', 'seriell ausgeben %1'], [txt('value')]),
];

/**
 * Two blocks set an RGB LED with the same text: `pexo_led_color_set` has sliders from 0 to 255
 * that start at pure red (255, 0, 0), and `pexo_led_color_1_set` has inputs that can take computed
 * numbers. In `pexo_matrixLed_show_num` the English text names `%2` before `%1`, yet the arguments
 * stay in the order position, number. The axes of the acceleration block have the values 1 to 3
 * and those of the rotation block 4 to 6, so a value identifies both the quantity and the axis.
 */
export const pexoDefs: BlockDef[] = [
  start('pexo_start', 'pexo', ['Pexo program', 'Pexo 程序', 'Pexo-Programm']),
  define('pexo_led_color_set', 'stack', 'pexo', ['RGB LED %1 red %2 green %3 blue %4', 'RGB 灯 %1 红 %2 绿 %3 蓝 %4', 'RGB-LED %1 Rot %2 Grün %3 Blau %4'], [
    menu('mode', rgbLeds), slider('valueRed', 255, 0, 255), slider('valueGreen', 0, 0, 255), slider('valueBlue', 0, 0, 255),
  ]),
  define('pexo_led_color_1_set', 'stack', 'pexo', ['RGB LED %1 red %2 green %3 blue %4', 'RGB 灯 %1 红 %2 绿 %3 蓝 %4', 'RGB-LED %1 Rot %2 Grün %3 Blau %4'], [
    menu('mode', rgbLeds), num('valueRed'), num('valueGreen'), num('valueBlue'),
  ]),
  define('pexo_buzzer_tone_set', 'stack', 'pexo', ['play note %1 for %2', '播放音符 %1 节拍 %2', 'spiele Note %1 für %2'], [menu('note', notes), menu('beats', beats)]),
  define('pexo_motor1_speed_set', 'stack', 'pexo', ['left motor speed %1', '左电机 速度 %1', 'linker Motor Geschwindigkeit %1'], [num('speed')]),
  define('pexo_motor2_speed_set', 'stack', 'pexo', ['right motor speed %1', '右电机 速度 %1', 'rechter Motor Geschwindigkeit %1'], [num('speed')]),
  define('pexo_bluetooth_name_set', 'stack', 'pexo', ['set Bluetooth name %1', '设置蓝牙名称 %1', 'setze Bluetooth-Name %1'], [txt('value')]),
  define('pexo_bluetooth_send_str', 'stack', 'pexo', ['Bluetooth send text %1', '蓝牙发送文本 %1', 'Bluetooth sende Text %1'], [txt('value')]),
  define('pexo_bluetooth_send_data', 'stack', 'pexo', ['Bluetooth send number %1', '蓝牙发送数字 %1', 'Bluetooth sende Zahl %1'], [num('value')]),
  define('pexo_bluetooth_send_version', 'stack', 'pexo', ['Bluetooth send version', '蓝牙发送版本号', 'Bluetooth sende Version']),
  define('pexo_bluetooth_set_color', 'stack', 'pexo', ['set RGB LEDs to the Bluetooth colour', '用蓝牙颜色设置 RGB 灯', 'RGB-LEDs auf Bluetooth-Farbe setzen']),
  define('pexo_bluetooth_send_rebackCmd', 'stack', 'pexo', ['Bluetooth answer command %1', '蓝牙回复指令 %1', 'Bluetooth beantworte Befehl %1'], [menu('mode', btCommands)]),
  define('pexo_bluetooth_send_distance', 'stack', 'pexo', ['Bluetooth send distance', '蓝牙发送距离', 'Bluetooth sende Abstand']),
  define('pexo_bluetooth_get_cmd', 'stack', 'pexo', ['Bluetooth receive command', '蓝牙接收指令', 'Bluetooth empfange Befehl']),
  define('pexo_bluetooth_choose_cmd', 'boolean', 'pexo', ['Bluetooth command is %1', '蓝牙指令为 %1', 'Bluetooth-Befehl ist %1'], [menu('mode', btCommands)]),
  define('pexo_matrixLed_show_num', 'stack', 'pexo', ['matrix show number %2 at %1', '点阵在 %1 显示数字 %2', 'Matrix zeige Zahl %2 auf %1'], [
    menu('pos', [[['left', '左边', 'links'], '0'], [['right', '右边', 'rechts'], '1']]), num('value'),
  ]),
  define('pexo_matrixLed_show_str', 'stack', 'pexo', ['matrix at x %1 y %2 show text %3', '点阵 x %1 y %2 显示文本 %3', 'Matrix bei x %1 y %2 zeige Text %3'], [
    num('posx'), num('posy'), txt('str'),
  ]),
  define('pexo_matrixLed_pos_onoff', 'stack', 'pexo', ['matrix LED x %1 y %2 %3', '点阵 x %1 y %2 %3', 'Matrix-LED x %1 y %2 %3'], [
    num('posx'), num('posy'), menu('str', onOff),
  ]),
  define('pexo_matrixLed_show_time', 'stack', 'pexo', ['matrix show time %1 : %2', '点阵显示时间 %1 : %2', 'Matrix zeige Uhrzeit %1 : %2'], [num('hour'), num('minute')]),
  define('pexo_matrix_led', 'stack', 'pexo', ['matrix at x %1 y %2 show picture %3', '点阵 x %1 y %2 显示图案 %3', 'Matrix bei x %1 y %2 zeige Bild %3'], [
    num('posx'), num('posy'), matrix('matrixled'),
  ]),
  define('pexo_choose_Ext_mode', 'stack', 'pexo', ['extension port works as %1', '扩展口模式 %1', 'Erweiterungsanschluss als %1'], [
    menu('workmode', [[['colour sensor', '颜色传感器', 'Farbsensor'], '1'], [['motion sensor', '姿态传感器', 'Bewegungssensor'], '2']]),
  ]),
  define('pexo_check_color', 'boolean', 'pexo', ['colour sensor sees %1', '颜色传感器检测到 %1', 'Farbsensor sieht %1'], [menu('color', colours)]),
  define('pexo_Ex1_get_accel', 'reporter', 'pexo', ['acceleration %1', '加速度 %1', 'Beschleunigung %1'], [menu('value', [['x', '1'], ['y', '2'], ['z', '3']])]),
  define('pexo_Ex1_get_gyro', 'reporter', 'pexo', ['rotation %1', '角速度 %1', 'Drehung %1'], [menu('value', [['x', '4'], ['y', '5'], ['z', '6']])]),
  define('pexo_Ex_digital_output', 'stack', 'pexo', ['extension pin %1 digital write %2', '扩展引脚 %1 数字输出 %2', 'Erweiterungspin %1 digital schreibe %2'], [
    menu('pin', extPins), menu('mode', highLow),
  ]),
  define('pexo_Ex_digital_Read', 'reporter', 'pexo', ['extension pin %1 digital read', '扩展引脚 %1 数字读取', 'Erweiterungspin %1 digital lesen'], [menu('pin', extPins)]),
  define('pexo_Ex_analog_read', 'reporter', 'pexo', ['extension pin %1 analog read (0-100)', '扩展引脚 %1 模拟读取 (0-100)', 'Erweiterungspin %1 analog lesen (0-100)'], [menu('pin', extPins)]),
  define('pexo_get_temperature', 'reporter', 'pexo', ['temperature on pin %1', '引脚 %1 温度', 'Temperatur an Pin %1'], [menu('pin', extPins)]),
  define('pexo_ir_pressed', 'boolean', 'pexo', ['remote key %1 pressed', '遥控按键 %1 按下', 'Fernbedienungstaste %1 gedrückt'], [menu('ir_key', irKeys)]),
  define('pexo_ir_longpressed', 'boolean', 'pexo', ['remote key %1 held', '遥控按键 %1 长按', 'Fernbedienungstaste %1 gehalten'], [menu('ir_key', irKeys)]),
  define('pexo_linefollow_read', 'reporter', 'pexo', ['line sensor %1', '巡线传感器 %1', 'Liniensensor %1'], [menu('linefollow', [[['left', '左', 'links'], '1'], [['right', '右', 'rechts'], '2']])]),
  define('pexo_obstacleSensor1_read', 'reporter', 'pexo', ['left obstacle sensor', '左避障传感器', 'linker Hindernissensor']),
  define('pexo_obstacleSensor2_read', 'reporter', 'pexo', ['right obstacle sensor', '右避障传感器', 'rechter Hindernissensor']),
  define('pexo_ultrasonic_read', 'reporter', 'pexo', ['ultrasonic distance (cm)', '超声波距离 (厘米)', 'Ultraschall-Abstand (cm)']),
  // Offered by no toolbox; projects may still hold them.
  define('pexo_boardLed_set', 'stack', 'pexo', ['board LED %1', '板载 LED %1', 'Platinen-LED %1'], [menu('mode', onOff)]),
  define('pexo_edgeSensor1_read', 'reporter', 'pexo', ['left edge sensor', '左防跌落传感器', 'linker Kantensensor']),
  define('pexo_edgeSensor2_read', 'reporter', 'pexo', ['right edge sensor', '右防跌落传感器', 'rechter Kantensensor']),
  define('pexo_Ex_analog_output', 'stack', 'pexo', ['extension pin %1 analog write %2', '扩展引脚 %1 模拟输出 %2', 'Erweiterungspin %1 analog schreibe %2'], [
    menu('pin', extPins), slider('value', 50, 0, 100),
  ]),
];
