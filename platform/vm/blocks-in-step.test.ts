/*
 * Edits a live Blockly workspace and checks that the machine's records of the same blocks stay
 * equal to it. Editor events are delivered later than the edit that raises them, so an edit is
 * followed by settle() before the records are compared with workspaceRecords. Beside the data, the
 * tests count codeUpdate events, since layout changes must not raise one. The second group
 * switches the editing target and checks that the XML sent out loads back to the same workspace.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Sprite, Target, VirtualMachine } from './index';
import { attachedWorkspace, Blockly, moveTopBlock, settle, workspaceRecords, workspaceText } from './test-blocks';

/**
 * The counter is returned as a function because a plain number would be copied once and never
 * move. The tests compare it with an earlier reading, not with zero, as its listener is already in
 * place when the targets are installed. After installing, the sprite and not the stage is the
 * editing target.
 */
function project() {
  const vm = new VirtualMachine();
  const ws = attachedWorkspace(vm);
  const stage = new Target(new Sprite('Stage'), { isStage: true });
  const sprite = new Target(new Sprite('Sprite1'));
  let codeUpdates = 0;
  vm.on('codeUpdate', () => codeUpdates++);
  vm.installTargets([stage, sprite], { wholeProject: true });
  return { vm, ws, stage, sprite, codeUpdates: () => codeUpdates };
}

