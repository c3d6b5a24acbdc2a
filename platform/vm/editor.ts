// The machine's only contact with the block editor library: where a block sits, and marking a reload. The library
// is handed in by the block editor when it loads (the machine's code does not import it, so it can run before the
// library's); until then there is no live workspace to ask.
import type * as BlocklyModule from 'blockly/core';
import type { LiveLookup } from './blocks';

type BlocklyNs = typeof BlocklyModule;
let Blockly: BlocklyNs | null = null;

/** The block editor library whose workspaces the machine reads. */
export function attachBlockLibrary(library: BlocklyNs): void {
  Blockly = library;
}

function liveBlock(workspaceId: string | undefined, blockId: string): BlocklyModule.Block | null {
  if (!workspaceId || !Blockly) return null;
  return Blockly.Workspace.getById(workspaceId)?.getBlockById(blockId) ?? null;
}

export const liveLookup: LiveLookup = {
  placeOf(workspaceId, blockId) {
    const block = liveBlock(workspaceId, blockId);
    const parent = block?.getParent();
    if (!block || !parent) return null;
    if (parent.getNextBlock() === block) return { parent: parent.id, input: null };
    for (const input of parent.inputList) {
      if (input.connection?.targetBlock() === block) return { parent: parent.id, input: input.name };
    }
    return null;
  },
  subtreeXml(workspaceId, blockId) {
    const block = liveBlock(workspaceId, blockId);
    if (!block || !Blockly) return null;
    const dom = Blockly.Xml.blockToDom(block);
    if (dom.nodeType !== 1) return null;
    const el = dom as Element;
    for (const child of Array.from(el.childNodes)) {
      if (child.nodeType === 1 && (child as Element).tagName.toLowerCase() === 'next') el.removeChild(child);
    }
    return el;
  },
};

/** Scope flags a variable model may carry beyond the library's own. */
export function liveVariableFlags(workspaceId: string | undefined, variableId: string): { isLocal?: boolean; isCloud?: boolean } {
  if (!workspaceId || !Blockly) return {};
  const model = Blockly.Workspace.getById(workspaceId)?.getVariableMap().getVariableById(variableId) as
    | { isLocal?: unknown; isCloud?: unknown }
    | null
    | undefined;
  if (!model) return {};
  return {
    isLocal: typeof model.isLocal === 'boolean' ? model.isLocal : undefined,
    isCloud: typeof model.isCloud === 'boolean' ? model.isCloud : undefined,
  };
}

let reloadCount = 0;
const RELOAD_GROUP_PREFIX = 'vm-workspace-update:';

/**
 * Runs `load` (the workspace reload a `workspaceUpdate` listener does) with every editor event it raises in one
 * group of our own and kept out of the undo history, so the machine can tell those events from the user's.
 */
export function asWorkspaceReload(load: () => void): void {
  if (!Blockly) {
    load();
    return;
  }
  const events = Blockly.Events;
  const previousGroup = events.getGroup();
  const previousUndo = events.getRecordUndo();
  events.setGroup(`${RELOAD_GROUP_PREFIX}${++reloadCount}`);
  events.setRecordUndo(false);
  try {
    load();
  } finally {
    events.setGroup(previousGroup || false);
    events.setRecordUndo(previousUndo);
  }
}

export function isReloadEvent(e: { group?: unknown }): boolean {
  return typeof e.group === 'string' && e.group.startsWith(RELOAD_GROUP_PREFIX);
}

/** True when the block editor has a definition for the opcode. */
export function blockDefined(opcode: string): boolean {
  return !!Blockly && Object.prototype.hasOwnProperty.call(Blockly.Blocks, opcode);
}
