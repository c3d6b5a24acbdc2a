// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { KelvoraMsgs } from '../../../platform/blocks/msgs';
import { makeToolboxXML, makeToolboxXMLCode } from '.';

/**
 * `DOMParser` does not throw on malformed XML; it returns a document with a `parsererror` element.
 * The check turns that into a failure here, before a later lookup fails for a less obvious reason.
 * Parsed as XML, tag names keep their lower case, which the comparisons with 'category', 'sep' and
 * 'value' rely on.
 */
const parse = (xml: string): Document => {
  const doc = new DOMParser().parseFromString(xml, 'text/xml');
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
};

// One line per child of a category, in the notation "opcode | name: shadow = "text"; …".
const describeInput = (value: Element): string => {
  // Three states are kept apart: no shadow at all ("empty value"), a shadow without a field ("no
  // field"), and a field without text ("= empty"). A default of "0" is non-empty text, so it is
  // shown in quotes and not taken for empty.
  const name = value.getAttribute('name');
  // `:scope >` restricts the search to direct children, so a shadow nested deeper is not mistaken
  // for this input's own.
  const shadow = value.querySelector(':scope > shadow');
  if (!shadow) return `${name}: empty value`;
  const field = shadow.querySelector(':scope > field');
  const type = shadow.getAttribute('type');
  if (!field) return `${name}: ${type}, no field`;
  return `${name}: ${type} = ${field.textContent ? `"${field.textContent}"` : 'empty'}`;
};

/**
 * Keeps document order, so comparing the resulting list checks the sequence of blocks and gaps as
 * well as their content.
 */
const describeCategory = (category: Element): string[] =>
  [...category.children].map((child) => {
    if (child.tagName === 'sep') return 'sep';
    const type = child.getAttribute('type');
    const id = child.getAttribute('id');
    // A block id is added to the line only when the element has one; among the expected rows that
    // is the case for `operator_contains` alone. An id appearing on another block would therefore
    // change its line and fail the test.
    const opcode = id ? `${type}, with the block id "${id}"` : type;
    // Only `value` children are described; a child element of another kind leaves no trace in the
    // line, and a block without values reads "none".
    const values = [...child.children].filter((c) => c.tagName === 'value');
    return `${opcode} | ${values.length ? values.map(describeInput).join('; ') : 'none'}`;
  });

/**
 * Looks only at direct children of the root. The length check fails on a missing id as well as on
 * a duplicate one, so the element returned is the single match.
 */
const categoryById = (doc: Document, id: string): Element => {
  const found = [...doc.documentElement.children].filter((c) => c.tagName === 'category' && c.id === id);
  expect(found).toHaveLength(1);
  return found[0];
};

/**
 * Keyed by category id and written in the notation of `describeCategory`. The lines are literal
 * text, not derived from the row tables, so changing a block, default or gap there needs the same
 * change here. Input names such as `ACITON_OPTION` and `oriention` are compared letter for letter.
 * The operators rows hold the English words and end with a gap.
 */
