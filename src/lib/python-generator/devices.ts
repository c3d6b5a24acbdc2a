// Templates of the robot boards' device blocks: hats (threads), motion, sound, lights, infrared, sensors,
// servos, digital tube, printing, speech recognition and action groups.
import type { Block } from '../../../platform/blocks';
import { ConvertPinyin, boardFileName } from './convert-pinyin';
import { ORDER, P, define, field, hasBody, input, missingCode, numberText, orNaN, recordActionGroup, type Code } from './core';

/**
 * The keys are the tags under which `P.addImport` stores the lines, so each line appears at most
 * once in a program however many blocks ask for it.
 */
const IMPORTS = {
  korvalin: 'import Korvalin',
  joystick: 'import Korvalin.Joystick',
  button: 'import Korvalin.Button',
  motor: 'from Korvalin import Motor',
  buzzer: 'from Korvalin import Buzzer',
  ir: 'from Korvalin import Ir',
  pwmservo: 'from Korvalin import PWMServo',
  psc: 'from Korvalin import PSC',
  busservo: 'from Korvalin import BusServo',
} as const;
type ImportTag = keyof typeof IMPORTS;
const use = (tag: ImportTag) => P.addImport(tag, IMPORTS[tag]);

/** Device objects on a port: the name prefix and the constructor line after " = " (or "=" for the key). */
const OBJECTS = {
  lightBelt: ['lightBelt_', (p: string) => ` = Korvalin.Neopixel(Korvalin.Port(${p}),15)`],
  extbutton: ['extbutton_', (p: string) => `= Korvalin.Button(Korvalin.Port(${p}))`],
  colorsensor: ['colorsensor_', (p: string) => ` = Korvalin.ColorSensor(Korvalin.Port(${p}))`],
  lineSensor: ['lineSensor_', (p: string) => ` = Korvalin.LineFollower4(Korvalin.Port(${p}))`],
  digitalTube: ['digitalTube_', (p: string) => ` = Korvalin.Digitaltube(Korvalin.Port(${p}))`],
  sonar: ['sonar_', (p: string) => ` = Korvalin.Sonar(Korvalin.Port(${p}))`],
  lightSensor: ['lightSensor_', (p: string) => ` = Korvalin.Light(Korvalin.Port(${p}))`],
  temphumiSensor: ['temphumiSensor_', (p: string) => ` = Korvalin.TempSensor(Korvalin.Port(${p}))`],
} as const;

/** Registers the object of the block's port and gives its name. */
function object(b: Block, kind: keyof typeof OBJECTS): string {
  const [prefix, line] = OBJECTS[kind];
  const port = field(b, 'port');
  const name = prefix + port;
  // The port is part of the name, so blocks on one port share an object and other ports get their
  // own. Port 3 of `sonar` gives `sonar_3 = Korvalin.Sonar(Korvalin.Port(3))`, written once above
  // the functions.
  P.addVariable(name, name + line(port));
  return name;
}

// ----- hats -----

const hat = (decorator: (b: Block) => string, fn: (b: Block) => string, before?: (b: Block) => void) => (b: Block) => {
  // The decorators are attributes of `Korvalin` or of objects built from it, so the module has to
  // be imported before the function is defined.
  use('korvalin');
  before?.(b);
  // The line break directly before `def` is relied on elsewhere: the core cuts the text there, and
  // what stands before it is the thread's key. Of two hats with the same comments and decorator
  // only the first stack is kept. The blocks below the hat are appended later as the body.
  return `\n@${decorator(b)}\ndef ${fn(b)}():\n` + (hasBody(b) ? '' : '  pass\n');
};
const fixed = (text: string) => () => text;
const f = (name: string, pre: string, post = '') => (b: Block) => pre + field(b, name) + post;
/**
 * `void` drops the returned name, since the hook is called only to register the button.
 */
const extbutton = (b: Block) => void object(b, 'extbutton');

