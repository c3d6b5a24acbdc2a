/*
 * Holds the block records for movement, servos, lights, displays, sensors and remote keys, grouped
 * into lists that are later joined with the other block lists. The option tables at the top are
 * shared between records, and small helpers fill in the parts that repeat. Each record carries its
 * texts in the order English, Chinese, German, with %1, %2 pointing at arguments by position, so a
 * translation may change the word order but the argument list may not be reordered alone. Blockly
 * saves block types, field names and option values in projects, so changing any of them affects
 * projects already stored.
 */
import { beats, notes } from './arduino';
import { dynamic, matrix, menu, num, plain, range, slider, define, txt, any, type Option, type BlockDef } from './shapes';

/**
 * Gives the values '1' to '8', both as label and as value. The bus servo block uses this table
 * directly because its field is named port_servo.
 */
const ports: Option[] = range(1, 8);
/**
 * This one argument object is shared by many records. That works because argJson only reads it and
 * builds a new object for each block; changing it in place would alter every block that uses it.
 * Its number in a text depends on its position in that record, for example %1 in
 * zarni_exkey_detect but %2 in zarni_control_water_pump.
 */
const port = menu('port', ports);
/**
 * Gives 21 options: six letters, five named keys and the ten digits, split into single characters.
 * The labels are plain strings, so they need no message ids and look the same in every language.
 */
const irKeys: Option[] = plain('A', 'B', 'C', 'D', 'E', 'F', 'UP', 'DOWN', 'LEFT', 'RIGHT', 'OK', ...'0123456789'.split(''));
/**
 * Also serves the Bluetooth key block in the infrared list, so a key added here appears there too.
 */
const boardKeys: Option[] = plain('A', 'B');
/**
 * Two move blocks share these labels, but the message ids include the block type. Forward
 * therefore has the id KV_ZARNI_MOVE_ORIENTION_0 for one and KV_ZARNI_MOVE_ARGS_ORIENTION_0 for
 * the other, and both must be in the message table. A new direction needs a value of its own,
 * since the value ends the id.
 */
const directions: Option[] = [
  [['forward', '前进', 'vorwärts'], '0'], [['backward', '后退', 'rückwärts'], '1'],
  [['turn left', '左转', 'links drehen'], '2'], [['turn right', '右转', 'rechts drehen'], '3'],
];
/**
 * Single lights count from 1 here, and the value after the last one stands for all: '1' to '5',
 * then '6'. Extending the range means moving the value for all as well, or two options would share
 * it.
 */
const boardLights: Option[] = [...range(1, 5), [['all', '全部', 'alle'], '6']];
/**
 * Unlike the board lights, these count from 0: '0' to '14' are single lights and '15' means all of
 * them. The two tables are not interchangeable, as '6' is one light here but all lights there.
 */
const beltLights: Option[] = [...range(0, 14), [['all', '全部', 'alle'], '15']];
/**
 * The values are the strings '1' and '0', not booleans. The water pump and the single matrix LED
 * both use them, under the field names type and str.
 */
const onOff: Option[] = [[['on', '亮', 'an'], '1'], [['off', '灭', 'aus'], '0']];
/**
 * Used for acceleration and rotation. The joystick block lists only x and y, so it has its own
 * options.
 */
const axes: Option[] = plain('x', 'y', 'z');
/**
 * The double quotes are part of each value. In the message id they turn into underscores, so
 * '"red"' in the color field of zarni_rgbIndex gives KV_ZARNI_RGBINDEX_COLOR__RED_, with two
 * underscores before RED and one after. Dropping the quotes would change both the saved value and
 * the id.
 */
const colourNames: Option[] = [
  [['red', '红色', 'Rot'], '"red"'], [['green', '绿色', 'Grün'], '"green"'], [['blue', '蓝色', 'Blau'], '"blue"'],
  [['yellow', '黄色', 'Gelb'], '"yellow"'], [['white', '白色', 'Weiß'], '"white"'], [['black', '黑色', 'Schwarz'], '"black"'],
];
/**
 * Fixes the shape for blocks that start a script: they get a connection below but none above.
 * Without arguments the list is empty, so the texts must not contain any %1.
 */
const hat = (type: string, style: string, text: readonly [string, string, string], args: BlockDef['args'] = []): BlockDef =>
  define(type, 'hat', style, text, args);

/**
 * The action group menus name a source, 'Felmar' or 'Toben', and give no values, so their
 * definitions carry an empty value list and no labels. The number of times is a value input and
 * can take another block. Both menus use the same field name and differ only in the source and the
 * block type, so the source must stay matched to its own block.
 */
