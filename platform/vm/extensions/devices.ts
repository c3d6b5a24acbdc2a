// Device extensions that talk through the link service. No link service runs on this machine: their blocks load
// so that projects keep them, commands end at once, reporters give 0 and booleans and hats stay false.
import type { Value } from '../engine/cast';
import { blockInfos, menuReporters, type Arg, type BlockRow, type ExtensionDefinition, type MenuRow } from './define';

const COLOUR = '#0FBD8C';

/**
 * A block row whose op lacks the extension's id. The device function puts the id in front, so beep
 * in ev3 becomes ev3_beep.
 */
type Row = Omit<BlockRow, 'opcode'> & { op: string };
/**
 * Names for values made of symbols alone. The replacement in menu would turn both < and > into an
 * underscore, giving the two options the same message key.
 */
const SYMBOLS: Record<string, string> = { '<': 'LT', '>': 'GT' };
/**
 * Pairs each value with a message key made from the field and the value in upper case, with other
 * characters than letters and digits as underscores. For the field MOTOR_DIRECTION, 'this way'
 * gets MOTOR_DIRECTION_THIS_WAY and < in OP gets OP_LT. The value itself stays as written, since
 * that is what a project's menu field holds.
 */
const menu = (field: string, values: string[]): MenuRow => ({
  field,
  options: values.map((v) => [`${field}_${SYMBOLS[v] ?? v.toUpperCase().replace(/[^A-Z0-9]/g, '_')}`, v] as const),
});

/**
 * Builds a whole extension from its menus and short rows. Opcodes get the id as it is and message
 * keys get it in upper case, so a gesture key GESTURE_MOVED becomes MICROBIT_GESTURE_MOVED. The
 * same completed rows feed both the block list and the handlers in register, so a row added to a
 * table gets its handler by its blockType alone.
 */
function device(id: string, name: string, menus: Record<string, MenuRow>, rows: Row[]): ExtensionDefinition {
  const full = rows.map(({ op, ...row }): BlockRow => ({ ...row, opcode: `${id}_${op}` }));
  // the menus' message keys start with the extension's id
  const keyed = Object.fromEntries(Object.entries(menus).map(([m, row]) => [m, {
    field: row.field,
    options: row.options.map(([key, value]) => [`${id.toUpperCase()}_${key}`, value] as const),
  }]));
  return {
    id,
    name,
    colour: COLOUR,
    category: `CATEGORY_${id.toUpperCase()}`,
    peripheral: true,
    blocks: blockInfos(id, COLOUR, full, keyed),
    // Sorts the rows by blockType into the runtime's three tables; a row of some other type would
    // be listed as a block but get no handler here.
    register(runtime) {
      // Picks the handler by type, so that a boolean block gives a real false and a reporter gives
      // the number 0.
      const nothing = (type: BlockRow['blockType']) => (type === 'boolean' ? () => false : () => 0);
      // The handler returns undefined and never yields, so a duration argument has no effect and
      // the script goes straight on.
      runtime.table.addCommands(Object.fromEntries(full.filter((r) => r.blockType === 'command').map((r) => [r.opcode, () => undefined])));
      // Menus need reporters as well, because a menu input is a block of its own, such as
      // microbit_menu_buttons. They are spread last and would win if an opcode appeared twice.
      runtime.table.addReporters({
        ...Object.fromEntries(full.filter((r) => r.blockType === 'reporter' || r.blockType === 'boolean').map((r) => [r.opcode, nothing(r.blockType)])),
        ...(menuReporters(id, keyed) as Record<string, () => Value>),
      });
      // The condition stays false, so there is never a change to true that could start the hat's
      // script.
      runtime.table.addHats(Object.fromEntries(full.filter((r) => r.blockType === 'hat').map((r) => [r.opcode, { edgeActivated: () => false }])));
    },
  };
}

/**
 * An argument picked from a menu. The menu name must be a key of the menus given to the same
 * device call, and the default is an option's value such as 'front', not its message key.
 */
