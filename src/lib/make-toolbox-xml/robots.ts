/*
 * Holds the categories for the two robots and the board, display, sensor and infrared blocks they
 * share. Each category is a table of rows that categoryXml turns into one string while the module
 * loads, and the exported functions only hand out those strings. This works because the tables
 * contain no words looked up by locale, unlike the operators category. Opcodes and input names
 * reach the XML letter for letter, so their spelling must agree with the block definitions, odd
 * forms included.
 */
import { categoryXml, type Row } from './xml';

/**
 * The robot's name becomes part of both opcodes: 'felmar' gives zarni_felmar_start_thread and
 * zarni_show_felmar_action_group. The one-element input ACITON_OPTION gives a value without a
 * shadow, while times gets a number shadow holding 1.
 */
const robotRows = (robot: 'felmar' | 'toben'): readonly Row[] => [
  [`zarni_${robot}_start_thread`],
  [`zarni_show_${robot}_action_group`, [['ACITON_OPTION'], ['times', 'math_number', '1']]],
];

/**
 * A third element sets the starting content, as with speed 60 in zarni_move_args. In zarni_move
 * the same input names only the field_slider shadow, so this XML gives it no starting value. Rows
 * with just an opcode become self-closing blocks, and each 'sep' puts a separator between groups.
 */
const zarniRows: readonly Row[] = [
  ['zarni_print_str', [['str', 'text', 'Hello']]],
  ['zarni_print_number', [['num', 'math_number', '60']]],
  'sep',
  ['zarni_move', [['speed', 'field_slider'], ['oriention', 'text']]],
  ['zarni_move_args', [['speed', 'math_number', '60'], ['oriention', 'text']]],
  ['zarni_stop'],
  'sep',
  ['zarni_fan_control', [['port', 'text'], ['oriention', 'text'], ['content', 'math_number', '60']]],
  'sep',
  ['zarni_asr_setmode', [['port', 'text'], ['mode', 'text']]],
  ['zarni_asr_addword_chinese', [['num', 'math_number', '1'], ['chinese', 'text', '你好']]],
  ['zarni_asr_addword', [['num', 'math_number', '1'], ['pinyin', 'text', 'ni hao']]],
  ['zarni_asr_getresult'],
  ['zarni_asr_erase'],
  'sep',
  ['zarni_buzzer_tone_set', [['note', 'text'], ['beats', 'text']]],
  ['zarni_music', [['melody', 'text'], ['repeat', 'text']]],
  'sep',
  ['zarni_when_joystick_click_thread'],
  'sep',
  ['zarni_control_water_pump', [['type', 'text'], ['port', 'text']]],
  'sep',
  ['zarni_key_detect', [['port', 'text']]],
  ['zarni_when_key_click_thread'],
  ['zarni_when_key_long_pressed_thread'],
  'sep',
  ['zarni_exkey_detect', [['port', 'text']]],
  ['zarni_when_exkey_click_thread'],
  ['zarni_when_exkey_longclick_thread'],
  'sep',
  ['zarni_when_touch_click_thread'],
  ['zarni_touch_detect', [['port', 'text']]],
  'sep',
  ['zarni_set_pwm_servo', [['no', 'math_number', '1'], ['angelmax', 'text'], ['angle', 'math_number', '0'], ['time', 'math_number', '100']]],
  'sep',
  ['zarni_psc_run_action', [['num', 'math_number', '1'], ['times', 'math_number', '1']]],
  ['zarni_psc_stop_action'],
  ['zarni_psc_move_servo', [['num', 'math_number', '1'], ['pos', 'math_number', '1500'], ['duration', 'math_number', '1000']]],
  ['zarni_psc_action_speed', [['num', 'math_number', '1'], ['speed', 'math_number', '200']]],
  'sep',
  ['zarni_set_bus_servo', [['port_servo'], ['no', 'math_number', '1'], ['angle', 'field_slider'], ['time', 'math_number', '100']]],
];

/**
 * Spread into two rows of showRows, after their first input. The tuple type is needed: left to
 * inference, the entries would be plain string arrays, which do not fit Input.
 */
const sliders: readonly [string, string][] = [['red', 'field_slider'], ['green', 'field_slider'], ['blue', 'field_slider']];

/**
 * Order within a row is the order of the value elements in the XML. With the sliders spread in,
 * zarni_rgblightArgs has the inputs light, red, green and blue, each with a shadow and none with a
 * preset field.
 */