export const robotDefs: BlockDef[] = [
  hat('zarni_felmar_start_thread', 'felmar', ['when Felmar starts', '当 Felmar 启动', 'wenn Felmar startet']),
  define('zarni_show_felmar_action_group', 'stack', 'felmar', ['run action group %1 %2 times', '运行动作组 %1 %2 次', 'Aktionsgruppe %1 %2-mal ausführen'], [
    dynamic('ACITON_OPTION', 'Felmar'), num('times'),
  ]),
  hat('zarni_toben_start_thread', 'toben', ['when Toben starts', '当 Toben 启动', 'wenn Toben startet']),
  define('zarni_show_toben_action_group', 'stack', 'toben', ['run action group %1 %2 times', '运行动作组 %1 %2 次', 'Aktionsgruppe %1 %2-mal ausführen'], [
    dynamic('ACITON_OPTION', 'Toben'), num('times'),
  ]),
];

/**
 * Several texts put the arguments in another order than the list does: zarni_move holds speed
 * first and direction second, so English says 'move %2 at speed %1'. Its speed is a slider from 0
 * to 100 that starts at 60, while zarni_move_args takes speed as a value input without these
 * limits. The bus servo angle is likewise a slider, from 0 to 240 starting at 90, but the PWM
 * servo takes its angle as an input and offers its range as a menu of '180' or '270'.
 */
