// Block infos of an extension from short rows: the block-editor JSON, the toolbox XML and the runtime hook.
import type { Runtime } from '../runtime';
import type { ExtensionBlockInfo } from '../extensions';
import { escapeXml } from '../records';

/** An argument: a number input with its default, a text input, or a menu input (a shadow menu block). */
export type Arg =
  | { name: string; number: number }
  | { name: string; colour: string }
  | { name: string; text: string }
  | { name: string; menu: string; default: string };

export interface BlockRow {
  opcode: string;
  blockType: 'command' | 'reporter' | 'boolean' | 'hat';
  /** The message key of the block's text ("%1"… for the arguments in order). */
  text: string;
  args?: Arg[];
}

/** A shadow menu block: `<id>_menu_<field>` with the field `field`, options as [message key, value]. */
export interface MenuRow {
  field: string;
  options: readonly (readonly [key: string, value: string])[];
}

export interface ExtensionDefinition {
  id: string;
  name: string;
  colour: string;
  /** The message key of the category name. */
  category: string;
  blocks: ExtensionBlockInfo[];
  /** Talks to a device through the link service. */
  peripheral?: boolean;
  /** Registers the primitives with a runtime (once per runtime). */
  register(runtime: Runtime): void;
}

const SHAPES: Record<BlockRow['blockType'], Record<string, unknown>> = {
  command: { previousStatement: null, nextStatement: null },
  reporter: { output: null },
  boolean: { output: 'Boolean', outputShape: 1 },
  hat: { nextStatement: null },
};

const ref = (key: string) => `%{BKY_${key}}`;
export const menuOpcode = (id: string, field: string) => `${id}_menu_${field}`;

function shadowXml(id: string, arg: Arg, menus: Record<string, MenuRow>): string {
  if ('number' in arg) return `<shadow type="math_number"><field name="NUM">${arg.number}</field></shadow>`;
  if ('colour' in arg) return `<shadow type="colour_picker"><field name="COLOUR">${arg.colour}</field></shadow>`;
  if ('text' in arg) return `<shadow type="text"><field name="TEXT">${escapeXml(arg.text)}</field></shadow>`;
  const field = menus[arg.menu].field;
  return `<shadow type="${menuOpcode(id, arg.menu)}"><field name="${field}">${arg.default}</field></shadow>`;
}

/** The block infos of an extension: one per block (menus defined but not shown in the toolbox). */
export function blockInfos(id: string, colour: string, rows: BlockRow[], menus: Record<string, MenuRow>): ExtensionBlockInfo[] {
  const shown = rows.map((row): ExtensionBlockInfo => {
    const args = row.args ?? [];
    const json: Record<string, unknown> = {
      type: row.opcode,
      message0: ref(row.text),
      args0: args.map((a) => ({ type: 'input_value', name: a.name })),
      inputsInline: true,
      colour,
      ...SHAPES[row.blockType],
    };
    const values = args.map((a) => `<value name="${a.name}">${shadowXml(id, a, menus)}</value>`).join('');
    return { info: { opcode: row.opcode, blockType: row.blockType, text: row.text }, json, xml: `<block type="${row.opcode}">${values}</block>` };
  });
  const menuBlocks = Object.entries(menus).map(([name, menu]): ExtensionBlockInfo => ({
    info: { opcode: menuOpcode(id, name), blockType: 'reporter' },
    json: {
      type: menuOpcode(id, name),
      message0: '%1',
      args0: [{ type: 'field_dropdown', name: menu.field, options: menu.options.map(([key, value]) => [ref(key), value]) }],
      colour,
      output: null,
    },
  }));
  return [...shown, ...menuBlocks];
}

/** Reporters that give a menu block's chosen value. */
export function menuReporters(id: string, menus: Record<string, MenuRow>): Record<string, (args: Record<string, unknown>) => unknown> {
  return Object.fromEntries(Object.entries(menus).map(([name, menu]) => [menuOpcode(id, name), (args) => args[menu.field]]));
}

/** Keeps n within [min, max], taking it round the range when it leaves it. */
export function wrap(n: number, min: number, max: number): number {
  const range = max - min + 1;
  return n - Math.floor((n - min) / range) * range;
}

export const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n));

/** One `T` per runtime, made on first use. */
export function perRuntime<T>(make: (runtime: Runtime) => T): (runtime: Runtime) => T {
  const made = new WeakMap<Runtime, T>();
  return (runtime) => {
    let value = made.get(runtime);
    if (value === undefined) {
      value = make(runtime);
      made.set(runtime, value);
    }
    return value;
  };
}
