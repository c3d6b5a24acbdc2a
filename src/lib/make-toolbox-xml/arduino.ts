/*
 * Turns two tables of block rows into the toolbox XML of the Arduino and Pexo categories. A row
 * holds an opcode and, where the block has inputs, a list of input name, shadow type and optional
 * default text; 'sep' stands for a gap. Both tables go through `categoryXml` once, when the module
 * loads, and the exported functions hand out those finished strings at each call. The order of the
 * rows is the order in the XML.
 */
import { categoryXml, type Row } from './xml';

/**
 * Shared by the five pin rows below, so a new default here changes all of them; each gets a
 * `pin_menu` input with a text shadow holding "13".
 */
const pin: readonly [string, string, string] = ['pin_menu', 'text', '13'];

const arduinoRows: readonly Row[] = [
  ['arduino_start'],
  ['arduino_pinmode_set', [pin, ['mode', 'text', 'OUTPUT']]],
  ['arduino_digital_output', [pin, ['output', 'text', 'LOW']]],
  ['arduino_analog_output', [pin, ['value', 'math_number', '100']]],
  ['arduino_digital_read', [pin]],
  ['arduino_analog_read', [pin]],
  'sep',
  ['arduino_serial_begin', [['value', 'math_number', '115200']]],
  ['arduino_serial_print', [['value', 'text', 'Hello']]],
];

/**
 * An input without a third entry gets a shadow with no field, so no default is written for it. The
 * two LED colour rows show the difference: the first names sliders without a value, the second
 * number shadows that start at "0".
 */
const pexoRows: readonly Row[] = [
  ['pexo_start'],
  ['pexo_led_color_set', [['mode', 'text'], ['valueRed', 'field_slider'], ['valueGreen', 'field_slider'], ['valueBlue', 'field_slider']]],
  ['pexo_led_color_1_set', [['mode', 'text'], ['valueRed', 'math_number', '0'], ['valueGreen', 'math_number', '0'], ['valueBlue', 'math_number', '0']]],
  ['pexo_buzzer_tone_set', [['note', 'text'], ['beats', 'text']]],
  ['pexo_motor1_speed_set', [['speed', 'math_number', '0']]],
  ['pexo_motor2_speed_set', [['speed', 'math_number', '0']]],
  'sep',
  ['pexo_bluetooth_name_set', [['value', 'text', 'Pexo']]],
  ['pexo_bluetooth_send_str', [['value', 'text', 'Hello']]],
  ['pexo_bluetooth_send_data', [['value', 'math_number', '0']]],
  ['pexo_bluetooth_send_version'],
  ['pexo_bluetooth_set_color'],
  ['pexo_bluetooth_send_rebackCmd', [['mode', 'text']]],
  ['pexo_bluetooth_send_distance'],
  ['pexo_bluetooth_get_cmd'],
  ['pexo_bluetooth_choose_cmd', [['mode', 'text']]],
  'sep',
  ['pexo_matrixLed_show_num', [['pos', 'text'], ['value', 'math_number', '0']]],
  ['pexo_matrixLed_show_str', [['posx', 'math_number', '0'], ['posy', 'math_number', '0'], ['str', 'text', 'Hi']]],
  ['pexo_matrixLed_pos_onoff', [['posx', 'math_number', '0'], ['posy', 'math_number', '0'], ['str', 'text']]],
  ['pexo_matrixLed_show_time', [['hour', 'math_number', '12'], ['minute', 'math_number', '0']]],
  ['pexo_matrix_led', [['posx', 'math_number', '0'], ['posy', 'math_number', '0'], ['matrixled', 'field_led_matrix']]],
  'sep',
  ['pexo_choose_Ext_mode', [['workmode', 'text']]],
  ['pexo_check_color', [['color', 'text']]],
  ['pexo_Ex1_get_accel', [['value', 'text']]],
  ['pexo_Ex1_get_gyro', [['value', 'text']]],
  ['pexo_Ex_digital_output', [['pin', 'text'], ['mode', 'text']]],
  ['pexo_Ex_digital_Read', [['pin', 'text']]],
  ['pexo_Ex_analog_read', [['pin', 'text'], ['value', 'math_number', '100']]],
  ['pexo_get_temperature', [['pin', 'text']]],
  'sep',
  ['pexo_ir_pressed', [['ir_key', 'text']]],
  ['pexo_ir_longpressed', [['ir_key', 'text']]],
  ['pexo_linefollow_read', [['linefollow', 'text']]],
  ['pexo_obstacleSensor1_read'],
  ['pexo_obstacleSensor2_read'],
  'sep',
  ['pexo_ultrasonic_read'],
];

const arduinoXml = categoryXml(
  { name: 'Arduino', id: 'arduino', colour: '#00979C', secondaryColour: '#008184' },
  arduinoRows,
);
const pexoXml = categoryXml({ name: 'Pexo', id: 'pexo', colour: '#1A62E7', secondaryColour: '#1A62E7' }, pexoRows);

/**
 * A function rather than the string itself, though each call returns the same text.
 */
export const arduino = (): string => arduinoXml;
export const pexo = (): string => pexoXml;