const showRows: readonly Row[] = [
  ['zarni_matrixLed_show_num', [['port', 'text'], ['pos', 'text'], ['value', 'math_number', '0']]],
  ['zarni_matrixLed_show_str', [['port', 'text'], ['posx', 'math_number', '0'], ['posy', 'math_number', '0'], ['str', 'text', 'Hi']]],
  ['zarni_matrix_led', [['port', 'text'], ['posx', 'math_number', '0'], ['posy', 'math_number', '0'], ['matrixled', 'field_led_matrix']]],
  ['zarni_digital_pos_onoff', [['posx', 'math_number', '0'], ['posy', 'math_number', '0'], ['str', 'text']]],
  'sep',
  ['zarni_digital_tube_brightness', [['port', 'text'], ['value', 'math_number', '8']]],
  ['zarni_digital_tube', [['port', 'text'], ['posx', 'math_number', '0'], ['content', 'math_number', '0']]],
  ['zarni_digital_clear', [['port', 'text']]],
  'sep',
  ['zarni_rgblight', [['light', 'text'], ['COLOR', 'colour_picker']]],
  ['zarni_rgblightArgs', [['light', 'text'], ...sliders]],
  ['zarni_rgbIndex', [['light', 'text'], ['color', 'text']]],
  ['zarni_close_rgb', [['light', 'text']]],
  'sep',
  ['zarni_rgbexIndex', [['port', 'text'], ['light', 'text']]],
  ['zarni_index_rgbex', [['port', 'text'], ['index', 'math_number', '1']]],
  ['zarni_close_rgbex', [['port', 'text']]],
  'sep',
  ['zarni_oled_show_num', [['port', 'text'], ['num', 'math_number', '100']]],
  ['zarni_oled_show_str', [['port', 'text'], ['str', 'text', 'Hi']]],
  ['zarni_oled_clear_show', [['port', 'text']]],
  'sep',
  ['zarni_set_num_index_rgb_index', [['port', 'text'], ['num', 'math_number', '1'], ['rgbindex', 'math_number', '0']]],
  ['zarni_set_num_list_rgb_args', [['port', 'text'], ...sliders]],
  ['zarni_set_num_index_rgb_list', [['port', 'text'], ['num', 'math_number', '0'], ['rgbindex', 'text']]],
  ['zarni_close_rgb_index', [['port', 'text'], ['num', 'text']]],
];

/**
 * The port input that the sensor rows share; the other tables write it out. The annotation keeps
 * it a pair, since a bare array literal would be inferred as string[] and rejected as an Input.
 */
const port: readonly [string, string] = ['port', 'text'];

/**
 * The table begins with 'sep', so this category opens with a separator ahead of its first block.
 * The position of port within a row matters: zarni_get_temp_and_humi and zarni_linefollower put
 * another input before it.
 */
const sensorRows: readonly Row[] = [
  'sep',
  ['zarni_get_sound'],
  ['zarni_get_ultrasonic_distance', [port]],
  ['zarni_get_knob', [port]],
  ['zarni_get_slider', [port]],
  ['zarni_get_soilhumidity', [port]],
  ['zarni_get_water_humidity', [port]],
  ['zarni_get_temp_and_humi', [['type', 'text'], port]],
  ['zarni_get_water_level', [port]],
  ['zarni_get_flame', [port]],
  ['zarni_get_water_temp', [port]],
  ['zarni_get_light_level', [port]],
  'sep',
  ['zarni_get_accel', [port, ['value', 'text']]],
  ['zarni_get_gyro', [port, ['value', 'text']]],
  ['zarni_joystick_value', [port, ['select', 'text']]],
  ['zarni_light_sensor', [port]],
  'sep',
  ['zarni_check_color', [port, ['color', 'text']]],
  ['zarni_linefollower', [['sensor', 'text'], port, ['status', 'text']]],
];

/**
 * Here port takes a 'select' shadow, not the 'text' one used for it in the other tables. It has no
 * field text, so the lookup of a field name by shadow type is not reached.
 */
const infraredRows: readonly Row[] = [
  ['zarni_ir_pressed', [['port', 'select'], ['ir_key', 'text']]],
  ['zarni_ir_longpressed', [['ir_key', 'text']]],
  ['zarni_when_get_irkey_thread', [['ir_key', 'text']]],
  ['zarni_when_irkey_longPress_thread', [['ir_key', 'text']]],
  ['zarni_when_irkey_stop_thread'],
  ['zarni_send_irkey', [['ir_key', 'text']]],
  ['zarni_learn_mode', [['num', 'math_number', '1']]],
  ['zarni_send_learn_code', [['num', 'math_number', '1']]],
];

/**
 * Computed once at load, so later calls return the same string without building it again.
 */
const felmarXml = categoryXml(
  { name: 'Felmar', id: 'felmar', colour: '#00B2EE', secondaryColour: '#00B2EE' },
  robotRows('felmar'),
);
const tobenXml = categoryXml(
  { name: 'Toben', id: 'toben', colour: '#D15FEE', secondaryColour: '#D15FEE' },
  robotRows('toben'),
);
/**
 * The displayed name and the id differ: the id 'zarni' is what identifies the category, while
 * "Board" is only its caption.
 */
const zarniXml = categoryXml({ name: 'Board', id: 'zarni', colour: '#EB994D', secondaryColour: '#EB994D' }, zarniRows);
const showXml = categoryXml(
  { name: '%{BKY_CATEGORY_SHOW}', id: 'show', colour: '#EE3A8C', secondaryColour: '#EE3A8C' },
  showRows,
);
/**
 * The name is a message reference, not a finished word, which is why this string can be built
 * before a locale is chosen.
 */
const sensorXml = categoryXml(
  { name: '%{BKY_CATEGORY_SENSOR}', id: 'zarni_sensor', colour: '#7B68EE', secondaryColour: '#7B68EE' },
  sensorRows,
);
const infraredXml = categoryXml(
  { name: '%{BKY_CATEGORY_INFRARED}', id: 'infrared', colour: '#EE3B3B', secondaryColour: '#EE3B3B' },
  infraredRows,
);

/**
 * Functions instead of bare constants, so that callers use these categories in the same way as
 * operators(), which does have to run each time.
 */
export const felmar = (): string => felmarXml;
export const toben = (): string => tobenXml;
export const zarni = (): string => zarniXml;
export const show = (): string => showXml;
export const zarni_sensor = (): string => sensorXml;
export const infrared = (): string => infraredXml;
