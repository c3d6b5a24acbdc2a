// Generated programs run on the simulated board: the real MicroPython with the Korvalin and machine stand-ins.
import { describe, expect, it } from 'vitest';
import { runMicroPythonProgram, useBoardCleanup } from '../../../test/support/boards';
import { Python, workspaceToPythonCode } from '.';
import { b, call, chain, definition, f, num, reporter, start, sub, txt, val, variable, workspace } from './test-xml';

useBoardCleanup();

/**
 * Puts a value block into a print statement, so that its result becomes a line of the run's output
 * that a case can look for.
 */
const print = (block: string) => b('zarni_print_number', val('num', block));
/**
 * Builds a block with two inputs. The input names default to NUM1 and NUM2; comparison, logic and
 * text blocks pass their own. An operand of '' stands for an empty input, as in the `operator_and`
 * case, and `extra` carries fields such as the operator key.
 */
const op2 = (type: string, a: string, c: string, x = 'NUM1', y = 'NUM2', ...extra: string[]) =>
  b(type, ...extra, val(x, a), val(y, c));
/**
 * The operand is a literal number. The caller passes 0.5 for asin and acos and 4 for the rest,
 * because those two are defined only from -1 to 1 and would stop the program with a math domain
 * error at 4.
 */
const mathop = (op: string, n: string) => b('operator_mathop', f('OPERATOR', op), val('NUM', num(n)));
/**
 * For blocks whose port is a dropdown field, not an input; the port is therefore given as text.
 */
const port = (type: string, p: string, ...extra: string[]) => b(type, f('port', p), ...extra);
/**
 * Puts one print under a hat, so that its text in the output proves that the handler ran. The text
 * 'never' is reserved for hats whose body must not reach the program, and the runner below rejects
 * it in the output of every case.
 */
const hatWith = (hat: string, text: string) => chain(hat, b('zarni_print_str', val('str', txt(text))));

/**
 * One program and what its run must show. Each entry of `stacks` is a separate top-level stack of
 * the same workspace. Each entry of `lines` is looked up on its own, so neither the order nor the
 * number of occurrences is checked: 'True' listed three times is met by a single one.
 */
interface Case {
  stacks: string[];
  /** Lines the run must print (the program's first steps). */
  lines: string[];
}

/**
 * Shared by the definition and its calls, which have to agree on the signature; %s takes 步数 and %b
 * takes ok. In the case that uses it, 总数 starts at 5. The first call passes 3 and a true
 * condition, so it prints 3 and raises the total to 8. The second passes 'abc', which becomes 0,
 * and an empty condition, which becomes False, so it prints nothing and adds nothing. An empty
 * change adds 1 to the other variable, hence the final 8 and 1.
 */
const sig = 'move by %s fast %b';
/**
 * The keys become test names. Together the cases must hold every block type that has a template,
 * since the last test of the suite compares the two sets, so some blocks appear here without a
 * line of their own in `lines`. Programs that loop forever are allowed: they end at the call
 * limit, and the message for that stop is one of the expected lines. In 'control blocks', 5 / 2
 * repeats gives two passes and a repeat with an empty count gives none.
 */
