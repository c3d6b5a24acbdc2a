// Control blocks: waits, loops, conditions, stop.
import { toBoolean, toNumber } from '../engine/cast';
import type { CompiledPrimitive, Reporter } from '../engine/table';
import type { Code } from '../engine/compiler';
import { Frame, YIELD, YIELD_TICK, type LoopTest, type Step } from '../engine/thread';

/**
 * For a loop without a condition: only stopping the script or a stop from elsewhere ends it.
 */
const runAgain: LoopTest = () => true;
/**
 * Takes one off before it looks, because it runs after a pass: a count of 3 goes to 2 and 1, which
 * go on, then to 0, which ends the loop after three passes.
 */
const countDown: LoopTest = (_t, f) => --f.count > 0;

/** A loop that runs its body while `more` says so, yielding at the end of a pass when it should. */
function loop(body: Code, more: Reporter | null, until: boolean): Step {
  // With `until` set a false condition goes on (false !== true); without it a true one does (true
  // !== false). That lets one helper serve both kinds of conditional loop.
  const keepOn = (v: unknown) => (more === null ? true : toBoolean(v) !== until);
  const exec = body.exec;
  // A body with an `exec` runs as a plain call inside this loop, so no frame is pushed for it.
  if (exec) {
    return (t, f) => {
      while (more === null || keepOn(more(t))) {
        exec(t);
        if (t.loopYields()) {
          // Steps back onto this block so the loop is entered again after the yield; otherwise the
          // script would go on past it. Nothing needs saving, since the condition is read afresh.
          f.pc--;
          t.status = YIELD;
          return;
        }
      }
    };
  }
  const steps = body.steps;
  const test: LoopTest = more === null ? runAgain : (t) => keepOn(more(t));
  return (t) => {
    // The frame's test is for the end of a pass, so the first check is made here; a condition that
    // already fails means the body never runs.
    if (more !== null && !keepOn(more(t))) return;
    t.push(new Frame(steps, test));
  };
}

export const controlPrimitives: Record<string, CompiledPrimitive> = {
  control_wait: {
    command(b, c) {
      const duration = c.input(b, 'DURATION');
      return {
        step(t, f) {
          if (f.state === undefined) {
            // The first visit stores the end time, not the duration: 0.5 seconds begun at 1000
            // ends at 1500. A negative duration counts as 0, but the block still yields once.
            f.state = t.host.now() + 1000 * Math.max(0, toNumber(duration(t)));
            t.host.requestRedraw();
            f.pc--;
            t.status = YIELD;
          } else if (t.host.now() < (f.state as number)) {
            f.pc--;
            t.status = YIELD_TICK;
          } else {
            // Cleared so that the next run of this block in the same frame, say inside a loop,
            // starts a new wait.
            f.state = undefined;
          }
        },
      };
    },
  },
  control_repeat: {
    command(b, c) {
      const times = c.input(b, 'TIMES');
      const body = c.substack(b, 'SUBSTACK');
      const exec = body.exec;
      if (exec) {
        return {
          step(t, f) {
            // The count is read and rounded only on a fresh start, so 2.5 gives 3 passes; after a
            // yield the passes left are taken from the state and the input is not read again.
            let n = f.state === undefined ? Math.round(toNumber(times(t))) : (f.state as number);
            f.state = undefined;
            while (n > 0) {
              exec(t);
              n--;
              if (t.loopYields()) {
                // This can store 0 after the last pass. As 0 is not undefined, the next visit runs
                // no pass and ends the block instead of starting the count over.
                f.state = n;
                f.pc--;
                t.status = YIELD;
                return;
              }
            }
          },
        };
      }
      const steps = body.steps;
      return {
        step(t) {
          const n = Math.round(toNumber(times(t)));
          // Needed because `countDown` is asked only after a pass: a frame pushed with a count of
          // 0 would still run its body once.
          if (n <= 0) return;
          const frame = new Frame(steps, countDown);
          frame.count = n;
          t.push(frame);
        },
      };
    },
  },
  control_forever: {
    command: (b, c) => ({ step: loop(c.substack(b, 'SUBSTACK'), null, false) }),
  },
  control_repeat_until: {
    command: (b, c) => ({ step: loop(c.substack(b, 'SUBSTACK'), c.input(b, 'CONDITION'), true) }),
  },
  control_while: {
    command: (b, c) => ({ step: loop(c.substack(b, 'SUBSTACK'), c.input(b, 'CONDITION'), false) }),
  },
  control_if: {
    command(b, c) {
      const condition = c.input(b, 'CONDITION');
      const body = c.substack(b, 'SUBSTACK');
      const exec = body.exec;
      if (exec) return { exec: (t) => { if (toBoolean(condition(t))) exec(t); } };
      const steps = body.steps;
      return { step: (t) => { if (toBoolean(condition(t))) t.push(new Frame(steps)); } };
    },
  },
  control_if_else: {
    command(b, c) {
      const condition = c.input(b, 'CONDITION');
      const yes = c.substack(b, 'SUBSTACK');
      const no = c.substack(b, 'SUBSTACK2');
      const [a, e] = [yes.exec, no.exec];
      // Both branches must have an `exec` for the whole block to be one call; if either lacks it,
      // the step below uses the `steps` of whichever branch is picked.
      if (a && e) return { exec: (t) => (toBoolean(condition(t)) ? a(t) : e(t)) };
      return {
        step(t) {
          const steps = toBoolean(condition(t)) ? yes.steps : no.steps;
          if (steps.length > 0) t.push(new Frame(steps));
        },
      };
    },
  },
  control_wait_until: {
    command(b, c) {
      const condition = c.input(b, 'CONDITION');
      return {
        step(t, f) {
          // A condition that holds at once lets the script go on without yielding; otherwise the
          // block is repeated and reads the condition anew each time.
          if (toBoolean(condition(t))) return;
          f.pc--;
          t.status = YIELD_TICK;
        },
      };
    },
  },
  control_stop: {
    command(b, c) {
      const option = c.field(b, 'STOP_OPTION');
      // The option is read once at compile time, and each choice gives its own step. Any value
      // other than these two stops the other scripts.
      if (option === 'all') return { step: (t) => t.host.stopAll() };
      if (option === 'this script') return { step: (t) => t.stopThisScript() };
      return { step: (t) => t.host.stopOtherScripts(t) };
    },
  },
};
