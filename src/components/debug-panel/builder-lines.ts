// The builder's machine-format lines ("===info ||| Sketch uses {0} bytes ({2}%%) … ||| [2198 32256 6]") as the
// texts they stand for.

const MACHINE_LINE = /^===(\w*) \|\|\| (.*) \|\|\| \[(.*)\](\r?)$/gm;

/** One machine-format message: its values put into its placeholders, "%%" read as "%" and "''" as "'". */
export function builderMessage(format: string, values: string): string {
  const args = values.trim() === '' ? [] : values.trim().split(/\s+/);
  const indices = [...format.matchAll(/\{(\d+)\}/g)].map((m) => Number(m[1]));
  const last = indices.length > 0 ? Math.max(...indices) : -1;
  // values are joined by blanks, so a value holding blanks (a folder) spills over: the last placeholder takes the rest
  if (last >= 0 && args.length > last + 1) args.splice(last, args.length - last, args.slice(last).join(' '));
  return format.replace(/\{(\d+)\}/g, (whole, i: string) => args[Number(i)] ?? whole).replace(/%%/g, '%').replace(/''/g, "'");
}

/** A text with each machine-format line shown as its message; other lines stay as they are. */
export function formatBuilderLines(text: string): string {
  if (!text.includes('===')) return text;
  return text.replace(MACHINE_LINE, (_line, _level: string, format: string, values: string, cr: string) => builderMessage(format, values) + cr);
}