// Both start hats give the same `start_main` function, and the touch hat gives the same text as
// the external key hat on an equal port. Such pairs share a thread key, so the first in the
// workspace wins. A new hat type must also be added to `THREAD_HATS`, otherwise its stack is left
// out.
define({
  zarni_felmar_start_thread: hat(fixed('Korvalin.start_main'), fixed('start_main')),
  zarni_toben_start_thread: hat(fixed('Korvalin.start_main'), fixed('start_main')),
  zarni_when_get_irkey_thread: hat(f('ir_key', 'Korvalin.Ir.clicked(Korvalin.Ir.', ')'), f('ir_key', 'on_irkey_', '_clicked')),
  zarni_when_irkey_longPress_thread: hat(
    f('ir_key', 'Korvalin.Ir.longpressed(Korvalin.Ir.', ')'), f('ir_key', 'on_irkey_', '_longPressed'),
  ),
  zarni_when_irkey_stop_thread: hat(fixed('Korvalin.Ir.released_lp'), fixed('on_irkey_released_lp')),
  zarni_when_key_click_thread: hat(f('key', 'Korvalin.Button_', '.clicked'), f('key', 'on_button_', '_clicked')),
  zarni_when_key_long_pressed_thread: hat(f('key', 'Korvalin.Button_', '.longpressed'), f('key', 'on_button_', '_longPressed')),
  zarni_when_exkey_click_thread: hat(f('port', 'extbutton_', '.clicked'), f('port', 'on_extbutton_', '_clicked'), extbutton),
  zarni_when_exkey_longclick_thread: hat(
    f('port', 'extbutton_', '.longpressed'), f('port', 'on_extbutton_', '_longpressed'), extbutton,
  ),
  zarni_when_touch_click_thread: hat(f('port', 'extbutton_', '.clicked'), f('port', 'on_extbutton_', '_clicked'), extbutton),
  zarni_when_joystick_click_thread: hat(f('port', 'event.joystick_', '_clicked'), f('select', 'on_joystick_', '_clicked'), () =>
    use('joystick'),
  ),
  zarni_when_get_bluetoothcmd_thread: hat(f('key', 'event.button_', '_clicked'), f('key', 'on_button_', '_clicked')),
});

// Hats and blocks the board has no code for: their stacks stay out of the program, the blocks give
// what a block without a template gives.
const placeholder = (tag?: ImportTag) => (b: Block): Code => {
  // Imports are collected for the whole program, so this line appears even if the block's own
  // stack is left out.
  if (tag) use(tag);
  return missingCode(b);
};
define({
  bluetoothcmd_receive_str_thread: placeholder('korvalin'),
  zarni_when_light_sensor_compare_thread: placeholder('korvalin'),
  zarni_wifi_get_command_thread: placeholder('korvalin'),
  zarni_music: placeholder(),
  zarni_ir_pressed: placeholder('ir'),
  zarni_ir_longpressed: placeholder('ir'),
});

// ----- statements: one row per block -----

interface Statement {
  /**
   * Rows for the onboard lights have no tag: they name `Korvalin` itself, whose import the hats
   * register.
   */
  use?: ImportTag;
  code: (b: Block) => string;
}
const st = (code: (b: Block) => string, tag?: ImportTag): Statement => ({ code, use: tag });
/**
 * Fetches a socket's code at the loosest precedence, which suits its use as a call argument; a
 * missing or empty socket gives ''.
 */
const v = (b: Block, name: string) => input(b, name);

/**
 * Keyed by the direction field, with `S` standing for the speed. The first pattern serves the
 * block with a speed field, the second the one with a speed socket; they are mirrored for 2 and 3.
 */
const MOVE: Record<string, readonly [string, string]> = {
  0: ['S,S', 'S,S'], 1: ['-S,-S', '-S,-S'], 2: ['-S,S', 'S,-S'], 3: ['S,-S', '-S,S'],
};
/**
 * The replacement is global because `S` occurs once per motor: direction 2 at speed 50 gives
 * `-50,50` for the field block.
 */
const move = (which: 0 | 1, speed: string, oriention: string) =>
  `  Motor.setSpeed(${(MOVE[oriention]?.[which] ?? '').replace(/S/g, speed)})\n`;

/**
 * The choice that means all onboard lights at once. It is a string because field values are
 * compared as text.
 */
const ALL_BOARD = '6';
const ALL_BELT = '15';
/**
 * Leaves out the position to address all lights: `((255,0,0))` against `((255,0,0),3)`.
 */
const redLight = (call: string, at: string, all: boolean) => `  ${call}((255,0,0)${all ? '' : ',' + at})\n`;

function lightIndex(b: Block): string {
  // The block counts from 1 and the call from 0, so an input of 3 gives 2. The test for all lights
  // uses the reduced number, so it is met by an input of 7.
  const n = Number(input(b, 'index')) - 1;
  return redLight('Neopixel.setItem', numberText(n), n === 6);
}

