/*
 * Builds one program as records, loads it into two workspaces that are not drawn, and demands the
 * same result. The first takes the records written out as XML and acts as the reference; the
 * second already holds another program and takes the records through loadProgram. Both are turned
 * back into XML text and compared, which covers blocks, comments and variable flags at once. A
 * listener and the undo stack of the second workspace show what the load made known outside.
 */
import { describe, expect, it, vi } from 'vitest';
import { blockToXml, commentToXml, type BlockRecord } from '../vm/records';
import { Variable } from '../vm/variable';
import { Blockly, loadProgram, Xml, type ProgramRecords } from '.';

const rec = (id: string, opcode: string, extra: Partial<BlockRecord> = {}): BlockRecord => ({
  id, opcode, parent: null, next: null, inputs: {}, fields: {}, shadow: false, topLevel: false, mutation: null, ...extra,
});
/**
 * Left out, the shadow is the block itself, so the input holds one shadow block. With
 * input('SECS', 'xpos', 'secs') the ids differ: inputChildren gives secs before xpos, and the
 * state gets both a shadow and a block.
 */
const input = (name: string, block: string | null, shadow: string | null = block) => ({ [name]: { name, block, shadow } });

/** A program with what the XML form carries: variable scopes, comments, states, covered shadows, legacy inputs. */
function program(): ProgramRecords {
  const blocks: Record<string, BlockRecord> = {};
  const add = (b: BlockRecord) => (blocks[b.id] = b);
  add(rec('hat', 'events_when_flag_clicked', { topLevel: true, x: 12, y: -30, next: 'say' }));
  add(rec('say', 'looks_say_for_secs', {
    parent: 'hat', next: 'set', inline: false,
    inputs: { ...input('MESSAGE', 'msg'), ...input('SECS', 'xpos', 'secs') },
    comment: { text: 'a <note> & more', pinned: true, width: 150, height: 90 },
  }));
  add(rec('msg', 'text', { parent: 'say', shadow: true, fields: { TEXT: { name: 'TEXT', value: 'hi "you"' } } }));
  add(rec('secs', 'math_number', { parent: 'say', shadow: true, fields: { NUM: { name: 'NUM', value: '2' } } }));
  add(rec('xpos', 'motion_x_position', { parent: 'say' }));
  // With no mutation, the names from namesOf decide what stays: BOGUS stands for a field the
  // opcode does not have, which both loads must drop.
  add(rec('set', 'data_setvariableto', {
    parent: 'say', next: 'costume', disabledReasons: ['MANUALLY_DISABLED'],
    fields: { VARIABLE: { name: 'VARIABLE', value: 'score', id: 'v-score', variableType: '' }, BOGUS: { name: 'BOGUS', value: 'x' } },
    inputs: input('VALUE', 'val'),
  }));
  add(rec('val', 'text', { parent: 'set', shadow: true, fields: { TEXT: { name: 'TEXT', value: '' } } }));
  // a menu given as an input, as older programs hold it
  add(rec('costume', 'looks_switch_costume_to', { parent: 'set', collapsed: true, inputs: input('COSTUME', 'menu') }));
  // The test expects COSTUME to be a field of its block, so firstFieldValue takes costume2 from
  // this shadow and no block is built for it.
  add(rec('menu', 'text', { parent: 'costume', shadow: true, fields: { TEXT: { name: 'TEXT', value: 'costume2' } } }));
  add(rec('lone', 'motion_move_steps', { topLevel: true, x: 300, y: 40, inputs: input('STEPS', 'steps') }));
  add(rec('steps', 'math_number', { parent: 'lone', shadow: true, fields: { NUM: { name: 'NUM', value: '10' } } }));
  // a custom block: its definition, with the prototype and an argument, and a call with a block in the argument
  const m = (attributes: Record<string, string>) => ({ tagName: 'mutation', attributes, children: [] });
  const proc = { proccode: 'jump %s', argumentids: '["a1"]', warp: 'false' };
  add(rec('def', 'procedures_definition', { topLevel: true, x: 0, y: 400, inputs: input('custom_block', 'proto'), next: 'call' }));
  // The mutation makes blockState skip the name check, so input a1, named by the mutation's own
  // argument ids, is kept.
  add(rec('proto', 'procedures_prototype', { parent: 'def', shadow: true, mutation: m({ ...proc, argumentnames: '["height"]', argumentdefaults: '[""]' }), inputs: input('a1', 'arg') }));
  add(rec('arg', 'argument_reporter_string_number', { parent: 'proto', shadow: true, fields: { VALUE: { name: 'VALUE', value: 'height' } } }));
  add(rec('call', 'procedures_call', { parent: 'def', mutation: m(proc), inputs: input('a1', 'ypos', 'argtext') }));
  add(rec('argtext', 'text', { parent: 'call', shadow: true, fields: { TEXT: { name: 'TEXT', value: '5' } } }));
  add(rec('ypos', 'motion_y_position', { parent: 'call' }));
  return {
    variables: [
      { id: 'v-score', name: 'score', type: '', isLocal: false, isCloud: true },
      { id: 'v-items', name: 'items', type: 'list', isLocal: true, isCloud: false },
    ],
    comments: [{ id: 'c1', text: 'about <this>', x: 5, y: 6, width: 120, height: 80, minimized: true }],
    blocks,
    scripts: ['hat', 'lone', 'def'],
  };
}

