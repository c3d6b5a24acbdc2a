// Sensing blocks that need no picture: questions, keys, the mouse, the timer, the date, loudness, "of".
import { toText, type Value } from '../engine/cast';
import type { Primitive, PrimitiveTable, Util } from '../engine/table';
import { currentPart, daysSince2000 } from '../io/clock';
import type { Asked } from '../io/questions';
import type { Runtime } from '../runtime';
import type { Target } from '../target';

/**
 * The menu value that stands for the stage. It is tested before the sprite names, so a sprite with
 * this name can't be reached through "of".
 */
const STAGE_OPTION = '_stage_';

/** The runtime behind a block (the engine knows it only by its small face). */
const machine = (util: Util) => util.runtime as Runtime;

/** The original sprite of that name, or the stage. */
function targetNamed(runtime: Runtime, name: string): Target | undefined {
  if (name === STAGE_OPTION) return runtime.getTargetForStage();
  return runtime.targets.find((t) => !t.isStage && t.isOriginal && t.getName() === name);
}

/**
 * Gives '' when there is no costume at the current index, for instance when the target has none.
 */
const costumeName = (t: Target) => t.sprite.costumes[t.currentCostume]?.name ?? '';

/**
 * Attributes the "of" block can read from the stage. `currentCostume` counts from 0 and the blocks
 * from 1, hence the + 1 here and in the sprite table.
 */
const stageAttributes: Record<string, (t: Target) => Value> = {
  'backdrop #': (t) => t.currentCostume + 1,
  'backdrop name': costumeName,
  volume: (t) => t.volume,
};

const spriteAttributes: Record<string, (t: Target) => Value> = {
  'x position': (t) => t.x,
  'y position': (t) => t.y,
  direction: (t) => t.direction,
  'costume #': (t) => t.currentCostume + 1,
  'costume name': costumeName,
  // Rounded for the reporter only; the target keeps its exact size, so 33.4 reads as 33.
  size: (t) => Math.round(t.size),
  volume: (t) => t.volume,
};

/** An attribute of a target, or one of its own variables by name; 0 when there is neither. */
function attributeOf(target: Target | undefined, property: string): Value {
  if (!target) return 0;
  // Attributes are looked up first, so a variable named like one, say 'volume', is hidden by it.
  // The stage has no 'x position' in its table, so that name falls through to its variables.
  const attribute = (target.isStage ? stageAttributes : spriteAttributes)[property];
  if (attribute) return attribute(target);
  const variable = Object.values(target.variables).find((v) => v.name === property && v.type === '');
  // An array value is never handed out; it gives 0, as a missing variable does.
  return variable && !Array.isArray(variable.value) ? variable.value : 0;
}

export const sensingCommands: Record<string, Primitive> = {
  // Runs again each time the waiting thread gets its turn. The first run asks and keeps the result
  // on the stack frame; later runs find it there and only check whether it is still waiting.
  // Without that record every tick would ask anew.
  sensing_ask_and_wait(args, util) {
    const { questions } = machine(util).sensing;
    const frame = util.stackFrame as { asked?: Asked };
    if (!frame.asked) frame.asked = questions.ask(util.thread, toText(args.QUESTION));
    if (questions.waiting(frame.asked)) util.yieldTick();
  },
  sensing_reset_timer(_args, util) {
    machine(util).sensing.timer.reset();
  },
};

export const sensingReporters: Record<string, Primitive> = {
  // One value for the whole runtime, not one per script: a later answer replaces it for all of
  // them.
  sensing_answer: (_args, util) => machine(util).lastAnswer,
  sensing_key_pressed: (args, util) => machine(util).ioDevices.keyboard.isPressed(args.KEY_OPTION),
  sensing_mouse_down: (_args, util) => machine(util).ioDevices.mouse.isDown,
  sensing_mouse_x: (_args, util) => machine(util).ioDevices.mouse.x,
  sensing_mouse_y: (_args, util) => machine(util).ioDevices.mouse.y,
  sensing_loudness: (_args, util) => machine(util).sensing.microphone.getLoudness(),
  sensing_timer: (_args, util) => machine(util).sensing.timer.seconds(),
  sensing_current: (args) => currentPart(toText(args.CURRENTMENU)),
  sensing_days_since_2000: () => daysSince2000(),
  sensing_username: () => '',
  sensing_attribute_of: (args, util) => attributeOf(targetNamed(machine(util), toText(args.OBJECT)), toText(args.PROPERTY)),
};

export function registerSensingPrimitives(table: PrimitiveTable): void {
  table.addCommands(sensingCommands);
  table.addReporters(sensingReporters);
}