const m = (name: string, menuName: string, value: string): Arg => ({ name, menu: menuName, default: value });
/**
 * An argument typed in as a number, with its default.
 */
const n = (name: string, value: number): Arg => ({ name, number: value });

/**
 * The two tilt menus share the field DIRECTION, so 'front' has the key MICROBIT_DIRECTION_FRONT in
 * both and needs one text per locale. The hat and the boolean offer 'any'; the angle reporter uses
 * the list without it.
 */
export const microbitExtension = device('microbit', 'micro:bit', {
  buttons: menu('BTN', ['A', 'B', 'any']),
  gestures: menu('GESTURE', ['moved', 'shaken', 'jumped']),
  tiltDirectionAny: menu('DIRECTION', ['front', 'back', 'left', 'right', 'any']),
  tiltDirection: menu('DIRECTION', ['front', 'back', 'left', 'right']),
  touchPins: menu('PIN', ['0', '1', '2']),
}, [
  { op: 'whenButtonPressed', blockType: 'hat', text: 'MICROBIT_WHENBUTTONPRESSED', args: [m('BTN', 'buttons', 'A')] },
  { op: 'isButtonPressed', blockType: 'boolean', text: 'MICROBIT_ISBUTTONPRESSED', args: [m('BTN', 'buttons', 'A')] },
  { op: 'whenGesture', blockType: 'hat', text: 'MICROBIT_WHENGESTURE', args: [m('GESTURE', 'gestures', 'moved')] },
  { op: 'displayText', blockType: 'command', text: 'MICROBIT_DISPLAYTEXT', args: [{ name: 'TEXT', text: 'Hello!' }] },
  { op: 'displayClear', blockType: 'command', text: 'MICROBIT_CLEARDISPLAY' },
  { op: 'whenTilted', blockType: 'hat', text: 'MICROBIT_WHENTILTED', args: [m('DIRECTION', 'tiltDirectionAny', 'any')] },
  { op: 'isTilted', blockType: 'boolean', text: 'MICROBIT_ISTILTED', args: [m('DIRECTION', 'tiltDirectionAny', 'any')] },
  { op: 'getTiltAngle', blockType: 'reporter', text: 'MICROBIT_TILTANGLE', args: [m('DIRECTION', 'tiltDirection', 'front')] },
  { op: 'whenPinConnected', blockType: 'hat', text: 'MICROBIT_WHENPINCONNECTED', args: [m('PIN', 'touchPins', '0')] },
]);

/**
 * Motor and sensor ports are separate menus over one field, PORT. Their values do not overlap, so
 * the keys stay distinct: EV3_PORT_A for a motor, EV3_PORT_1 for a sensor. Port numbers are
 * strings, like every menu value.
 */
export const ev3Extension = device('ev3', 'LEGO EV3', {
  motorPorts: menu('PORT', ['A', 'B', 'C', 'D']),
  sensorPorts: menu('PORT', ['1', '2', '3', '4']),
}, [
  { op: 'motorTurnClockwise', blockType: 'command', text: 'EV3_MOTORCLOCKWISE', args: [m('PORT', 'motorPorts', 'A'), n('TIME', 1)] },
  { op: 'motorTurnCounterClockwise', blockType: 'command', text: 'EV3_MOTORCOUNTERCLOCKWISE', args: [m('PORT', 'motorPorts', 'A'), n('TIME', 1)] },
  { op: 'motorSetPower', blockType: 'command', text: 'EV3_MOTORSETPOWER', args: [m('PORT', 'motorPorts', 'A'), n('POWER', 100)] },
  { op: 'getMotorPosition', blockType: 'reporter', text: 'EV3_MOTORPOSITION', args: [m('PORT', 'motorPorts', 'A')] },
  { op: 'whenButtonPressed', blockType: 'hat', text: 'EV3_WHENBUTTONPRESSED', args: [m('PORT', 'sensorPorts', '1')] },
  { op: 'whenDistanceLessThan', blockType: 'hat', text: 'EV3_WHENDISTANCELESSTHAN', args: [n('DISTANCE', 5)] },
  { op: 'whenBrightnessLessThan', blockType: 'hat', text: 'EV3_WHENBRIGHTNESSLESSTHAN', args: [n('DISTANCE', 50)] },
  { op: 'buttonPressed', blockType: 'boolean', text: 'EV3_BUTTONPRESSED', args: [m('PORT', 'sensorPorts', '1')] },
  { op: 'getDistance', blockType: 'reporter', text: 'EV3_DISTANCE' },
  { op: 'getBrightness', blockType: 'reporter', text: 'EV3_BRIGHTNESS' },
  { op: 'beep', blockType: 'command', text: 'EV3_BEEP', args: [n('NOTE', 60), n('TIME', 0.5)] },
]);