describe('blocks kept in step with the workspace', () => {
  let p: ReturnType<typeof project>;
  // A new machine and workspace for each test lets the tests reuse ids such as 'say' and 'add'.
  beforeEach(() => {
    p = project();
  });

  it('follows create, move into an input, field change and delete, with codeUpdate only for code changes', async () => {
    const { vm, ws } = p;
    // A function, so that the map is looked up again for each check through the current editing
    // target.
    const blocks = () => vm.editingTarget!.blocks._blocks;
    let seen = p.codeUpdates();
    // Tells whether the count rose since the last call and moves the mark forward, so calling it
    // twice in a row gives false the second time.
    const codeChanged = () => {
      const now = p.codeUpdates();
      const changed = now > seen;
      seen = now;
      return changed;
    };

    // V starts with nothing but its shadow, so its record names num5 both as block and as shadow.
    Blockly.serialization.blocks.append(
      {
        type: 't_hat',
        id: 'hat',
        x: 10,
        y: 20,
        next: { block: { type: 't_say', id: 'say', inputs: { V: { shadow: { type: 't_num', id: 'num5', fields: { NUM: 5 } } } } } },
      },
      ws,
    );
    Blockly.serialization.blocks.append(
      {
        type: 't_add',
        id: 'add',
        x: 300,
        y: 40,
        inputs: {
          A: { shadow: { type: 't_num', id: 'a1', fields: { NUM: 1 } } },
          B: { shadow: { type: 't_num', id: 'b2', fields: { NUM: 2 } } },
        },
      },
      ws,
    );
    await settle();
    expect(blocks()).toEqual(workspaceRecords(ws));
    // Only tops of stacks are listed, in order of creation; say and the number shadows are in the
    // map but not here.
    expect(vm.editingTarget!.blocks.getScripts()).toEqual(['hat', 'add']);
    expect(codeChanged()).toBe(true);

    // into the input over its shadow: the shadow stays under it
    ws.getBlockById('say')!.getInput('V')!.connection!.connect(ws.getBlockById('add')!.outputConnection!);
    await settle();
    expect(blocks()).toEqual(workspaceRecords(ws));
    // The input now names two blocks: add is the one in use and num5 waits beneath it, with its
    // own record kept.
    expect(blocks().say.inputs.V).toEqual({ name: 'V', block: 'add', shadow: 'num5' });
    expect(blocks().add.parent).toBe('say');
    expect(blocks().add.topLevel).toBe(false);
    expect(blocks().num5).toBeDefined();
    expect(vm.editingTarget!.blocks.getScripts()).toEqual(['hat']);
    expect(codeChanged()).toBe(true);

    // moving a whole script changes no code
    moveTopBlock(ws.getBlockById('hat')!, 60, 80);
    await settle();
    expect(blocks()).toEqual(workspaceRecords(ws));
    expect(blocks().hat).toMatchObject({ x: 60, y: 80 });
    // Only x and y went from 10, 20 to 60, 80; links and fields are as before, which the machine
    // reports as a layout change.
    expect(codeChanged()).toBe(false);

    // The number 9 is expected back as the text '9', because field values are stored as strings.
    ws.getBlockById('a1')!.setFieldValue(9, 'NUM');
    await settle();
    expect(blocks().a1.fields.NUM).toEqual({ name: 'NUM', value: '9' });
    expect(codeChanged()).toBe(true);

    // out again: the shadow comes back into view
    ws.getBlockById('add')!.unplug();
    await settle();
    expect(blocks()).toEqual(workspaceRecords(ws));
    expect(blocks().say.inputs.V.block).toBe('num5');
    expect(codeChanged()).toBe(true);

    // into a statement input, then out to the top
    Blockly.serialization.blocks.append({ type: 't_repeat', id: 'rep', x: 0, y: 200 }, ws);
    // Taking say into the loop also pulls it out from under hat, so two links must change:
    // SUBSTACK gains it and hat.next becomes null.
    ws.getBlockById('rep')!.getInput('SUBSTACK')!.connection!.connect(ws.getBlockById('say')!.previousConnection!);
    await settle();
    expect(blocks()).toEqual(workspaceRecords(ws));
    expect(blocks().rep.inputs.SUBSTACK.block).toBe('say');
    expect(blocks().hat.next).toBeNull();
    // Called only to move the mark, so that the last check below measures the two disposals alone.
    codeChanged();

    // Passing false leaves the stack unhealed, so the blocks inside go too: rep takes say and its
    // shadow along, and hat alone remains.
    ws.getBlockById('add')!.dispose(false);
    ws.getBlockById('rep')!.dispose(false);
    await settle();
    expect(blocks()).toEqual(workspaceRecords(ws));
    expect(Object.keys(blocks())).toEqual(['hat']);
    expect(codeChanged()).toBe(true);
  });

  it('places a block the editor creates already attached, such as a new shadow', async () => {
    const { vm, ws } = p;
    Blockly.serialization.blocks.append({ type: 't_say', id: 'say', x: 0, y: 0 }, ws);
    await settle();
    // This shadow comes into being inside V. Its record must be linked from both sides, V naming
    // it and its parent being say, and it must not appear among the scripts.
    ws.getBlockById('say')!.getInput('V')!.connection!.setShadowState({ type: 't_num', id: 'fresh', fields: { NUM: 4 } });
    await settle();
    const blocks = vm.editingTarget!.blocks._blocks;
    expect(blocks).toEqual(workspaceRecords(ws));
    expect(blocks.say.inputs.V).toEqual({ name: 'V', block: 'fresh', shadow: 'fresh' });
    expect(blocks.fresh).toMatchObject({ parent: 'say', topLevel: false, shadow: true });
    expect(vm.editingTarget!.blocks.getScripts()).toEqual(['say']);
  });

  it('keeps variables, their renames and block comments', async () => {
    const { vm, ws, stage } = p;
    // Made before the block that refers to it by the id v1, and expected among the stage's
    // variables although the sprite is being edited.
    const variable = ws.getVariableMap().createVariable('score', '', 'v1');
    Blockly.serialization.blocks.append(
      { type: 't_set', id: 'set', x: 0, y: 0, fields: { VARIABLE: { id: 'v1' } } },
      ws,
    );
    ws.getBlockById('set')!.setCommentText('keeps the score');
    await settle();
    expect(stage.variables.v1).toMatchObject({ name: 'score', type: '' });
    expect(vm.editingTarget!.blocks._blocks).toEqual(workspaceRecords(ws));
    expect(vm.editingTarget!.blocks._blocks.set.comment?.text).toBe('keeps the score');

    // A rename leaves the id v1 alone but must reach the name stored in the block's field. The
    // check asks for at least one further codeUpdate, not for an exact number.
    const before = p.codeUpdates();
    ws.getVariableMap().renameVariable(variable, 'points');
    await settle();
    expect(stage.variables.v1.name).toBe('points');
    expect(vm.editingTarget!.blocks._blocks.set.fields.VARIABLE).toEqual({
      name: 'VARIABLE',
      value: 'points',
      id: 'v1',
      variableType: '',
    });
    expect(p.codeUpdates()).toBeGreaterThan(before);
    expect(vm.runtime.getAllVarNamesOfType('')).toEqual(['points']);
  });

  it('follows comments, collapsing and inline inputs without codeUpdate, and disabling with one', async () => {
    const { vm, ws } = p;
    Blockly.serialization.blocks.append({ type: 't_add', id: 'add', x: 0, y: 0 }, ws);
    Blockly.serialization.blocks.append({ type: 't_say', id: 'say', x: 0, y: 90 }, ws);
    await settle();
    // Read after both blocks have arrived, so that their creation does not count.
    const count = p.codeUpdates();
    const add = ws.getBlockById('add')!;
    add.setCommentText('sum');
    add.setCollapsed(true);
    add.setInputsInline(false);
    // Blockly merges waiting changes to the same property of a block. Without this pause, false
    // and then true could reach the machine as one change or none.
    await settle();
    add.setInputsInline(true);
    await settle();
    expect(vm.editingTarget!.blocks._blocks).toEqual(workspaceRecords(ws));
    expect(p.codeUpdates()).toBe(count);
    ws.getBlockById('say')!.setDisabledReason(true, 'MANUALLY_DISABLED');
    await settle();
    expect(vm.editingTarget!.blocks._blocks).toEqual(workspaceRecords(ws));
    expect(vm.editingTarget!.blocks._blocks.say.disabledReasons).toEqual(['MANUALLY_DISABLED']);
    // Exactly one more: the comment, collapse and inline edits added nothing, and disabling added
    // one.
    expect(p.codeUpdates()).toBe(count + 1);
  });

  it('reads a block again when its mutation changes its inputs', async () => {
    const { vm, ws } = p;
    Blockly.serialization.blocks.append({ type: 't_join', id: 'join', x: 0, y: 0 }, ws);
    await settle();
    const block = ws.getBlockById('join')!;
    const before = Blockly.Xml.domToText(block.mutationToDom!()!);
    block.domToMutation!(Blockly.utils.xml.textToDom('<mutation items="3"></mutation>'));
    const after = Blockly.Xml.domToText(block.mutationToDom!()!);
    // The mutation was applied directly, so its change event is fired by hand with the XML before
    // and after. When the queue is delivered, txt already sits in ITEM2, so reading join again can
    // bring in txt before its own create and move events are handled. The records must still come
    // out right.
    Blockly.Events.fire(new Blockly.Events.BlockChange(block, 'mutation', null, before, after));
    Blockly.serialization.blocks.append({ type: 't_text', id: 'txt', x: 0, y: 100 }, ws);
    block.getInput('ITEM2')!.connection!.connect(ws.getBlockById('txt')!.outputConnection!);
    await settle();
    const records = vm.editingTarget!.blocks._blocks;
    expect(records).toEqual(workspaceRecords(ws));
    expect(records.join.mutation).toEqual({ tagName: 'mutation', attributes: { items: '3' }, children: [] });
    // Inputs that hold nothing have no entry, so ITEM2 is the only one listed.
    expect(records.join.inputs).toEqual({ ITEM2: { name: 'ITEM2', block: 'txt', shadow: null } });
    expect(records.txt.parent).toBe('join');
  });
});