export const boardDefs: BlockDef[] = [
  define('zarni_print_str', 'stack', 'zarni', ['print text %1', '打印文本 %1', 'Text ausgeben %1'], [txt('str')]),
  define('zarni_print_number', 'stack', 'zarni', ['print number %1', '打印数字 %1', 'Zahl ausgeben %1'], [num('num')]),
  define('zarni_move', 'stack', 'zarni', ['move %2 at speed %1', '以速度 %1 %2', 'fahre %2 mit Geschwindigkeit %1'], [slider('speed', 60, 0, 100), menu('oriention', directions)]),
  define('zarni_move_args', 'stack', 'zarni', ['move %2 at speed %1', '以速度 %1 %2', 'fahre %2 mit Geschwindigkeit %1'], [num('speed'), menu('oriention', directions)]),
  define('zarni_stop', 'stack', 'zarni', ['stop moving', '停止运动', 'anhalten']),
  define('zarni_fan_control', 'stack', 'zarni', ['fan on port %1 turns %2 at speed %3', '端口 %1 风扇 %2 速度 %3', 'Lüfter an Port %1 dreht %2 mit %3'], [
    port, menu('oriention', [[['clockwise', '顺时针', 'im Uhrzeigersinn'], '0'], [['anticlockwise', '逆时针', 'gegen den Uhrzeigersinn'], '1']]), num('content'),
  ]),
  define('zarni_asr_setmode', 'stack', 'zarni', ['speech recognition on port %1 mode %2', '语音识别 端口 %1 模式 %2', 'Spracherkennung an Port %1 Modus %2'], [
    port, menu('mode', [[['continuous', '循环识别', 'fortlaufend'], '0'], [['password', '口令模式', 'Kennwort'], '1'], [['button', '按键模式', 'Taste'], '2']]),
  ]),
  define('zarni_asr_addword_chinese', 'stack', 'zarni', ['add word %1 Chinese %2', '添加词条 %1 中文 %2', 'Wort %1 hinzufügen, Chinesisch %2'], [num('num'), txt('chinese')]),
  define('zarni_asr_addword', 'stack', 'zarni', ['add word %1 pinyin %2', '添加词条 %1 拼音 %2', 'Wort %1 hinzufügen, Pinyin %2'], [num('num'), txt('pinyin')]),
  define('zarni_asr_getresult', 'reporter', 'zarni', ['speech recognition result', '语音识别结果', 'Ergebnis der Spracherkennung']),
  define('zarni_asr_erase', 'stack', 'zarni', ['erase recognition words', '清除词条', 'Erkennungswörter löschen']),
  define('zarni_buzzer_tone_set', 'stack', 'zarni', ['play note %1 for %2', '播放音符 %1 节拍 %2', 'spiele Note %1 für %2'], [menu('note', notes), menu('beats', beats)]),
  define('zarni_music', 'stack', 'zarni', ['play melody %1 %2', '播放音乐 %1 %2', 'spiele Melodie %1 %2'], [
    menu('melody', [[['birthday', '生日快乐', 'Geburtstag'], '1'], [['star', '小星星', 'Sternchen'], '2'], [['jingle', '铃儿响叮当', 'Glöckchen'], '3']]),
    menu('repeat', [[['once', '一次', 'einmal'], '0'], [['repeat', '循环', 'wiederholt'], '1']]),
  ]),
  hat('zarni_when_joystick_click_thread', 'zarni', ['when joystick on port %1 is %2', '当端口 %1 摇杆 %2', 'wenn Joystick an Port %1 %2'], [
    port, menu('select', [[['pressed', '按下', 'gedrückt'], 'Z'], [['up', '上', 'oben'], 'UP'], [['down', '下', 'unten'], 'DOWN'], [['left', '左', 'links'], 'LEFT'], [['right', '右', 'rechts'], 'RIGHT']]),
  ]),
  define('zarni_control_water_pump', 'stack', 'zarni', ['water pump %1 on port %2', '水泵 %1 端口 %2', 'Wasserpumpe %1 an Port %2'], [menu('type', onOff), port]),
  define('zarni_key_detect', 'boolean', 'zarni', ['board key %1 pressed', '板载按键 %1 按下', 'Platinentaste %1 gedrückt'], [menu('select', boardKeys)]),
  hat('zarni_when_key_click_thread', 'zarni', ['when board key %1 clicked', '当板载按键 %1 单击', 'wenn Platinentaste %1 geklickt'], [menu('key', boardKeys)]),
  hat('zarni_when_key_long_pressed_thread', 'zarni', ['when board key %1 held', '当板载按键 %1 长按', 'wenn Platinentaste %1 gehalten'], [menu('key', boardKeys)]),
  define('zarni_exkey_detect', 'boolean', 'zarni', ['key on port %1 pressed', '端口 %1 按键按下', 'Taste an Port %1 gedrückt'], [port]),
  hat('zarni_when_exkey_click_thread', 'zarni', ['when key on port %1 clicked', '当端口 %1 按键单击', 'wenn Taste an Port %1 geklickt'], [port]),
  hat('zarni_when_exkey_longclick_thread', 'zarni', ['when key on port %1 held', '当端口 %1 按键长按', 'wenn Taste an Port %1 gehalten'], [port]),
  hat('zarni_when_touch_click_thread', 'zarni', ['when touch sensor on port %1 touched', '当端口 %1 触摸', 'wenn Berührungssensor an Port %1 berührt'], [port]),
  define('zarni_touch_detect', 'boolean', 'zarni', ['touch sensor on port %1 touched', '端口 %1 被触摸', 'Berührungssensor an Port %1 berührt'], [port]),
  define('zarni_set_pwm_servo', 'stack', 'zarni', ['PWM servo %1 range %2 angle %3 in %4 ms', 'PWM 舵机 %1 范围 %2 角度 %3 时间 %4 毫秒', 'PWM-Servo %1 Bereich %2 Winkel %3 in %4 ms'], [
    num('no'), menu('angelmax', plain('180', '270')), num('angle'), num('time'),
  ]),
  define('zarni_psc_run_action', 'stack', 'zarni', ['servo controller run action group %1 %2 times', '舵机控制板 运行动作组 %1 %2 次', 'Servosteuerung Aktionsgruppe %1 %2-mal'], [num('num'), num('times')]),
  define('zarni_psc_stop_action', 'stack', 'zarni', ['servo controller stop action group', '舵机控制板 停止动作组', 'Servosteuerung Aktionsgruppe stoppen']),
  define('zarni_psc_move_servo', 'stack', 'zarni', ['servo controller servo %1 to %2 in %3 ms', '舵机控制板 舵机 %1 位置 %2 时间 %3 毫秒', 'Servosteuerung Servo %1 auf %2 in %3 ms'], [num('num'), num('pos'), num('duration')]),
  define('zarni_psc_action_speed', 'stack', 'zarni', ['servo controller action group %1 speed %2', '舵机控制板 动作组 %1 速度 %2', 'Servosteuerung Aktionsgruppe %1 Tempo %2'], [num('num'), num('speed')]),
  define('zarni_set_bus_servo', 'stack', 'zarni', ['bus servo on port %1 no. %2 angle %3 in %4 ms', '总线舵机 端口 %1 编号 %2 角度 %3 时间 %4 毫秒', 'Bus-Servo an Port %1 Nr. %2 Winkel %3 in %4 ms'], [
    menu('port_servo', ports), num('no'), slider('angle', 90, 0, 240), num('time'),
  ]),
];

