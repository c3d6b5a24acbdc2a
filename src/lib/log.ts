// The page logger "gui": writes to the console, stores nothing, never throws at its caller.

type Writer = (...values: unknown[]) => void;

/**
 * The switch and the console method are both looked up at call time, so clearing `enabled` also
 * silences writers that were handed out earlier.
 */
function writer(pick: (c: Console) => Writer): Writer {
  return (...values) => {
    const c = globalThis.console;
    if (!log.enabled || !c) return;
    pick(c).call(c, `[${log.name}]`, ...values);
  };
}

interface Logger {
  (...values: unknown[]): void;
  readonly name: string;
  enabled: boolean;
  info: Writer;
  warn: Writer;
  error: Writer;
  debug: Writer;
}

const plain = writer((c) => c.log);
const log: Logger = Object.assign((...values: unknown[]) => plain(...values), {
  enabled: true,
  info: writer((c) => c.info),
  warn: writer((c) => c.warn),
  error: writer((c) => c.error),
  debug: writer((c) => c.debug),
}) as Logger;
// A function's own `name` is read-only, so `Object.assign` would throw on it; redefining works
// because the property is configurable.
Object.defineProperty(log, 'name', { value: 'gui' });

export { log };
export default log;