/**
 * Here each menu is named after its field, so the name appears in the menu's opcode, as in
 * wedo2_menu_MOTOR_ID, and in its keys. The two tilt menus have different fields, so unlike those
 * of the micro:bit they share no texts: 'up' is WEDO2_TILT_DIRECTION_UP in one and
 * WEDO2_TILT_DIRECTION_ANY_UP in the other.
 */
export const wedo2Extension = device('wedo2', 'LEGO WeDo 2.0', {
  MOTOR_ID: menu('MOTOR_ID', ['default', 'a', 'b', 'all']),
  MOTOR_DIRECTION: menu('MOTOR_DIRECTION', ['this way', 'that way', 'reverse']),
  TILT_DIRECTION: menu('TILT_DIRECTION', ['up', 'down', 'left', 'right']),
  TILT_DIRECTION_ANY: menu('TILT_DIRECTION_ANY', ['up', 'down', 'left', 'right', 'any']),
  OP: menu('OP', ['<', '>']),
}, [
  { op: 'motorOnFor', blockType: 'command', text: 'WEDO2_MOTORONFOR', args: [m('MOTOR_ID', 'MOTOR_ID', 'default'), n('DURATION', 1)] },
  { op: 'motorOn', blockType: 'command', text: 'WEDO2_MOTORON', args: [m('MOTOR_ID', 'MOTOR_ID', 'default')] },
  { op: 'motorOff', blockType: 'command', text: 'WEDO2_MOTOROFF', args: [m('MOTOR_ID', 'MOTOR_ID', 'default')] },
  { op: 'startMotorPower', blockType: 'command', text: 'WEDO2_STARTMOTORPOWER', args: [m('MOTOR_ID', 'MOTOR_ID', 'default'), n('POWER', 100)] },
  { op: 'setMotorDirection', blockType: 'command', text: 'WEDO2_SETMOTORDIRECTION', args: [m('MOTOR_ID', 'MOTOR_ID', 'default'), m('MOTOR_DIRECTION', 'MOTOR_DIRECTION', 'this way')] },
  { op: 'setLightHue', blockType: 'command', text: 'WEDO2_SETLIGHTHUE', args: [n('HUE', 50)] },
  { op: 'whenDistance', blockType: 'hat', text: 'WEDO2_WHENDISTANCE', args: [m('OP', 'OP', '<'), n('REFERENCE', 50)] },
  { op: 'whenTilted', blockType: 'hat', text: 'WEDO2_WHENTILTED', args: [m('TILT_DIRECTION_ANY', 'TILT_DIRECTION_ANY', 'any')] },
  { op: 'getDistance', blockType: 'reporter', text: 'WEDO2_GETDISTANCE' },
  { op: 'isTilted', blockType: 'boolean', text: 'WEDO2_ISTILTED', args: [m('TILT_DIRECTION_ANY', 'TILT_DIRECTION_ANY', 'any')] },
  { op: 'getTiltAngle', blockType: 'reporter', text: 'WEDO2_GETTILTANGLE', args: [m('TILT_DIRECTION', 'TILT_DIRECTION', 'up')] },
]);
