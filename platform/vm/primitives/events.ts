// Event blocks: hats that start scripts, and broadcasts.
import { toNumber, toText } from '../engine/cast';
import type { Compiler } from '../engine/compiler';
import type { CompiledPrimitive, HatInfo, Reporter } from '../engine/table';
import { YIELD, YIELD_TICK, type Thread } from '../engine/thread';
import type { BlockRecord } from '../records';

export const WHEN_I_RECEIVE = 'events_when_i_receive';
export const BROADCAST_FIELD = 'BROADCAST_OPTION';

export const eventHats: Record<string, HatInfo> = {
  events_when_flag_clicked: { restartExistingThreads: true },
  events_when_key_pressed: {},
  events_when_this_sprite_clicked: { restartExistingThreads: true },
  events_when_backdrop_switches_to: { restartExistingThreads: true },
  [WHEN_I_RECEIVE]: { restartExistingThreads: true },
  events_when_greater_than: {
    edgeActivated: (args, util) => {
      const value = util.runtime.measure(toText(args.WHENGREATERTHANMENU));
      // A measurement that is undefined counts as not greater, so the hat's test is false. The
      // comparison is strict: a value equal to the limit does not pass.
      return value !== undefined && value > toNumber(args.VALUE);
    },
  },
};

/** The message a broadcast block sends: its message field, or a reporter put in its input. */
function messageName(b: BlockRecord, c: Compiler): Reporter {
  // The input wins over the field when both are there. It is read on each run, so the message can
  // change, while a field's name is fixed at compile time.
  if (b.inputs.BROADCAST_INPUT) return c.input(b, 'BROADCAST_INPUT');
  const name = c.field(b, BROADCAST_FIELD);
  return () => name;
}

/**
 * Gives back the threads it started, which the waiting broadcast keeps to know when they are done.
 * The name is cast to text first, so a number works as a message too.
 */
const broadcast = (t: Thread, name: unknown) =>
  t.host.startHats(WHEN_I_RECEIVE, { [BROADCAST_FIELD]: toText(name) });

export const eventPrimitives: Record<string, CompiledPrimitive> = {
  events_broadcast: {
    command(b, c) {
      const name = messageName(b, c);
      return { exec: (t) => { broadcast(t, name(t)); } };
    },
  },
  events_broadcast_and_wait: {
    command(b, c) {
      const name = messageName(b, c);
      return {
        step(t, f) {
          // No state means the message has not been sent yet. Later visits find the started
          // threads here, which keeps a waiting block from sending it again.
          if (f.state === undefined) {
            const started = broadcast(t, name(t));
            // With no receivers there is nothing to wait for, so the script goes on without
            // yielding.
            if (started.length === 0) return;
            f.state = started;
            f.pc--;
            t.status = YIELD;
            return;
          }
          // One thread still alive is enough to keep waiting; the block is repeated until none is.
          if ((f.state as Thread[]).some((other) => t.host.isAlive(other))) {
            f.pc--;
            t.status = YIELD_TICK;
            return;
          }
          // Lets the block send again if the same frame comes back to it.
          f.state = undefined;
        },
      };
    },
  },
};