function asXml(p: ProgramRecords): string {
  const variables = p.variables.map((v) => Object.assign(new Variable(v.id, v.name, v.type, v.isCloud)).toXML(v.isLocal)).join('');
  const blocks = p.blocks as Record<string, BlockRecord>;
  // Blockly's XML load needs the variables element ahead of the blocks.
  return `<xml xmlns="http://www.w3.org/1999/xhtml"><variables>${variables}</variables>${p.comments.map(commentToXml).join('')}` +
    `${p.scripts.map((id) => blockToXml(blocks, id)).join('')}</xml>`;
}

/**
 * Goes through the wrapper, not Blockly's own call, so that islocal and iscloud are part of the
 * compared text.
 */
const shown = (ws: InstanceType<typeof Blockly.Workspace>) => Xml.domToText(Xml.workspaceToDom(ws));

describe('loading a program from records', () => {
  it('gives the workspace the XML load gives, raising one block event for it', async () => {
    const viaXml = new Blockly.Workspace();
    Xml.clearWorkspaceAndLoadFromXml(Xml.textToDom(asXml(program())), viaXml);
    const direct = new Blockly.Workspace();
    loadEarlierProgram(direct);
    // Blockly fires events after a timeout; those of the earlier program must be out before the
    // listener is added, or they would be counted too.
    await new Promise((r) => setTimeout(r, 10));
    // Empties what the earlier program recorded, so the last check sees only entries from
    // loadProgram.
    direct.clearUndo();
    const heard = vi.fn();
    direct.addChangeListener(heard);
    loadProgram(program(), direct);
    expect(shown(direct)).toBe(shown(viaXml));
    expect(direct.getBlockById('costume')!.getFieldValue('COSTUME')).toBe('costume2');
    expect(direct.getBlockById('call')!.getInputTargetBlock('a1')!.id).toBe('ypos');
    await new Promise((r) => setTimeout(r, 10));
    // Events are off during the build, so just the block-create fired afterwards arrives.
    expect(heard.mock.calls.map(([e]) => (e as { type: string }).type)).toEqual([Blockly.Events.BLOCK_CREATE]);
    expect(direct.getUndoStack()).toEqual([]);
  });
});

/** Something to replace: the load clears what was there. */
function loadEarlierProgram(ws: InstanceType<typeof Blockly.Workspace>): void {
  Xml.domToWorkspace(Xml.textToDom('<xml><variables><variable id="old" type="">old</variable></variables><block type="motion_move_steps" id="gone"/></xml>'), ws);
}