const expectedRows: Record<string, string[]> = {
  arduino: [
    "arduino_start | none",
    "arduino_pinmode_set | pin_menu: text = \"13\"; mode: text = \"OUTPUT\"",
    "arduino_digital_output | pin_menu: text = \"13\"; output: text = \"LOW\"",
    "arduino_analog_output | pin_menu: text = \"13\"; value: math_number = \"100\"",
    "arduino_digital_read | pin_menu: text = \"13\"",
    "arduino_analog_read | pin_menu: text = \"13\"",
    "sep",
    "arduino_serial_begin | value: math_number = \"115200\"",
    "arduino_serial_print | value: text = \"Hello\"",
  ],
  pexo: [
    "pexo_start | none",
    "pexo_led_color_set | mode: text, no field; valueRed: field_slider, no field; valueGreen: field_slider, no field; valueBlue: field_slider, no field",
    "pexo_led_color_1_set | mode: text, no field; valueRed: math_number = \"0\"; valueGreen: math_number = \"0\"; valueBlue: math_number = \"0\"",
    "pexo_buzzer_tone_set | note: text, no field; beats: text, no field",
    "pexo_motor1_speed_set | speed: math_number = \"0\"",
    "pexo_motor2_speed_set | speed: math_number = \"0\"",
    "sep",
    "pexo_bluetooth_name_set | value: text = \"Pexo\"",
    "pexo_bluetooth_send_str | value: text = \"Hello\"",
    "pexo_bluetooth_send_data | value: math_number = \"0\"",
    "pexo_bluetooth_send_version | none",
    "pexo_bluetooth_set_color | none",
    "pexo_bluetooth_send_rebackCmd | mode: text, no field",
    "pexo_bluetooth_send_distance | none",
    "pexo_bluetooth_get_cmd | none",
    "pexo_bluetooth_choose_cmd | mode: text, no field",
    "sep",
    "pexo_matrixLed_show_num | pos: text, no field; value: math_number = \"0\"",
    "pexo_matrixLed_show_str | posx: math_number = \"0\"; posy: math_number = \"0\"; str: text = \"Hi\"",
    "pexo_matrixLed_pos_onoff | posx: math_number = \"0\"; posy: math_number = \"0\"; str: text, no field",
    "pexo_matrixLed_show_time | hour: math_number = \"12\"; minute: math_number = \"0\"",
    "pexo_matrix_led | posx: math_number = \"0\"; posy: math_number = \"0\"; matrixled: field_led_matrix, no field",
    "sep",
    "pexo_choose_Ext_mode | workmode: text, no field",
    "pexo_check_color | color: text, no field",
    "pexo_Ex1_get_accel | value: text, no field",
    "pexo_Ex1_get_gyro | value: text, no field",
    "pexo_Ex_digital_output | pin: text, no field; mode: text, no field",
    "pexo_Ex_digital_Read | pin: text, no field",
    "pexo_Ex_analog_read | pin: text, no field; value: math_number = \"100\"",
    "pexo_get_temperature | pin: text, no field",
    "sep",
    "pexo_ir_pressed | ir_key: text, no field",
    "pexo_ir_longpressed | ir_key: text, no field",
    "pexo_linefollow_read | linefollow: text, no field",
    "pexo_obstacleSensor1_read | none",
    "pexo_obstacleSensor2_read | none",
    "sep",
    "pexo_ultrasonic_read | none",
  ],
  felmar: [
    "zarni_felmar_start_thread | none",
    "zarni_show_felmar_action_group | ACITON_OPTION: empty value; times: math_number = \"1\"",
  ],
  toben: [
    "zarni_toben_start_thread | none",
    "zarni_show_toben_action_group | ACITON_OPTION: empty value; times: math_number = \"1\"",
  ],
  zarni: [
    "zarni_print_str | str: text = \"Hello\"",
    "zarni_print_number | num: math_number = \"60\"",
    "sep",
    "zarni_move | speed: field_slider, no field; oriention: text, no field",
    "zarni_move_args | speed: math_number = \"60\"; oriention: text, no field",
    "zarni_stop | none",
    "sep",
    "zarni_fan_control | port: text, no field; oriention: text, no field; content: math_number = \"60\"",
    "sep",
    "zarni_asr_setmode | port: text, no field; mode: text, no field",
    "zarni_asr_addword_chinese | num: math_number = \"1\"; chinese: text = \"你好\"",
    "zarni_asr_addword | num: math_number = \"1\"; pinyin: text = \"ni hao\"",
    "zarni_asr_getresult | none",
    "zarni_asr_erase | none",
    "sep",
    "zarni_buzzer_tone_set | note: text, no field; beats: text, no field",
    "zarni_music | melody: text, no field; repeat: text, no field",
    "sep",
    "zarni_when_joystick_click_thread | none",
    "sep",
    "zarni_control_water_pump | type: text, no field; port: text, no field",
    "sep",
    "zarni_key_detect | port: text, no field",
    "zarni_when_key_click_thread | none",
    "zarni_when_key_long_pressed_thread | none",
    "sep",
    "zarni_exkey_detect | port: text, no field",
    "zarni_when_exkey_click_thread | none",
    "zarni_when_exkey_longclick_thread | none",
    "sep",
    "zarni_when_touch_click_thread | none",
    "zarni_touch_detect | port: text, no field",
    "sep",
    "zarni_set_pwm_servo | no: math_number = \"1\"; angelmax: text, no field; angle: math_number = \"0\"; time: math_number = \"100\"",
    "sep",
    "zarni_psc_run_action | num: math_number = \"1\"; times: math_number = \"1\"",
    "zarni_psc_stop_action | none",
    "zarni_psc_move_servo | num: math_number = \"1\"; pos: math_number = \"1500\"; duration: math_number = \"1000\"",
    "zarni_psc_action_speed | num: math_number = \"1\"; speed: math_number = \"200\"",
    "sep",
    "zarni_set_bus_servo | port_servo: empty value; no: math_number = \"1\"; angle: field_slider, no field; time: math_number = \"100\"",
  ],
  show: [
    "zarni_matrixLed_show_num | port: text, no field; pos: text, no field; value: math_number = \"0\"",
    "zarni_matrixLed_show_str | port: text, no field; posx: math_number = \"0\"; posy: math_number = \"0\"; str: text = \"Hi\"",
    "zarni_matrix_led | port: text, no field; posx: math_number = \"0\"; posy: math_number = \"0\"; matrixled: field_led_matrix, no field",
    "zarni_digital_pos_onoff | posx: math_number = \"0\"; posy: math_number = \"0\"; str: text, no field",
    "sep",
    "zarni_digital_tube_brightness | port: text, no field; value: math_number = \"8\"",
    "zarni_digital_tube | port: text, no field; posx: math_number = \"0\"; content: math_number = \"0\"",
    "zarni_digital_clear | port: text, no field",
    "sep",
    "zarni_rgblight | light: text, no field; COLOR: colour_picker, no field",
    "zarni_rgblightArgs | light: text, no field; red: field_slider, no field; green: field_slider, no field; blue: field_slider, no field",
    "zarni_rgbIndex | light: text, no field; color: text, no field",
    "zarni_close_rgb | light: text, no field",
    "sep",
    "zarni_rgbexIndex | port: text, no field; light: text, no field",
    "zarni_index_rgbex | port: text, no field; index: math_number = \"1\"",
    "zarni_close_rgbex | port: text, no field",
    "sep",
    "zarni_oled_show_num | port: text, no field; num: math_number = \"100\"",
    "zarni_oled_show_str | port: text, no field; str: text = \"Hi\"",
    "zarni_oled_clear_show | port: text, no field",
    "sep",
    "zarni_set_num_index_rgb_index | port: text, no field; num: math_number = \"1\"; rgbindex: math_number = \"0\"",
    "zarni_set_num_list_rgb_args | port: text, no field; red: field_slider, no field; green: field_slider, no field; blue: field_slider, no field",
    "zarni_set_num_index_rgb_list | port: text, no field; num: math_number = \"0\"; rgbindex: text, no field",
    "zarni_close_rgb_index | port: text, no field; num: text, no field",
  ],
  zarni_sensor: [
    "sep",
    "zarni_get_sound | none",
    "zarni_get_ultrasonic_distance | port: text, no field",
    "zarni_get_knob | port: text, no field",
    "zarni_get_slider | port: text, no field",
    "zarni_get_soilhumidity | port: text, no field",
    "zarni_get_water_humidity | port: text, no field",
    "zarni_get_temp_and_humi | type: text, no field; port: text, no field",
    "zarni_get_water_level | port: text, no field",
    "zarni_get_flame | port: text, no field",
    "zarni_get_water_temp | port: text, no field",
    "zarni_get_light_level | port: text, no field",
    "sep",
    "zarni_get_accel | port: text, no field; value: text, no field",
    "zarni_get_gyro | port: text, no field; value: text, no field",
    "zarni_joystick_value | port: text, no field; select: text, no field",
    "zarni_light_sensor | port: text, no field",
    "sep",
    "zarni_check_color | port: text, no field; color: text, no field",
    "zarni_linefollower | sensor: text, no field; port: text, no field; status: text, no field",
  ],
  infrared: [
    "zarni_ir_pressed | port: select, no field; ir_key: text, no field",
    "zarni_ir_longpressed | ir_key: text, no field",
    "zarni_when_get_irkey_thread | ir_key: text, no field",
    "zarni_when_irkey_longPress_thread | ir_key: text, no field",
    "zarni_when_irkey_stop_thread | none",
    "zarni_send_irkey | ir_key: text, no field",
    "zarni_learn_mode | num: math_number = \"1\"",
    "zarni_send_learn_code | num: math_number = \"1\"",
  ],
  operators: [
    "operator_add | NUM1: math_number = empty; NUM2: math_number = empty",
    "operator_subtract | NUM1: math_number = empty; NUM2: math_number = empty",
    "operator_multiply | NUM1: math_number = empty; NUM2: math_number = empty",
    "operator_divide | NUM1: math_number = empty; NUM2: math_number = empty",
    "operator_operation | NUM1: math_number = empty; key: text, no field; NUM2: math_number = empty",
    "sep",
    "operator_random | FROM: math_number = \"1\"; TO: math_number = \"10\"",
    "sep",
    "operator_gt | OPERAND1: math_number = empty; OPERAND2: math_number = \"100\"",
    "operator_lt | OPERAND1: math_number = empty; OPERAND2: math_number = \"100\"",
    "operator_equals | OPERAND1: math_number = empty; OPERAND2: math_number = \"100\"",
    "operator_compare | OPERAND1: math_number = empty; key: text, no field; OPERAND2: math_number = \"100\"",
    "sep",
    "operator_and | none",
    "operator_or | none",
    "operator_not | none",
    "sep",
    "operator_join | STRING1: text = \"apple\"; STRING2: text = \"banana\"",
    "operator_letter_of | LETTER: math_number = \"1\"; STRING: text = \"apple\"",
    "operator_length | STRING: text = \"apple\"",
    "operator_contains, with the block id \"operator_contains\" | STRING1: text = \"apple\"; STRING2: text = \"a\"",
    "sep",
    "operator_mod | NUM1: math_number = empty; NUM2: math_number = empty",
    "operator_round | NUM: math_number = empty",
    "sep",
    "operator_mathop | OPERATOR: text, no field; NUM: math_number = empty",
    "sep",
  ],
};

