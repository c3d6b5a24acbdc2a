// Small blocks and a workspace wired to the machine the way the workspace container wires it.
import * as BlocklyModule from 'blockly/core';
import { attachBlockLibrary } from './editor';
import { blocksFromDom, type BlockRecord } from './records';
import type { VirtualMachine } from './virtual-machine';

type BlocklyNs = typeof BlocklyModule;
/**
 * Depending on how the module is loaded, the library sits either under `default` or directly on
 * the namespace. Block definitions, workspaces and events below all go through this one object, so
 * they share one block registry.
 */
export const Blockly: BlocklyNs = (BlocklyModule as unknown as { default?: BlocklyNs }).default ?? BlocklyModule;
attachBlockLibrary(Blockly);

/**
 * Every `attachedWorkspace` call asks for the definitions, but the registry is global to the
 * library, so only the first call registers them.
 */
let defined = false;
export function defineTestBlocks(): void {
  if (defined) return;
  defined = true;
  Blockly.defineBlocksWithJsonArray([
    { type: 't_hat', message0: 'when flag', nextStatement: null },
    { type: 't_num', message0: '%1', args0: [{ type: 'field_number', name: 'NUM', value: 0 }], output: 'Number' },
    {
      type: 't_say',
      message0: 'say %1',
      args0: [{ type: 'input_value', name: 'V' }],
      previousStatement: null,
      nextStatement: null,
    },
    {
      type: 't_add',
      message0: '%1 + %2',
      args0: [
        { type: 'input_value', name: 'A' },
        { type: 'input_value', name: 'B' },
      ],
      output: 'Number',
    },
    {
      type: 't_repeat',
      message0: 'repeat %1 %2',
      args0: [
        { type: 'input_value', name: 'TIMES' },
        { type: 'input_statement', name: 'SUBSTACK' },
      ],
      previousStatement: null,
      nextStatement: null,
    },
    {
      type: 't_set',
      message0: 'set %1 to %2',
      args0: [
        { type: 'field_variable', name: 'VARIABLE', variable: null },
        { type: 'input_value', name: 'VALUE' },
      ],
      previousStatement: null,
      nextStatement: null,
    },
    { type: 't_text', message0: '%1', args0: [{ type: 'field_input', name: 'TEXT', text: '' }], output: 'String' },
  ]);
  // A block whose mutation decides how many inputs it has.
  Blockly.Blocks['t_join'] = {
    init(this: BlocklyModule.Block & { items: number }) {
      // `items` has to equal the number of ITEM inputs at all times, because `domToMutation` works
      // out what to add or remove from it.
      this.items = 1;
      this.setOutput(true, 'String');
      this.appendValueInput('ITEM0').appendField('join');
    },
    // Saves the input count in the XML, so that a load can rebuild the inputs before child blocks
    // connect to them.
    mutationToDom(this: BlocklyModule.Block & { items: number }) {
      const m = Blockly.utils.xml.createElement('mutation');
      m.setAttribute('items', String(this.items));
      return m;
    },
    domToMutation(this: BlocklyModule.Block & { items: number }, m: Element) {
      // A missing, zero or non-numeric count falls back to 1, the shape `init` builds.
      const items = Number(m.getAttribute('items')) || 1;
      // At most one of the two loops runs: going from 1 to 3 adds ITEM1 and ITEM2, going from 3 to
      // 1 removes ITEM2 and then ITEM1.
      for (let i = this.items; i < items; i++) this.appendValueInput(`ITEM${i}`);
      for (let i = this.items - 1; i >= items; i--) this.removeInput(`ITEM${i}`);
      this.items = items;
    },
  };
}

/**
 * Waits for a timer task, so promise callbacks that are already queued run first.
 */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A headless main workspace attached to the machine; reloads itself on `workspaceUpdate`. */
export function attachedWorkspace(vm: VirtualMachine): BlocklyModule.Workspace {
  defineTestBlocks();
  const ws = new Blockly.Workspace();
  ws.addChangeListener(vm.blockListener);
  vm.on('workspaceUpdate', ({ xml }: { xml: string }) => {
    ws.removeChangeListener(vm.blockListener);
    // what clearWorkspaceAndLoadFromXml does, minus the rendering
    ws.clear();
    // Loading adds to whatever the workspace holds, so the old blocks have to be cleared first.
    Blockly.Xml.domToWorkspace(Blockly.utils.xml.textToDom(xml), ws);
    ws.addChangeListener(vm.blockListener);
  });
  return ws;
}

/** The workspace's blocks as records, read from the editor's own XML. */
export function workspaceRecords(ws: BlocklyModule.Workspace): Record<string, BlockRecord> {
  const out: Record<string, BlockRecord> = {};
  const dom = Blockly.Xml.workspaceToDom(ws);
  for (const child of Array.from(dom.children)) {
    // The top level of the XML can also hold non-block elements, such as the variable list.
    if (child.tagName.toLowerCase() !== 'block') continue;
    for (const record of blocksFromDom(child)) out[record.id] = record;
  }
  return out;
}

export function workspaceText(ws: BlocklyModule.Workspace): string {
  return Blockly.Xml.domToText(Blockly.Xml.workspaceToDom(ws));
}

/** Moves a top block the way a drag does (the headless move in place raises no event). */
export function moveTopBlock(block: BlocklyModule.Block, x: number, y: number): void {
  // The event notes the old position when constructed, so it must exist before `xy` changes;
  // `recordNew` then reads the new one.
  const event = new Blockly.Events.BlockMove(block);
  (block as unknown as { xy: BlocklyModule.utils.Coordinate }).xy = new Blockly.utils.Coordinate(x, y);
  event.recordNew();
  Blockly.Events.fire(event);
}
