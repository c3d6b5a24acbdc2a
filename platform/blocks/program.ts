// Loads a program from block records straight into a workspace, with the editor's events off while it builds.
import { Blockly, type Workspace, type Bk } from './core';
import { withFlags, type VariableFlags } from './variables';
import { namesOf } from './xml';

export interface ProgramMutation {
  tagName: string;
  attributes: Record<string, string>;
  children: ProgramMutation[];
  text?: string;
}

export interface ProgramBlock {
  id: string;
  opcode: string;
  next: string | null;
  inputs: Record<string, { name: string; block: string | null; shadow: string | null }>;
  fields: Record<string, { name: string; value: string; id?: string; variableType?: string }>;
  shadow: boolean;
  topLevel: boolean;
  x?: number;
  y?: number;
  mutation: ProgramMutation | null;
  comment?: { text: string; pinned: boolean; width?: number; height?: number; x?: number; y?: number };
  collapsed?: boolean;
  inline?: boolean;
  disabledReasons?: string[];
}

/** A program as records: the variables its blocks see, the workspace comments, the blocks and their scripts. */
export interface ProgramRecords {
  variables: readonly ({ id: string; name: string; type: string } & VariableFlags)[];
  comments: readonly { id: string; text: string; x: number; y: number; width: number; height: number; minimized: boolean }[];
  blocks: Readonly<Record<string, ProgramBlock>>;
  scripts: readonly string[];
}

type BlockState = Bk.serialization.blocks.State;

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function mutationText(m: ProgramMutation): string {
  const attrs = Object.entries(m.attributes).map(([k, v]) => ` ${k}="${escape(v)}"`).join('');
  return `<${m.tagName}${attrs}>${m.children.map(mutationText).join('')}${m.text ? escape(m.text) : ''}</${m.tagName}>`;
}

/** The children of an input in the order the XML form lists them: a separate shadow, then the block. */
const inputChildren = (input: ProgramBlock['inputs'][string]) =>
  [input.shadow && input.shadow !== input.block ? input.shadow : null, input.block].filter((id): id is string => !!id);

/** The value of the first field at or below a block, in document order. */
function firstFieldValue(blocks: ProgramRecords['blocks'], id: string): string | null {
  const b = blocks[id];
  if (!b) return null;
  const own = Object.values(b.fields)[0];
  if (own) return own.value;
  for (const input of Object.values(b.inputs)) {
    for (const child of inputChildren(input)) {
      const value = firstFieldValue(blocks, child);
      if (value !== null) return value;
    }
  }
  return b.next ? firstFieldValue(blocks, b.next) : null;
}

/**
 * The library's state of a block and what hangs below it. As the XML load does, inputs that name no input of the
 * block are dropped (a menu the block holds as a field takes the shadow's text) and unknown fields too, unless
 * the block's inputs follow its mutation.
 */
function blockState(blocks: ProgramRecords['blocks'], id: string): BlockState | null {
  const b = blocks[id];
  if (!b) return null;
  const state: BlockState = { type: b.opcode, id: b.id };
  if (b.topLevel) {
    state.x = b.x ?? 0;
    state.y = b.y ?? 0;
  }
  if (b.inline !== undefined) state.inline = b.inline;
  if (b.collapsed) state.collapsed = true;
  if (b.disabledReasons && b.disabledReasons.length > 0) state.disabledReasons = [...b.disabledReasons];
  if (b.mutation) state.extraState = mutationText(b.mutation);
  const names = b.mutation ? null : namesOf(b.opcode);
  const fields: Record<string, unknown> = {};
  for (const f of Object.values(b.fields)) {
    if (names && !names.fields.has(f.name)) continue;
    fields[f.name] = f.id !== undefined ? { id: f.id, name: f.value, type: f.variableType ?? '' } : f.value;
  }
  const inputs: Record<string, { shadow?: BlockState; block?: BlockState }> = {};
  for (const input of Object.values(b.inputs)) {
    const children = inputChildren(input);
    if (children.length === 0) continue;
    if (names && !names.inputs.has(input.name)) {
      const text = firstFieldValue(blocks, children[0]) ?? '';
      if (names.fields.has(input.name) && text && !(input.name in b.fields)) fields[input.name] = text;
      continue;
    }
    const entry: { shadow?: BlockState; block?: BlockState } = {};
    for (const child of children) {
      const childState = blockState(blocks, child);
      if (childState) entry[blocks[child].shadow ? 'shadow' : 'block'] = childState;
    }
    inputs[input.name] = entry;
  }
  if (Object.keys(fields).length > 0) state.fields = fields;
  if (Object.keys(inputs).length > 0) state.inputs = inputs;
  if (b.comment) {
    const { text, pinned, width, height, x, y } = b.comment;
    state.icons = { comment: { text, pinned, ...(width !== undefined && { width }), ...(height !== undefined && { height }), ...(x !== undefined && { x }), ...(y !== undefined && { y }) } };
  }
  const next = b.next ? blockState(blocks, b.next) : null;
  if (next) state.next = blocks[b.next!].shadow ? { shadow: next } : { block: next };
  return state;
}

/**
 * Replaces the workspace's program with the given one; may throw after loading part of it. No event is raised
 * while it builds: one block-create event without a block afterwards tells block listeners (the toolbox) that
 * the blocks changed.
 */
export function loadProgram(program: ProgramRecords, workspace: Workspace): void {
  const flags = new Map(program.variables.map((v) => [v.id, { isLocal: v.isLocal, isCloud: v.isCloud }]));
  const svg = workspace.rendered ? (workspace as Bk.WorkspaceSvg) : null;
  Blockly.Events.disable();
  if (svg) Blockly.utils.dom.startTextWidthCache();
  try {
    workspace.clear();
    // after the clear, which turns them back on
    svg?.setResizesEnabled(false);
    withFlags(flags, () => {
      for (const v of program.variables) workspace.getVariableMap().createVariable(v.name, v.type, v.id);
    });
    for (const c of program.comments) {
      Blockly.serialization.workspaceComments.append({ id: c.id, text: c.text, x: c.x, y: c.y, width: c.width, height: c.height, collapsed: c.minimized }, workspace);
    }
    for (const id of program.scripts) {
      const state = blockState(program.blocks, id);
      if (state) Blockly.serialization.blocks.append(state, workspace, { recordUndo: false });
    }
  } finally {
    if (svg) Blockly.utils.dom.stopTextWidthCache();
    svg?.setResizesEnabled(true);
    Blockly.Events.enable();
  }
  const changed = new Blockly.Events.BlockCreate();
  changed.workspaceId = workspace.id;
  changed.recordUndo = false;
  Blockly.Events.fire(changed);
}