/**
 * Builds and parses anew at each call, so the result carries the locale set at that moment.
 */
const full = () => parse(makeToolboxXML(false, 'sprite1'));
/**
 * The fourth argument selects the code view and the fifth the device type; the robot categories
 * are looked up in this toolbox.
 */
const robot = (type: 'Felmar' | 'Toben') => parse(makeToolboxXMLCode(false, 'sprite1', '', true, type));

// The locale is shared by all tests in this module. Without the reset, the words of the last
// locale used would remain for the next test, and the expected operators rows are English.
afterEach(() => KelvoraMsgs.setLocale('en'));

describe('device and operators categories', () => {
  // Each case carries a function, not a document, so the toolbox is built while its test runs and
  // not while the table is set up. Of the categories both robots share, `zarni` and `zarni_sensor`
  // are read from the Felmar toolbox, `show` and `infrared` from the Toben one.
  it.each([
    ['arduino', full],
    ['pexo', full],
    ['operators', full],
    ['felmar', () => robot('Felmar')],
    ['toben', () => robot('Toben')],
    ['zarni', () => robot('Felmar')],
    ['show', () => robot('Toben')],
    ['zarni_sensor', () => robot('Felmar')],
    ['infrared', () => robot('Toben')],
  ])('the %s category holds its blocks, inputs, defaults and gaps in order', (id, build) => {
    expect(describeCategory(categoryById(build(), id))).toEqual(expectedRows[id]);
  });

  // These are compared as text because the order of attributes is part of the check, and a parsed
  // element does not treat it as significant. Names of the form `%{BKY_…}` are message references
  // and must stay unresolved in the XML; the device names are plain text.
  it.each([
    ['arduino', '<category name="Arduino" id="arduino" colour="#00979C" secondaryColour="#008184">'],
    ['pexo', '<category name="Pexo" id="pexo" colour="#1A62E7" secondaryColour="#1A62E7">'],
    ['operators', '<category name="%{BKY_CATEGORY_OPERATORS}" id="operators" colour="#40BF4A" secondaryColour="#389438">'],
    ['felmar', '<category name="Felmar" id="felmar" colour="#00B2EE" secondaryColour="#00B2EE">'],
    ['toben', '<category name="Toben" id="toben" colour="#D15FEE" secondaryColour="#D15FEE">'],
    ['zarni', '<category name="Board" id="zarni" colour="#EB994D" secondaryColour="#EB994D">'],
    ['show', '<category name="%{BKY_CATEGORY_SHOW}" id="show" colour="#EE3A8C" secondaryColour="#EE3A8C">'],
    ['zarni_sensor', '<category name="%{BKY_CATEGORY_SENSOR}" id="zarni_sensor" colour="#7B68EE" secondaryColour="#7B68EE">'],
    ['infrared', '<category name="%{BKY_CATEGORY_INFRARED}" id="infrared" colour="#EE3B3B" secondaryColour="#EE3B3B">'],
  ])('the %s category opens with its name, id and colours in that order', (id, tag) => {
    // No single one of these toolboxes is relied on for all nine categories: the full one supplies
    // the Arduino, Pexo and operators tags, the two robot ones the rest. The joined text is only
    // searched, since three documents in a row would not parse as one.
    const texts = makeToolboxXML(false, 's') + makeToolboxXMLCode(false, 's', '', true, 'Felmar') +
      makeToolboxXMLCode(false, 's', '', true, 'Toben');
    // The line breaks on both sides require the tag to stand on a line of its own, so an extra
    // attribute at its end fails too.
    expect(texts).toContain(`\n${tag}\n`);
    expect(texts.split(`id="${id}"`).length).toBeGreaterThan(1);
  });

  it('the two dynamic categories are empty elements with their custom kind', () => {
    // Only the stage flag is given, so the remaining arguments take their defaults.
    const text = makeToolboxXMLCode(true);
    // `custom` tells Blockly to fill the category when it is opened, which is why it holds no
    // blocks here. The closing tag must follow the opening one directly: a self-closing tag or a
    // line break between them would fail the comparison.
    expect(text).toContain(
      '\n<category name="%{BKY_CATEGORY_VARIABLES}" id="variables" colour="#FF8C1A" secondaryColour="#DB6E00" custom="VARIABLE"></category>\n',
    );
    expect(text).toContain(
      '\n<category name="%{BKY_CATEGORY_MYBLOCKS}" id="myBlocks" colour="#FF6680" secondaryColour="#FF4D6A" custom="PROCEDURE"></category>\n',
    );
  });

  // The 77 is the sum of the expected rows without gaps: 2 for the robot's own category, 29 for
  // `zarni`, 21 for `show`, 17 for `zarni_sensor` and 8 for `infrared`. Adding a block to a shared
  // category changes the count for both robots.
  it.each(['Felmar', 'Toben'] as const)('the %s code view holds 77 device blocks after My Blocks, starting with the robot start', (type) => {
    const doc = robot(type);
    const ids = [...doc.documentElement.children].filter((c) => c.tagName === 'category').map((c) => c.id);
    // Fixes the first four places; whatever follows them is taken as a device category below, so a
    // new general category placed after My Blocks would be counted with the devices.
    expect(ids.slice(0, 4)).toEqual(['control', 'operators', 'variables', 'myBlocks']);
    const device = ids.slice(4).map((id) => categoryById(doc, id));
    // Counts only blocks directly inside a category, and keeps category order, so the first entry
    // belongs to the first device category.
    const blocks = device.flatMap((c) => [...c.querySelectorAll(':scope > block')]);
    expect(blocks).toHaveLength(77);
    // For 'Felmar' this gives `zarni_felmar_start_thread`; the device type is capitalised while
    // the opcodes use lower case.
    expect(blocks[0].getAttribute('type')).toBe(`zarni_${type.toLowerCase()}_start_thread`);
    expect(blocks[1].getAttribute('type')).toBe(`zarni_show_${type.toLowerCase()}_action_group`);
  });

  it('only the infrared port takes a select shadow and only the board light a colour picker among the robot blocks', () => {
    const doc = robot('Felmar');
    // Lists each shadow of the given type as "opcode.input": `closest` climbs to the block that
    // owns it, and the parent is the `value` element that carries the input name. Comparing whole
    // lists proves both that the one expected place is there and that no other robot category uses
    // the type.
    const robotShadows = (type: string) =>
      ['felmar', 'zarni', 'show', 'zarni_sensor', 'infrared'].flatMap((id) =>
        [...categoryById(doc, id).querySelectorAll(`shadow[type="${type}"]`)].map(
          (s) => `${s.closest('block')?.getAttribute('type')}.${s.parentElement?.getAttribute('name')}`,
        ),
      );
    expect(robotShadows('select')).toEqual(['zarni_ir_pressed.port']);
    expect(robotShadows('colour_picker')).toEqual(['zarni_rgblight.COLOR']);
  });

  // A leading gap is expected in the sensor category, while a trailing one fails for the device
  // categories. The operators category is left out, as its expected rows do end with a gap.
  it('the sensor category starts with a gap and no device category ends with one', () => {
    const robotDoc = robot('Felmar');
    expect(categoryById(robotDoc, 'zarni_sensor').firstElementChild?.tagName).toBe('sep');
    const fullDoc = full();
    const last = (doc: Document, id: string) => categoryById(doc, id).lastElementChild?.tagName;
    for (const id of ['felmar', 'zarni', 'show', 'zarni_sensor', 'infrared']) expect(last(robotDoc, id)).toBe('block');
    // Toben's own category is looked up in a toolbox built for that type, while the loop above
    // covers the shared ones through Felmar.
    expect(last(robot('Toben'), 'toben')).toBe('block');
    expect([last(fullDoc, 'arduino'), last(fullDoc, 'pexo')]).toEqual(['block', 'block']);
  });

  // The 8 and the 34 match the two row tables without their gaps, 42 together. The prefix filter
  // drops the general categories but keeps the order of the toolbox, so the position in the list
  // shows which device comes first.
  it('the Pexo code view shows the 8 Arduino blocks before the 34 Pexo blocks', () => {
    const doc = parse(makeToolboxXMLCode(false, 's', '', true, 'Pexo'));
    const types = [...doc.querySelectorAll('category > block')].map((b) => b.getAttribute('type') ?? '');
    const device = types.filter((t) => t.startsWith('arduino_') || t.startsWith('pexo_'));
    // Needed before the `every` checks: `every` is true for an empty list, so without the length
    // they would pass with no device blocks at all.
    expect(device).toHaveLength(42);
    expect(device.slice(0, 8).every((t) => t.startsWith('arduino_'))).toBe(true);
    expect(device.slice(8).every((t) => t.startsWith('pexo_'))).toBe(true);
  });
});