const cases: Record<string, Case> = {
  'the example program': {
    stacks: [start(b('control_forever', sub('SUBSTACK', b('control_wait', val('DURATION', num('1'))),
      b('data_setvariableto', variable('my var'), val('VALUE', txt('10'))), print(b('data_variable', variable('my var'))))))],
    lines: ['Korvalin.start_main(start_main)', '10', 'Korvalin: start_main stopped: call limit reached at time.sleep'],
  },
  'control blocks': {
    stacks: [start(
      b('control_repeat', val('TIMES', op2('operator_divide', num('5'), num('2'))),
        sub('SUBSTACK', b('control_if', val('CONDITION', op2('operator_lt', num('1'), num('2'), 'OPERAND1', 'OPERAND2')),
          sub('SUBSTACK', b('zarni_print_str', val('str', txt('in if'))))))),
      b('control_if_else', val('CONDITION', op2('operator_gt', num('1'), num('2'), 'OPERAND1', 'OPERAND2')),
        sub('SUBSTACK2', b('zarni_print_str', val('str', txt('in else'))))),
      b('control_if'),
      b('control_repeat_until', val('CONDITION', op2('operator_equals', txt('a'), txt('a'), 'OPERAND1', 'OPERAND2'))),
      b('control_wait_until', val('CONDITION', port('zarni_linefollower', '1', f('sensor', 'S1'), f('status', '0')))),
      b('control_repeat', val('TIMES', num(''))),
      b('zarni_print_str', val('str', txt('after waits'))),
      b('control_forever', sub('SUBSTACK', b('zarni_stop'))),
    )],
    lines: ['in if', 'in else', 'after waits', 'Korvalin: start_main stopped: call limit reached at Korvalin.Motor.setSpeed(0, 0)'],
  },
  'operators': {
    stacks: [start(
      print(op2('operator_add', num('1'), num('2'))),
      print(op2('operator_subtract', num('5'), num(''))),
      print(op2('operator_multiply', op2('operator_add', num('1'), num('2')), num('3'))),
      print(op2('operator_operation', num('7'), num('4'), 'NUM1', 'NUM2', f('key', '%'))),
      print(op2('operator_compare', num('2'), num('1'), 'OPERAND1', 'OPERAND2', f('key', '>='))),
      print(op2('operator_and', op2('operator_lt', num('1'), num('2'), 'OPERAND1', 'OPERAND2'), '', 'OPERAND1', 'OPERAND2')),
      print(op2('operator_or', b('operator_not'), '', 'OPERAND1', 'OPERAND2')),
      print(op2('operator_add', num('1'), b('operator_not', val('OPERAND', op2('operator_gt', num('1'), num('2'), 'OPERAND1', 'OPERAND2'))))),
      print(op2('operator_random', num('4'), num('4'), 'FROM', 'TO')),
      b('zarni_print_str', val('str', op2('operator_join', txt('ab'), num('3'), 'STRING1', 'STRING2'))),
      b('zarni_print_str', val('str', op2('operator_letter_of', num('2'), txt('xyz'), 'LETTER', 'STRING'))),
      print(b('operator_length', val('STRING', txt('four')))),
      print(op2('operator_contains', txt('robot'), txt('bot'), 'STRING1', 'STRING2')),
      print(op2('operator_mod', num('9'), num('4'))),
      print(b('operator_round', val('NUM', num('2.6')))),
      ...['abs', 'floor', 'ceiling', 'sqrt', 'sin', 'cos', 'tan', 'asin', 'acos', 'atan', 'ln', 'log', 'e ^', '10 ^'].map(
        (op) => print(mathop(op, op === 'asin' || op === 'acos' ? '0.5' : '4')),
      ),
      b('zarni_print_str', val('str', txt('a "quoted" \\ \'text\' $5\nnext line'))),
    )],
    lines: ['3', '5', '9', '3', 'True', 'False', 'True', '2', '4', 'ab3', 'y', '4', 'True', '1', '3', '4.0', 'a "quoted" \\ \'text\' $5next line'],
  },
  'variables and procedures': {
    stacks: [
      definition(sig, ['步数', 'ok'],
        b('control_if', val('CONDITION', reporter('ok', 'boolean')), sub('SUBSTACK', print(reporter('步数')))),
        b('data_changevariableby', variable('总数'), val('VALUE', reporter('步数')))),
      start(
        b('data_setvariableto', variable('总数'), val('VALUE', txt('5'))),
        call(sig, [txt('3'), op2('operator_lt', num('1'), num('2'), 'OPERAND1', 'OPERAND2')]),
        call(sig, [txt('abc'), '']),
        b('data_changevariableby', variable('my var'), val('VALUE', num(''))),
        print(b('data_variable', variable('总数'))),
        print(b('data_variable', variable('my var'))),
      ),
      `<block type="procedures_declaration"><mutation proccode="declared" argumentids="[]" argumentnames="[]" argumentdefaults="[]" warp="false"></mutation></block>`,
    ],
    lines: ['3', '8', '1'],
  },
  'motion, sound, servos and infrared': {
    stacks: [chain(b('zarni_toben_start_thread'),
      b('zarni_move', f('speed', '50'), f('oriention', '0')),
      b('zarni_move_args', f('oriention', '3'), val('speed', num('30'))),
      b('zarni_stop'),
      b('zarni_buzzer_tone_set', f('note', '262'), f('beats', '500')),
      b('zarni_music', f('melody', '1'), f('repeat', '0')),
      b('zarni_set_bus_servo', f('port_servo', '1'), f('angle', '90'), val('no', num('1')), val('time', num('500'))),
      b('zarni_set_pwm_servo', f('angelmax', '180'), val('no', num('2')), val('angle', num('45')), val('time', num('300'))),
      b('zarni_psc_run_action', val('num', num('1')), val('times', num('2'))),
      b('zarni_psc_stop_action'),
      b('zarni_psc_move_servo', val('num', num('1')), val('pos', num('1500')), val('duration', num('200'))),
      b('zarni_psc_action_speed', val('num', num('1')), val('speed', num('100'))),
      b('zarni_send_irkey', f('ir_key', '5')),
      b('zarni_learn_mode', val('num', num('1'))),
      b('zarni_send_learn_code', val('num', num('1'))),
      b('zarni_show_toben_action_group', f('ACITON_OPTION', '挥手'), val('times', num('1'))),
      b('zarni_show_felmar_action_group', f('ACITON_OPTION', 'wave hand'), val('times', num('2'))),
    )],
    lines: [
      'Korvalin.Motor.setSpeed(50, 50)', 'Korvalin.Motor.setSpeed(-30, 30)', 'Korvalin.Motor.setSpeed(0, 0)',
      'Korvalin.Buzzer.playTone(262, 500)', 'Korvalin.BusServo.setPosition(1, 90, 500)',
      'Korvalin.PWMServo(2, 180).setPositionWithTime(45, 300)', 'Korvalin.PSC.moveServo(1, 200, 1500)',
      'Korvalin.Ir.sendCmd(255, 5)', "Korvalin.Robot.runActionGroup('6325_624b.rob', 1, False)",
      "Korvalin.Robot.runActionGroup('wave_hand.rob', 2, False)",
    ],
  },
  'lights, tube and printing': {
    stacks: [start(
      b('zarni_rgblightArgs', f('light', '2'), f('red', '1'), f('green', '2'), f('blue', '3')),
      b('zarni_rgblightArgs', f('light', '6'), f('red', '1'), f('green', '2'), f('blue', '3')),
      b('zarni_close_rgb', f('light', '1')),
      b('zarni_close_rgb', f('light', '6')),
      b('zarni_rgblight', f('light', '3')),
      b('zarni_index_rgb', f('light', '6')),
      b('zarni_rgbIndex', val('index', num('3')), f('color', '"red"')),
      b('zarni_index_rgb_index', val('no', num('2'))),
      port('zarni_set_num_list_rgb_args', '1', f('num', '4'), f('red', '9'), f('green', '9'), f('blue', '9')),
      port('zarni_set_num_list_rgb_args', '2', f('num', '15'), f('red', '9'), f('green', '9'), f('blue', '9')),
      port('zarni_close_rgb_index', '1', f('num', '4')),
      port('zarni_close_rgb_index', '1', f('num', '15')),
      port('zarni_digital_tube_brightness', '3', val('value', num(''))),
      port('zarni_digital_tube', '3', val('content', num('42'))),
      port('zarni_digital_clear', '3'),
      b('zarni_print_str', val('str', num(''))),
      b('zarni_print_number', val('num', num(''))),
    )],
    lines: [
      'Korvalin.Neopixel_onboard.setItem(2, 1, 2, 3)', 'Korvalin.Neopixel_onboard.fill(1, 2, 3)', 'Neopixel.setItem((255, 0, 0), 3)',
      'RGB_LED.setLight((255, 0, 0), 2)', 'Korvalin.Neopixel(Korvalin.Port(1), 15).setItem(4, 9, 9, 9)',
      'Korvalin.Digitaltube(Korvalin.Port(3)).setBrightness(8)', 'Hello', '0',
    ],
  },
  'sensors and speech': {
    stacks: [start(
      port('zarni_asr_setmode', '4', f('mode', '0')),
      b('zarni_asr_addword_chinese', val('num', num('1')), val('chinese', txt('你好'))),
      b('zarni_asr_addword', val('num', num('2')), val('pinyin', txt('kai deng'))),
      b('zarni_asr_erase'),
      print(b('zarni_asr_getresult')),
      print(b('zarni_get_sound')),
      print(port('zarni_get_ultrasonic_distance', '1')),
      print(port('zarni_check_color', '2', f('color', '"red"'))),
      print(port('zarni_linefollower', '3', f('sensor', 'S2'), f('status', '1'))),
      print(port('zarni_get_light_level', '4')),
      print(port('zarni_get_extsound', '5')),
      print(port('zarni_get_temp_and_humi', '6', f('type', '1'))),
      print(port('zarni_get_temp_and_humi', '6', f('type', '2'))),
      print(b('zarni_key_detect', f('select', 'A'))),
      print(b('zarni_ir_pressed', f('ir_key', 'A'))),
      print(b('zarni_ir_longpressed', f('ir_key', 'B'))),
      b('zarni_fan_control', f('port', '1'), f('oriention', '0'), val('content', num('1'))),
      print(port('zarni_get_knob', '1')),
    )],
    lines: [
      "Korvalin.ASR(Korvalin.Port(4)).addWord(1, 'ni hao')", "Korvalin.ASR(Korvalin.Port(4)).addWord(2, 'kai deng')",
      'Korvalin.Sound_onboard.read()', 'Korvalin.Sonar(Korvalin.Port(1)).read()', 'False',
      'Korvalin.TempSensor(Korvalin.Port(6)).readHumidity()', 'ButtonA.read()', '0',
    ],
  },
  'event hats': {
    stacks: [
      hatWith(b('zarni_when_get_irkey_thread', f('ir_key', 'A')), 'ir click'),
      hatWith(b('zarni_when_irkey_longPress_thread', f('ir_key', 'OK')), 'ir long'),
      hatWith(b('zarni_when_irkey_stop_thread'), 'ir released'),
      hatWith(b('zarni_when_key_click_thread', f('key', 'A')), 'key click'),
      hatWith(b('zarni_when_key_long_pressed_thread', f('key', 'B')), 'key long'),
      hatWith(port('zarni_when_exkey_click_thread', '1'), 'ext click'),
      hatWith(port('zarni_when_exkey_longclick_thread', '1'), 'ext long'),
      hatWith(port('zarni_when_touch_click_thread', '2'), 'touch'),
      hatWith(b('zarni_when_joystick_click_thread', f('port', '3'), f('select', 'Z')), 'joystick'),
      b('zarni_when_get_bluetoothcmd_thread', f('key', 'B')),
      hatWith(b('bluetoothcmd_receive_str_thread'), 'never'),
      hatWith(b('zarni_when_light_sensor_compare_thread'), 'never'),
      hatWith(b('zarni_wifi_get_command_thread'), 'never'),
    ],
    lines: [
      'Korvalin.Ir.clicked(Korvalin.Ir.A)(on_irkey_A_clicked)', 'Korvalin.Button_B.longpressed(on_button_B_longPressed)',
      'Korvalin.Button(Korvalin.Port(1)).longpressed(on_extbutton_1_longpressed)', 'event.joystick_3_clicked(on_joystick_Z_clicked)',
      'event.button_B_clicked(on_button_B_clicked)',
      'ir click', 'ir long', 'ir released', 'key click', 'key long', 'ext click', 'ext long', 'touch', 'joystick',
    ],
  },
};