/**
 * Colours are given in three ways, which are not interchangeable. The sliders run from 0 to 255
 * and start at 255, 0, 0, so a new block begins as red. The colour name menus store quoted names,
 * and zarni_rgblight takes an input without a type check. A light is chosen either from a menu,
 * which can offer all lights, or through a number input, which has no such option and no range
 * limit here.
 */
export const showDefs: BlockDef[] = [
  define('zarni_matrixLed_show_num', 'stack', 'show', ['matrix on port %1 at %2 show number %3', '端口 %1 点阵 在 %2 显示数字 %3', 'Matrix an Port %1 bei %2 zeige Zahl %3'], [
    port, menu('pos', [[['left', '左边', 'links'], '0'], [['right', '右边', 'rechts'], '1']]), num('value'),
  ]),
  define('zarni_matrixLed_show_str', 'stack', 'show', ['matrix on port %1 at x %2 y %3 show text %4', '端口 %1 点阵 x %2 y %3 显示文本 %4', 'Matrix an Port %1 bei x %2 y %3 zeige Text %4'], [
    port, num('posx'), num('posy'), txt('str'),
  ]),
  define('zarni_matrix_led', 'stack', 'show', ['matrix on port %1 at x %2 y %3 show picture %4', '端口 %1 点阵 x %2 y %3 显示图案 %4', 'Matrix an Port %1 bei x %2 y %3 zeige Bild %4'], [
    port, num('posx'), num('posy'), matrix('matrixled'),
  ]),
  define('zarni_digital_pos_onoff', 'stack', 'show', ['matrix LED x %1 y %2 %3', '点阵 x %1 y %2 %3', 'Matrix-LED x %1 y %2 %3'], [num('posx'), num('posy'), menu('str', onOff)]),
  define('zarni_digital_tube_brightness', 'stack', 'show', ['digital tube on port %1 brightness %2', '端口 %1 数码管 亮度 %2', 'Ziffernanzeige an Port %1 Helligkeit %2'], [port, num('value')]),
  define('zarni_digital_tube', 'stack', 'show', ['digital tube on port %1 at %2 show %3', '端口 %1 数码管 在 %2 显示 %3', 'Ziffernanzeige an Port %1 bei %2 zeige %3'], [port, num('posx'), num('content')]),
  define('zarni_digital_clear', 'stack', 'show', ['clear digital tube on port %1', '清除端口 %1 数码管', 'Ziffernanzeige an Port %1 löschen'], [port]),
  define('zarni_rgblight', 'stack', 'show', ['board light %1 colour %2', '板载灯 %1 颜色 %2', 'Platinenlicht %1 Farbe %2'], [menu('light', boardLights), any('COLOR')]),
  define('zarni_rgblightArgs', 'stack', 'show', ['board light %1 red %2 green %3 blue %4', '板载灯 %1 红 %2 绿 %3 蓝 %4', 'Platinenlicht %1 Rot %2 Grün %3 Blau %4'], [
    menu('light', boardLights), slider('red', 255, 0, 255), slider('green', 0, 0, 255), slider('blue', 0, 0, 255),
  ]),
  define('zarni_rgbIndex', 'stack', 'show', ['board light number %1 colour %2', '板载灯 第 %1 个 颜色 %2', 'Platinenlicht Nummer %1 Farbe %2'], [num('index'), menu('color', colourNames)]),
  define('zarni_close_rgb', 'stack', 'show', ['turn off board light %1', '关闭板载灯 %1', 'Platinenlicht %1 aus'], [menu('light', boardLights)]),
  define('zarni_rgbexIndex', 'stack', 'show', ['RGB light on port %1 show %2', '端口 %1 RGB 灯 显示 %2', 'RGB-Licht an Port %1 zeige %2'], [port, menu('light', colourNames)]),
  define('zarni_index_rgbex', 'stack', 'show', ['RGB light on port %1 number %2', '端口 %1 RGB 灯 第 %2 个', 'RGB-Licht an Port %1 Nummer %2'], [port, num('index')]),
  define('zarni_close_rgbex', 'stack', 'show', ['turn off RGB light on port %1', '关闭端口 %1 RGB 灯', 'RGB-Licht an Port %1 aus'], [port]),
  define('zarni_oled_show_num', 'stack', 'show', ['OLED on port %1 show number %2', '端口 %1 OLED 显示数字 %2', 'OLED an Port %1 zeige Zahl %2'], [port, num('num')]),
  define('zarni_oled_show_str', 'stack', 'show', ['OLED on port %1 show text %2', '端口 %1 OLED 显示文本 %2', 'OLED an Port %1 zeige Text %2'], [port, txt('str')]),
  define('zarni_oled_clear_show', 'stack', 'show', ['clear OLED on port %1', '清除端口 %1 OLED', 'OLED an Port %1 löschen'], [port]),
  define('zarni_set_num_index_rgb_index', 'stack', 'show', ['light belt on port %1 number %2 colour index %3', '端口 %1 灯带 第 %2 个 颜色序号 %3', 'Lichtband an Port %1 Nummer %2 Farbindex %3'], [port, num('num'), num('rgbindex')]),
  define('zarni_set_num_list_rgb_args', 'stack', 'show', ['light belt on port %1 light %2 red %3 green %4 blue %5', '端口 %1 灯带 第 %2 个 红 %3 绿 %4 蓝 %5', 'Lichtband an Port %1 Licht %2 Rot %3 Grün %4 Blau %5'], [
    port, menu('num', beltLights), slider('red', 255, 0, 255), slider('green', 0, 0, 255), slider('blue', 0, 0, 255),
  ]),
  define('zarni_set_num_index_rgb_list', 'stack', 'show', ['light belt on port %1 number %2 colour %3', '端口 %1 灯带 第 %2 个 颜色 %3', 'Lichtband an Port %1 Nummer %2 Farbe %3'], [port, num('num'), menu('rgbindex', colourNames)]),
  define('zarni_close_rgb_index', 'stack', 'show', ['turn off light belt on port %1 light %2', '关闭端口 %1 灯带 第 %2 个', 'Lichtband an Port %1 Licht %2 aus'], [port, menu('num', beltLights)]),
  // Offered by no toolbox; projects may still hold them.
  define('zarni_index_rgb', 'stack', 'show', ['board light %1 red', '板载灯 %1 红色', 'Platinenlicht %1 rot'], [menu('light', boardLights)]),
  define('zarni_index_rgb_index', 'stack', 'show', ['board light number %1 red', '板载灯 第 %1 个 红色', 'Platinenlicht Nummer %1 rot'], [num('no')]),
];

