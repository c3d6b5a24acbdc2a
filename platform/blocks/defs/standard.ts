/*
 * Converts the shared table of standard blocks into the same records the other block lists use. An
 * opcode without texts shows the opcode itself in all three languages.
 */
import { standardBlocks, standardMenus, type StandardArg } from '../../gui/categories/standard-blocks';
import { menuLabels, standardTexts } from './standard-texts';
import { same, type Arg, type BlockDef } from './shapes';

/**
 * The id depends on the value alone, so equal values in different menus share one translation.
 */
export const menuLabelKey = (value: string): string => `KV_MENU_${value.toUpperCase().replace(/[^A-Z0-9]/g, '_')}`;

function arg(a: StandardArg): Arg {
  switch (a.kind) {
    case 'number': return { kind: 'num', name: a.name };
    case 'text': return { kind: 'text', name: a.name };
    case 'colour': return { kind: 'any', name: a.name };
    case 'boolean': return { kind: 'bool', name: a.name };
    case 'statement': return { kind: 'stmt', name: a.name };
    case 'variable': return { kind: 'variable', name: a.name, variableType: a.variableType, variable: 'message1' };
    case 'menu': {
      // Fixed menus also become the dynamic kind: they pass an empty menu name and rely on their
      // values.
      const m = standardMenus[a.menu] as { dynamic?: string; values: readonly string[] };
      return { kind: 'dynamic', name: a.name, menu: m.dynamic ?? '', values: m.values };
    }
  }
}

/** Block records of the six standard categories, from their shared table. */
export const standardDefs: BlockDef[] = standardBlocks.map((b) => ({
  type: b.opcode,
  shape: b.shape,
  style: b.category,
  text: standardTexts[b.opcode] ?? same(b.opcode),
  args: b.args.map(arg),
}));

export { menuLabels };