describe('operators words', () => {
  // Reads the text shadows of the operators category in document order, from a toolbox built at
  // the call.
  const words = () =>
    [...categoryById(full(), 'operators').querySelectorAll('field[name="TEXT"]')].map((f) => f.textContent);

  it('a locale without the words shows apple, banana and a', () => {
    KelvoraMsgs.setLocale('fr');
    // Six words from four blocks: apple and banana from `operator_join`, apple from
    // `operator_letter_of`, apple from `operator_length`, then apple and a from
    // `operator_contains`.
    expect(words()).toEqual(['apple', 'banana', 'apple', 'apple', 'apple', 'a']);
  });

  it('the next toolbox after a locale switch carries the new words, an earlier one keeps the old', () => {
    // Built before the switch, this is a finished string, so it keeps "apple" whatever the locale
    // becomes. A toolbox on display has to be built again to show the new words.
    const before = makeToolboxXMLCode(true, 's', '', true);
    KelvoraMsgs.setLocale('de');
    // The single letter "a" is the same in German, so only the five other words change.
    expect(words()).toEqual(['Apfel', 'Banane', 'Apfel', 'Apfel', 'Apfel', 'a']);
    expect(before).toContain('<field name="TEXT">apple</field>');
    KelvoraMsgs.setLocale('zh-cn');
    expect(words()).toContain('苹果');
  });

  it('the operators category is the same in both views', () => {
    // Comparing `outerHTML` covers attributes, shadows, defaults and the white space between
    // elements, so any difference between the two views shows. No device type is passed.
    const inView = (isCodeShow: boolean) =>
      categoryById(parse(makeToolboxXMLCode(false, 's', '', isCodeShow)), 'operators').outerHTML;
    expect(inView(true)).toBe(inView(false));
  });
});