/**
 * Builds a reporter whose only argument is the port, so it is %1 in all three texts. The name goes
 * before the port in English and German but after it in Chinese: 'knob' gives 'knob on port %1'
 * and '端口 %1 旋钮值'. A sensor with a further argument needs define instead.
 */
const reading = (type: string, en: string, zh: string, de: string): BlockDef =>
  define(type, 'reporter', 'zarni_sensor', [`${en} on port %1`, `端口 %1 ${zh}`, `${de} an Port %1`], [port]);

/**
 * Records written out with define differ from the plain reading: the board loudness has no port,
 * some have a second choice, and others answer yes or no and so have shape 'boolean'. In
 * zarni_get_temp_and_humi the type comes first, making the port %2, while acceleration and
 * rotation keep the port as %1 and name it last in English.
 */
export const sensorDefs: BlockDef[] = [
  define('zarni_get_sound', 'reporter', 'zarni_sensor', ['board loudness', '板载声音强度', 'Lautstärke der Platine']),
  reading('zarni_get_ultrasonic_distance', 'ultrasonic distance', '超声波距离', 'Ultraschall-Abstand'),
  reading('zarni_get_knob', 'knob', '旋钮值', 'Drehknopf'),
  reading('zarni_get_slider', 'slider', '滑杆值', 'Schieberegler'),
  reading('zarni_get_soilhumidity', 'soil humidity', '土壤湿度', 'Bodenfeuchte'),
  reading('zarni_get_water_humidity', 'water sensor', '水分值', 'Wassersensor'),
  define('zarni_get_temp_and_humi', 'reporter', 'zarni_sensor', ['%1 on port %2', '端口 %2 %1', '%1 an Port %2'], [
    menu('type', [[['temperature', '温度', 'Temperatur'], '1'], [['humidity', '湿度', 'Luftfeuchte'], '2']]), port,
  ]),
  reading('zarni_get_water_level', 'water level', '水位', 'Wasserstand'),
  reading('zarni_get_flame', 'flame', '火焰值', 'Flamme'),
  reading('zarni_get_water_temp', 'water temperature', '水温', 'Wassertemperatur'),
  reading('zarni_get_light_level', 'light level', '光线强度', 'Helligkeit'),
  define('zarni_get_accel', 'reporter', 'zarni_sensor', ['acceleration %2 on port %1', '端口 %1 加速度 %2', 'Beschleunigung %2 an Port %1'], [port, menu('value', axes)]),
  define('zarni_get_gyro', 'reporter', 'zarni_sensor', ['rotation %2 on port %1', '端口 %1 角速度 %2', 'Drehung %2 an Port %1'], [port, menu('value', axes)]),
  define('zarni_joystick_value', 'reporter', 'zarni_sensor', ['joystick %2 on port %1', '端口 %1 摇杆 %2', 'Joystick %2 an Port %1'], [port, menu('select', plain('x', 'y'))]),
  define('zarni_light_sensor', 'boolean', 'zarni_sensor', ['light sensor on port %1 sees light', '端口 %1 检测到光线', 'Lichtsensor an Port %1 sieht Licht'], [port]),
  define('zarni_check_color', 'boolean', 'zarni_sensor', ['colour sensor on port %1 sees %2', '端口 %1 颜色传感器检测到 %2', 'Farbsensor an Port %1 sieht %2'], [port, menu('color', colourNames)]),
  define('zarni_linefollower', 'boolean', 'zarni_sensor', ['line sensor %1 on port %2 sees %3', '端口 %2 巡线传感器 %1 检测到 %3', 'Liniensensor %1 an Port %2 sieht %3'], [
    menu('sensor', plain('S1', 'S2', 'S3', 'S4')), port, menu('status', [[['white', '白线', 'Weiß'], '0'], [['black', '黑线', 'Schwarz'], '1']]),
  ]),
  // Offered by no toolbox.
  reading('zarni_get_extsound', 'loudness', '声音强度', 'Lautstärke'),
];