const statements: Record<string, Statement> = {
  zarni_move: st((b) => move(0, orNaN(field(b, 'speed'), '0'), field(b, 'oriention')), 'motor'),
  zarni_move_args: st((b) => move(1, orNaN(v(b, 'speed'), '0'), field(b, 'oriention')), 'motor'),
  zarni_stop: st(() => '  Motor.setSpeed(0,0)\n', 'motor'),
  zarni_buzzer_tone_set: st((b) => `  Buzzer.playTone(${field(b, 'note')},${field(b, 'beats')})\n`, 'buzzer'),

  zarni_rgblightArgs: st((b) => {
    const [light, r, g, bl] = ['light', 'red', 'green', 'blue'].map((n) => field(b, n));
    // Setting a single light takes two calls, `setItem` and then `write`; the choice for all
    // lights takes `fill` alone.
    return light === ALL_BOARD
      ? `  Korvalin.Neopixel_onboard.fill(${r},${g},${bl})\n`
      : `  Korvalin.Neopixel_onboard.setItem(${light},${r},${g},${bl})\n  Korvalin.Neopixel_onboard.write()\n`;
  }),
  zarni_close_rgb: st((b) => {
    const light = field(b, 'light');
    // A single light is switched off by giving it the colour 0,0,0, again followed by `write`.
    return light === ALL_BOARD
      ? '  Korvalin.Neopixel_onboard.clear()\n'
      : `  Korvalin.Neopixel_onboard.setItem(${light},0,0,0)\n  Korvalin.Neopixel_onboard.write()\n`;
  }),
  zarni_rgblight: st((b) => redLight('Neopixel.setItem', field(b, 'light'), field(b, 'light') === ALL_BOARD)),
  zarni_index_rgb: st((b) => redLight('Neopixel.setItem', field(b, 'light'), field(b, 'light') === ALL_BOARD)),
  zarni_rgbIndex: st(lightIndex),
  zarni_index_rgb_index: st((b) => redLight('RGB_LED.setLight', v(b, 'no'), v(b, 'no') === ALL_BOARD)),

  zarni_set_num_list_rgb_args: st((b) => {
    // Fetching the name also registers the belt's constructor line, so this call is needed in each
    // template that uses a belt.
    const belt = object(b, 'lightBelt');
    const [num, r, g, bl] = ['num', 'red', 'green', 'blue'].map((n) => field(b, n));
    return num === ALL_BELT
      ? `  ${belt}.fill(${r},${g},${bl})\n`
      : `  ${belt}.setItem(${num},${r},${g},${bl})\n  ${belt}.write()\n`;
  }),
  zarni_close_rgb_index: st((b) => {
    const belt = object(b, 'lightBelt');
    const num = field(b, 'num');
    return num === ALL_BELT ? `  ${belt}.clear()\n` : `  ${belt}.setItem(${num},0,0,0)\n  ${belt}.write()\n`;
  }),

  zarni_send_irkey: st((b) => `  Ir.sendCmd(0xff,${field(b, 'ir_key')})\n`, 'ir'),
  zarni_learn_mode: st((b) => `  Ir.intoLearningMode(${v(b, 'num')})\n`, 'ir'),
  zarni_send_learn_code: st((b) => `  Ir.sendSavedCmd(${v(b, 'num')})\n`, 'ir'),

  zarni_set_bus_servo: st((b) => `  BusServo.setPosition(${v(b, 'no')},${field(b, 'angle')},${v(b, 'time')})\n`, 'busservo'),
  zarni_set_pwm_servo: st(
    (b) => {
      const [no, max] = [v(b, 'no'), field(b, 'angelmax')];
      // The upper angle goes to the constructor and the target angle to the call, so the servo
      // object is built anew for each move and needs no variable line.
      return `  PWMServo(${no},${max}).setPositionWithTime(${v(b, 'angle')},${v(b, 'time')})\n`;
    },
    'pwmservo',
  ),
  zarni_psc_run_action: st((b) => `  PSC.runActionGroup(${v(b, 'num')},${v(b, 'times')})\n`, 'psc'),
  zarni_psc_stop_action: st(() => '  PSC.stopRunning()\n', 'psc'),
  zarni_psc_move_servo: st((b) => {
    const [num, duration, pos] = [v(b, 'num'), v(b, 'duration'), v(b, 'pos')];
    return `  PSC.moveServo(${num},${duration},${pos})\n`;
  }, 'psc'),
  zarni_psc_action_speed: st((b) => `  PSC.setSpeed(${v(b, 'num')},${v(b, 'speed')})\n`, 'psc'),

  zarni_digital_tube_brightness: st((b) => {
    const tube = object(b, 'digitalTube');
    // Only the code 'NaN' is replaced by 8; an empty socket passes through as ''.
    return `  ${tube}.setBrightness(${orNaN(v(b, 'value'), '8')})\n`;
  }),
  zarni_digital_tube: st((b) => {
    const tube = object(b, 'digitalTube');
    return `  ${tube}.show(${orNaN(v(b, 'content'), '0')})\n`;
  }),
  zarni_digital_clear: st((b) => `  ${object(b, 'digitalTube')}.clear()\n`),

  zarni_print_str: st((b) => `  print(${orNaN(v(b, 'str'), '"Hello"')})\n`),
  zarni_print_number: st((b) => `  print(${orNaN(v(b, 'num'), '0')})\n`),

  zarni_asr_setmode: st((b) => {
    // There is one recogniser name for the whole program, and the first registration wins, so with
    // several of these blocks the port of the first one generated counts. The other speech blocks
    // use `myasr` without registering it, so a program with them needs this block too.
    P.addVariable('myasr', `myasr = Korvalin.ASR(Korvalin.Port(${field(b, 'port')}))`);
    return `  myasr.setMode(${field(b, 'mode')})\n`;
  }),
  zarni_asr_addword_chinese: st((b) => {
    const num = v(b, 'num');
    // The socket delivers a quoted literal, so its first and last characters are cut off before
    // conversion: `"你好"` becomes 你好 and then `ni hao`, with blanks rather than "_" between the
    // syllables.
    const word = ConvertPinyin(v(b, 'chinese').slice(1, -1), false);
    return `  myasr.addWord(${num},"${word === 'NaN' ? 'ni hao' : word}")\n`;
  }),
  zarni_asr_addword: st((b) => `  myasr.addWord(${v(b, 'num')},${v(b, 'pinyin')})\n`),
  zarni_asr_erase: st(() => '  myasr.erase()\n'),

  zarni_show_felmar_action_group: st(actionGroup),
  zarni_show_toben_action_group: st(actionGroup),
};