describe('switching the editing target', () => {
  it('raises workspaceUpdate with that target\'s XML, which loads back unchanged', async () => {
    const { vm, ws, stage, sprite, codeUpdates } = project();
    const updates: string[] = [];
    vm.on('workspaceUpdate', ({ xml }: { xml: string }) => updates.push(xml));
    ws.getVariableMap().createVariable('my list', 'list', 'L1');
    // The script gathers cases that XML could lose: a shadow covered by a real block, text with
    // characters that need escaping, a collapsed block and nested inputs. A block with a mutation
    // and a workspace comment follow.
    Blockly.serialization.blocks.append(
      {
        type: 't_hat',
        id: 'hat',
        x: 12,
        y: 34,
        next: {
          block: {
            type: 't_repeat',
            id: 'rep',
            inputs: {
              TIMES: {
                shadow: { type: 't_num', id: 'ten', fields: { NUM: 10 } },
                block: { type: 't_text', id: 'cover', fields: { TEXT: 'a < b & "c"' } },
              },
              SUBSTACK: { block: { type: 't_say', id: 'say', collapsed: true } },
            },
          },
        },
      },
      ws,
    );
    Blockly.serialization.blocks.append({ type: 't_join', id: 'join', x: 200, y: 0, extraState: '<mutation items="2"></mutation>' }, ws);
    const comment = new Blockly.comments.WorkspaceComment(ws, 'note');
    comment.setText('remember');
    comment.moveTo(new Blockly.utils.Coordinate(400, 50));
    comment.setSize(new Blockly.utils.Size(160, 90));
    await settle();
    const original = workspaceText(ws);
    // A deep copy is needed because the machine edits its records in place; a plain reference
    // would be compared with itself.
    const modelBefore = structuredClone(sprite.blocks._blocks);
    const codeBefore = codeUpdates();

    // There is no settle() before the checks: the update is raised and loaded before the call
    // returns. The stage has no blocks, so the workspace ends up empty.
    vm.setEditingTarget(stage.id);
    expect(vm.editingTarget).toBe(stage);
    expect(updates).toHaveLength(1);
    expect(ws.getAllBlocks(false)).toHaveLength(0);

    vm.setEditingTarget(sprite.id);
    expect(updates).toHaveLength(2);
    expect(updates[1]).toContain('id="hat"');
    expect(workspaceText(ws)).toBe(original);
    ws.clearUndo(); // as the workspace container does right after its reload
    await settle();
    // the reload's own events neither change the model nor count as code changes
    expect(sprite.blocks._blocks).toEqual(modelBefore);
    expect(codeUpdates()).toBe(codeBefore);
    // and they stay out of the undo history, which the container clears before they are delivered
    expect(ws.getUndoStack()).toHaveLength(0);

    // A refresh raises the update again although the target stays the same, and loading it must
    // change nothing.
    vm.refreshWorkspace();
    expect(updates).toHaveLength(3);
    expect(workspaceText(ws)).toBe(original);
  });

  it('ignores a switch to the same or an unknown target', () => {
    const { vm, sprite } = project();
    let updates = 0;
    vm.on('workspaceUpdate', () => updates++);
    // The sprite is already being edited, so this is a switch to the same target; the next call
    // uses an id that no target has.
    vm.setEditingTarget(sprite.id);
    vm.setEditingTarget('nobody');
    expect(updates).toBe(0);
    expect(vm.editingTarget).toBe(sprite);
  });
});