/**
 * In zarni_ir_pressed the port is a value input, not the shared menu, so another block can supply
 * it and no 1 to 8 limit applies. The other remote blocks have no port argument at all. Asking
 * whether a key is pressed is a 'boolean' for use inside conditions, while the click, hold and
 * release events are hats that begin a script of their own.
 */
export const infraredDefs: BlockDef[] = [
  define('zarni_ir_pressed', 'boolean', 'infrared', ['remote on port %1 key %2 pressed', '端口 %1 遥控按键 %2 按下', 'Fernbedienung an Port %1 Taste %2 gedrückt'], [any('port'), menu('ir_key', irKeys)]),
  define('zarni_ir_longpressed', 'boolean', 'infrared', ['remote key %1 held', '遥控按键 %1 长按', 'Fernbedienungstaste %1 gehalten'], [menu('ir_key', irKeys)]),
  hat('zarni_when_get_irkey_thread', 'infrared', ['when remote key %1 clicked', '当遥控按键 %1 单击', 'wenn Fernbedienungstaste %1 geklickt'], [menu('ir_key', irKeys)]),
  hat('zarni_when_irkey_longPress_thread', 'infrared', ['when remote key %1 held', '当遥控按键 %1 长按', 'wenn Fernbedienungstaste %1 gehalten'], [menu('ir_key', irKeys)]),
  hat('zarni_when_irkey_stop_thread', 'infrared', ['when a held remote key is released', '当遥控按键长按松开', 'wenn eine gehaltene Taste losgelassen wird']),
  define('zarni_send_irkey', 'stack', 'infrared', ['send remote key %1', '发送遥控按键 %1', 'Fernbedienungstaste %1 senden'], [menu('ir_key', irKeys)]),
  define('zarni_learn_mode', 'stack', 'infrared', ['learn remote code into slot %1', '学习红外码 到 %1 号', 'Fernbedienungscode in Platz %1 lernen'], [num('num')]),
  define('zarni_send_learn_code', 'stack', 'infrared', ['send learned code %1', '发送学习的红外码 %1', 'gelernten Code %1 senden'], [num('num')]),
  // Offered by no toolbox.
  hat('zarni_when_get_bluetoothcmd_thread', 'infrared', ['when Bluetooth key %1 clicked', '当蓝牙按键 %1 单击', 'wenn Bluetooth-Taste %1 geklickt'], [menu('key', boardKeys)]),
  hat('bluetoothcmd_receive_str_thread', 'infrared', ['when Bluetooth text arrives', '当收到蓝牙文本', 'wenn Bluetooth-Text ankommt']),
  hat('zarni_when_light_sensor_compare_thread', 'infrared', ['when light level changes', '当光线变化', 'wenn sich die Helligkeit ändert']),
  hat('zarni_wifi_get_command_thread', 'infrared', ['when a Wi-Fi command arrives', '当收到 WiFi 指令', 'wenn ein WLAN-Befehl ankommt']),
];

