// My Blocks: calls of custom blocks and their arguments.
import { parseList } from '../engine/compiler';
import type { CompiledPrimitive } from '../engine/table';
import { MAX_CALL_DEPTH } from '../engine/thread';
import type { Value } from '../engine/cast';

/**
 * Looks the parameter name up once while compiling and returns the closure that runs. `missing` is
 * reported outside a call, or when the current call has no parameter of that name.
 */
function argument(missing: Value): CompiledPrimitive {
  return {
    reporter(b, c) {
      const name = c.field(b, 'VALUE');
      return (t) => {
        const params = t.params;
        return params && name in params ? params[name] : missing;
      };
    },
  };
}

export const procedurePrimitives: Record<string, CompiledPrimitive> = {
  procedures_call: {
    command(b, c) {
      const proccode = b.mutation?.attributes.proccode ?? '';
      // Inputs are keyed by argument id, so a call and its definition may list their arguments in
      // different orders.
      const args = new Map(parseList(b.mutation?.attributes.argumentids).map((id) => [id, c.input(b, id)]));
      return {
        step(t) {
          // the definition may sit in the target's blocks when the call came from the flyout
          const proc = c.procedure(proccode) ?? (c.blocks !== t.target.blocks ? t.host.procedureOf(t.target, proccode) : null);
          if (!proc) return;
          if (t.depth >= MAX_CALL_DEPTH) {
            t.host.log(`The custom block "${proccode}" called itself more than ${MAX_CALL_DEPTH} times: its script stopped`);
            t.stop();
            return;
          }
          // Without a prototype, the `name in params` test in `argument` can't match an inherited
          // name such as `toString`.
          const params: Record<string, Value> = Object.create(null);
          proc.ids.forEach((id, i) => {
            const read = args.get(id);
            // An argument without a name goes under its id; one without an input takes the
            // definition's default, or else ''.
            params[proc.names[i] ?? id] = read ? read(t) : proc.defaults[i] ?? '';
          });
          t.call(proc.code, params, proc.warp);
        },
      };
    },
  },
  argument_reporter_string_number: argument(0),
  argument_reporter_boolean: argument(false),
};