/**
 * Block types met so far, filled by the cases and read by the coverage test after them. That test
 * depends on all cases having run first in the same process: run alone through a name filter, it
 * finds the set empty and reports every template as unused.
 */
const used = new Set<string>();

describe('generated programs on the simulated MicroPython board', () => {
  it.each(Object.entries(cases))('runs %s without a syntax, name or indentation error', async (_name, c) => {
    const ws = workspace(...c.stacks);
    // Shadow blocks are included, so the number and text shadows inside inputs count as used too.
    // The types are recorded before generation, so a case that fails later still adds its blocks.
    for (const block of ws.getAllBlocks(false)) used.add(block.type);
    const code = workspaceToPythonCode(ws);
    // The call limit ends endless loops from inside the simulated board, which is a normal end for
    // these programs. The timeout is the outer bound for a program that loops without calling the
    // board at all.
    const run = await runMicroPythonProgram(code, { callLimit: 50, timeoutMs: 15000 });
    // Checked first, because a run that was cut off by time has incomplete output and would make
    // the checks below misleading.
    expect(run.timedOut).toBe(false);
    // Python reports syntax, name and indentation faults as text in the output, so the text is
    // searched instead of an exit status. The generated code is passed as the message, to show the
    // faulty program when this fails.
    expect(run.output, code).not.toMatch(/Traceback|Error/);
    // The message holds the wanted line, the program and its whole output, as the name of the case
    // alone would not tell which step went wrong.
    for (const line of c.lines) expect(run.lines, `${line}\n---\n${code}\n---\n${run.output}`).toContain(line);
    // Applies to each case, though only 'event hats' contains the word: its last three hats have
    // no handler on the board, and their bodies must be left out.
    expect(run.output).not.toContain('never');
  });

  it('uses every template of the generator across the programs above', () => {
    // `forBlock` is narrowed by `hasTemplate`, the same test that the toolbox check of the unit
    // tests relies on, so both agree on what counts as a template.
    const templates = Object.keys(Python.forBlock).filter((t) => Python.hasTemplate(t));
    // Guards the next check, which would pass on an empty list if the templates were not
    // registered.
    expect(templates.length).toBeGreaterThan(90);
    // Compared with an empty array and not by length, so that a failure names the missing types. A
    // new template needs a block in one of the cases above.
    expect(templates.filter((t) => !used.has(t))).toEqual([]);
  });
});
