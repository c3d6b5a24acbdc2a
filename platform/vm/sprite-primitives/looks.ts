// Looks blocks: speech bubbles, costumes and backdrops, size, effects, visibility and layers.
import { toNumber, toText, type Value } from '../engine/cast';
import type { Primitive, Util } from '../engine/table';
import type { SpeechBubble, Target } from '../target';
import { runtimeOf } from './common';

/** Longest text a bubble shows. */
const BUBBLE_LIMIT = 330;

/**
 * Values of type number are rounded to two decimals: 1.23456 becomes 123.456, then 123, and shows
 * as "1.23". A numeric text is shown as it stands.
 */
function bubbleText(message: Value): string {
  const text = typeof message === 'number' ? String(Math.round(message * 100) / 100) : toText(message);
  return text.slice(0, BUBBLE_LIMIT);
}

function say(util: Util, type: SpeechBubble['type'], message: Value): void {
  util.target.setBubble(type, bubbleText(message));
}

/** Shows a bubble for some seconds; it goes unless something else was said meanwhile. */
function sayFor(util: Util, type: SpeechBubble['type'], message: Value, secs: Value): void {
  // The block runs again after each yield with the same stack frame, and an unset `until` marks
  // the first run.
  const frame = util.stackFrame as { until?: number; bubble?: SpeechBubble | null };
  const { target } = util;
  const now = util.runtime.now();
  if (frame.until === undefined) {
    say(util, type, message);
    // The bubble object is kept, not its text: the last step compares by identity to see whether
    // the target still shows this one.
    frame.bubble = target.bubble;
    // A negative time counts as 0; the bubble then still stays up until the block's next run.
    frame.until = now + Math.max(0, toNumber(secs)) * 1000;
    util.yieldTick();
    return;
  }
  if (now < frame.until) {
    util.yieldTick();
    return;
  }
  if (target.bubble === frame.bubble && target.bubble) target.setBubble(type, '');
}

/**
 * The costume a menu value names: a name first, then the words for next, previous and random, then a number
 * (counted from 1, wrapping round). Null when it names none.
 */
function costumeIndex(target: Target, value: Value, words: { next: string; previous: string; random: string }): number | null {
  const costumes = target.sprite.costumes;
  const current = target.currentCostume;
  const text = toText(value);
  // Names come before the words, so a costume that is really called "next costume" can be chosen.
  const named = costumes.findIndex((c) => c.name === text);
  if (named >= 0) return named;
  // The result may lie outside the list, such as -1 for the one before the first; `setCostume`
  // does the wrapping.
  if (text === words.next) return current + 1;
  if (text === words.previous) return current - 1;
  if (text === words.random) {
    if (costumes.length < 2) return current;
    // Draws from one fewer than there are and skips the current one. With 4 costumes and current
    // 1, a pick of 0 stays, while 1 and 2 become 2 and 3.
    const pick = Math.floor(Math.random() * (costumes.length - 1));
    return pick >= current ? pick + 1 : pick;
  }
  // Blank text needs its own check, because `Number('')` is 0 and would lead to index -1, the last
  // costume, instead of to none.
  const n = typeof value === 'number' ? value : text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n - 1 : null;
}

const COSTUME_WORDS = { next: 'next costume', previous: 'previous costume', random: 'random costume' };
const BACKDROP_WORDS = { next: 'next backdrop', previous: 'previous backdrop', random: 'random backdrop' };

/** Switches the backdrop and starts the "when backdrop switches to" scripts of the new one. */
function switchBackdrop(util: Util, index: number | null): void {
  const runtime = runtimeOf(util);
  const stage = runtime.getTargetForStage();
  if (!stage || index === null || stage.sprite.costumes.length === 0) return;
  stage.setCostume(index);
  // Read through `currentCostume` and not `index`, which may still be -1 or past the end.
  const name = stage.sprite.costumes[stage.currentCostume].name;
  runtime.startHats('events_when_backdrop_switches_to', { BACKDROP: name });
}

const backdropOf = (util: Util) => runtimeOf(util).getTargetForStage();

export const looksPrimitives: Record<string, Primitive> = {
  looks_say: (args, util) => say(util, 'say', args.MESSAGE),
  looks_think: (args, util) => say(util, 'think', args.MESSAGE),
  looks_say_for_secs: (args, util) => sayFor(util, 'say', args.MESSAGE, args.SECS),
  looks_think_for_secs: (args, util) => sayFor(util, 'think', args.MESSAGE, args.SECS),
  looks_switch_costume_to: (args, { target }) => {
    const index = costumeIndex(target, args.COSTUME, COSTUME_WORDS);
    if (index !== null) target.setCostume(index);
  },
  looks_next_costume: (_args, { target }) => target.setCostume(target.currentCostume + 1),
  looks_switch_backdrop_to: (args, util) => {
    // The menu value is looked up among the stage's costumes, whichever target runs the block.
    const stage = backdropOf(util);
    if (stage) switchBackdrop(util, costumeIndex(stage, args.BACKDROP, BACKDROP_WORDS));
  },
  looks_next_backdrop: (_args, util) => {
    const stage = backdropOf(util);
    if (stage) switchBackdrop(util, stage.currentCostume + 1);
  },
  looks_change_size_by: (args, { target }) => target.setSize(target.size + toNumber(args.CHANGE)),
  looks_set_size_to: (args, { target }) => target.setSize(toNumber(args.SIZE)),
  looks_change_effect_by: (args, { target }) => {
    // Effects are keyed in lower case, so "GHOST" has to become "ghost" before its present value
    // can be read; a name not found there starts from 0.
    const name = toText(args.EFFECT).toLowerCase();
    target.setEffect(name, (target.effects[name as keyof Target['effects']] ?? 0) + toNumber(args.CHANGE));
  },
  looks_set_effect_to: (args, { target }) => target.setEffect(toText(args.EFFECT), toNumber(args.VALUE)),
  looks_clear_graphic_effects: (_args, { target }) => target.clearEffects(),
  looks_show: (_args, { target }) => target.setVisible(true),
  looks_hide: (_args, { target }) => target.setVisible(false),
  looks_go_to_front_back: (args, { target }) => {
    if (toText(args.FRONT_BACK) === 'back') target.goToBack();
    else target.goToFront();
  },
  looks_go_forward_backward_layers: (args, { target }) => {
    const n = toNumber(args.NUM);
    // Direction is carried by the sign, so "backward" with -2 moves two layers forward.
    target.goForwardLayers(toText(args.FORWARD_BACKWARD) === 'backward' ? -n : n);
  },
};

function costumeReport(target: Target | undefined, how: Value): Value {
  if (!target) return 0;
  // With no costumes the name is an empty text. The number counts from 1, to match what the switch
  // blocks take.
  if (toText(how) === 'name') return target.sprite.costumes[target.currentCostume]?.name ?? '';
  return target.currentCostume + 1;
}

export const looksReporters: Record<string, Primitive> = {
  looks_costume: (args, { target }) => costumeReport(target, args.NUMBER_NAME),
  looks_backdrop: (args, util) => costumeReport(backdropOf(util), args.NUMBER_NAME),
  // Only the report is rounded; "change size by" goes on from the exact size.
  looks_size: (_args, { target }) => Math.round(target.size),
};