/** Runs the group's file under its board file name; the name joins the program's action groups. */
function actionGroup(b: Block): string {
  const name = b.getField('ACITON_OPTION')?.getText() ?? '';
  // Records the name as shown on the block, not the board file name. The core collects these per
  // stack and lists only those of the stacks it keeps, so a group used in a loose stack is not in
  // `P.ACTION_GROUP`.
  recordActionGroup(name);
  // The file name must come from `boardFileName`, the rule that names the file on the board: "wave
  // hand" gives `"wave_hand.rob"`, and 挥手 gives `"6325_624b.rob"`.
  return `  Korvalin.Robot.runActionGroup(${P.quote_(boardFileName(name) + '.rob')},${v(b, 'times')},False)\n`;
}

define(
  Object.fromEntries(
    Object.entries(statements).map(([type, s]) => [
      type,
      (b: Block) => {
        // Done while the block generates, so the import lines follow from the blocks present in
        // the workspace.
        if (s.use) use(s.use);
        return s.code(b);
      },
    ]),
  ),
);

// ----- reporters -----

const reporters: Record<string, (b: Block) => string> = {
  zarni_get_sound: () => 'Korvalin.Sound_onboard.read()',
  zarni_get_ultrasonic_distance: (b) => `${object(b, 'sonar')}.read()`,
  zarni_check_color: (b) => `${object(b, 'colorsensor')}.readColorName() == ${field(b, 'color')}`,
  zarni_linefollower: (b) => {
    const s = object(b, 'lineSensor');
    // A status of 0 asks for the opposite reading: `(not lineSensor_1.read(...))`. The brackets
    // belong to the row because the result is reported as atomic, so a parent block adds none.
    return `(${field(b, 'status') === '0' ? 'not ' : ''}${s}.read(${s}.${field(b, 'sensor')}))`;
  },
  zarni_get_light_level: (b) => `${object(b, 'lightSensor')}.read()`,
  // Uses the same object as the light level block, so both blocks on one port share a single
  // `lightSensor_` variable.
  zarni_get_extsound: (b) => `${object(b, 'lightSensor')}.read()`,
  zarni_get_temp_and_humi: (b) => {
    const type = field(b, 'type');
    // The object is registered before the choice of method, so temperature and humidity blocks on
    // one port read from the same sensor object.
    return `${object(b, 'temphumiSensor')}.${type === '1' ? 'readTemp()' : type === '2' ? 'readHumidity()' : ''}`;
  },
  zarni_key_detect: (b) => {
    use('button');
    return `(Button${field(b, 'select')}.read())`;
  },
  // Relies on the `myasr` line that the speech mode block registers.
  zarni_asr_getresult: () => 'myasr.getResult()',
};

// Wraps each text in the pair of code and precedence that the generator expects from a value
// block; statement templates return a plain string instead.
define(Object.fromEntries(Object.entries(reporters).map(([type, r]) => [type, (b: Block): Code => [r(b), ORDER.ATOMIC]])));
