/*
 * Checks the editor that makeBlocksEditor builds, first against a small fake machine and then
 * against the real one. The first group loads blocks from XML, reads their dropdowns and picks
 * entries that run page hooks instead of becoming values. The second answers the name prompt,
 * waits for the workspace's change events and compares the events with the variables the machine
 * then holds. Hooks live in one object shared by every editor, so tests that set them put them
 * back to null where a later test could be affected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hooks } from '../../platform/blocks';
import { Sprite, Target, VirtualMachine } from '../../platform/vm';
import makeBlocksEditor from './blocks';

/**
 * Holds just what the menu providers read. Costumes exist on both targets under different names,
 * so a menu that read the wrong target would show it.
 */
const machine = () => {
  const sprite = { isStage: false, getCostumes: () => [{ name: 'cat-a' }, { name: 'cat-b' }], getSounds: () => [{ name: 'meow' }] };
  const stage = { isStage: true, getCostumes: () => [{ name: 'backdrop1' }], getSounds: () => [] };
  return { editingTarget: sprite, runtime: { getTargetForStage: () => stage, getAllVarNamesOfType: () => ['score'] } };
};

describe('block editor set-up', () => {
  it('offers the editing target\'s costumes and sounds and the stage\'s backdrops in their menus', () => {
    const editor = makeBlocksEditor(machine());
    const ws = editor.loadXmlHeadless(`<xml>
      <block type="looks_switch_costume_to" id="c"/><block type="sound_start" id="s"/><block type="looks_switch_backdrop_to" id="b"/>
    </xml>`);
    // The second item of an option is its value, the first its label; passing false asks for the
    // options afresh instead of cached ones.
    const values = (id: string, field: string) =>
      (ws.getBlockById(id)!.getField(field) as InstanceType<typeof editor.Blockly.FieldDropdown>).getOptions(false).map((o) => o[1]);
    expect(values('c', 'COSTUME')).toEqual(['cat-a', 'cat-b']);
    // The recorder entry's value starts with a NUL character, which sets it apart from sound
    // names.
    expect(values('s', 'SOUND_MENU')).toEqual(['meow', '\u0000record']);
    expect(values('b', 'BACKDROP')).toEqual(['backdrop1']);
  });

  it('ends a sound menu with an entry that opens the sound recorder and keeps the chosen sound', () => {
    const editor = makeBlocksEditor(machine());
    const record = vi.fn();
    editor.recordSoundCallback = record;
    const ws = editor.loadXmlHeadless('<xml><block type="sound_start" id="s"><field name="SOUND_MENU">meow</field></block></xml>');
    const field = ws.getBlockById('s')!.getField('SOUND_MENU') as InstanceType<typeof editor.Blockly.FieldDropdown>;
    const options = field.getOptions(false);
    expect(options.map((o) => o[0])).toEqual(['meow', 'record...']);
    // Choosing the last entry runs the hook and is not stored, so the field still holds meow.
    field.setValue(options[1][1]);
    expect(record).toHaveBeenCalledTimes(1);
    expect(field.getValue()).toBe('meow');
    // The setter writes to the shared hooks, so the mock would otherwise outlive this test.
    editor.recordSoundCallback = null;
  });

  it('keeps the hooks the page installs where the editor\'s blocks call them', () => {
    const editor = makeBlocksEditor(machine());
    const refresh = vi.fn();
    editor.refreshActions = refresh;
    // Set through the editor's accessor but read from the shared hooks object, which shows that
    // both reach the same function.
    editor.hooks.refreshActions?.('Felmar');
    expect(refresh).toHaveBeenCalledWith('Felmar');
    editor.refreshActions = null;
    expect(editor.hooks.refreshActions).toBeNull();
  });

  it('fills an action-group dropdown and runs the refresh, edit and delete entries through the hooks', () => {
    const editor = makeBlocksEditor(machine());
    const ws = editor.loadXmlHeadless('<xml><block type="zarni_show_felmar_action_group" id="a"/></xml>');
    // The names are added after the block is loaded, so this also shows that an existing block
    // takes up the first one, wave.
    editor.addActionFileName(ws, ['wave', '挥手'], 'Felmar');
    const block = ws.getBlockById('a')!;
    expect(block.getFieldValue('ACITON_OPTION')).toBe('wave');
    const servo = vi.fn();
    const del = vi.fn();
    const refresh = vi.fn();
    Object.assign(editor, { servoWindow: servo, deleteAction: del, refreshActions: refresh });
    const field = block.getField('ACITON_OPTION') as InstanceType<typeof editor.Blockly.FieldDropdown>;
    // Command entries are those whose value starts with NUL; the rest are action names.
    const commands = field.getOptions(false).filter((o) => String(o[1]).startsWith('\u0000')).map((o) => o[1]);
    // Each command must leave the value alone, since the next one acts on the action still
    // selected.
    for (const command of commands) field.setValue(command);
    expect(block.getFieldValue('ACITON_OPTION')).toBe('wave');
    expect(refresh).toHaveBeenCalledWith('Felmar');
    // The two hooks take their arguments in opposite order: servoWindow gets the group first,
    // deleteAction the action first.
    expect(servo).toHaveBeenCalledWith('Felmar', 'wave');
    expect(del).toHaveBeenCalledWith('wave', 'Felmar');
    // An ordinary entry, unlike the commands, does become the value.
    field.setValue('挥手');
    expect(field.getText()).toBe('挥手');
  });
});

/**
 * Waits one timer turn, so that change events already queued reach their listeners before anything
 * is asserted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The real machine with a stage and one sprite, and a headless workspace of the editor kept in step with it. */
function machineWithWorkspace() {
  const vm = new VirtualMachine();
  const stage = new Target(new Sprite('Stage'), { isStage: true });
  const sprite = new Target(new Sprite('Sprite1'));
  vm.installTargets([stage, sprite], { wholeProject: true });
  const editor = makeBlocksEditor(vm as never);
  const ws = new editor.Blockly.Workspace();
  ws.addChangeListener(vm.blockListener);
  const events: Record<string, unknown>[] = [];
  // Keeps only variable creations, so an event count is a count of variables made.
  ws.addChangeListener((e) => { if (e.type === 'var_create') events.push(e as unknown as Record<string, unknown>); });
  // Reloads the workspace whenever the machine sends its XML. The machine's listener is off during
  // the load, so events delivered meanwhile do not go back to the machine as edits.
  vm.on('workspaceUpdate', ({ xml }: { xml: string }) => {
    ws.removeChangeListener(vm.blockListener);
    editor.Xml.clearWorkspaceAndLoadFromXml(editor.Xml.textToDom(xml), ws);
    ws.addChangeListener(vm.blockListener);
  });
  return { vm, stage, sprite, editor, ws, events };
}

/** Answers the editor's next name prompt as the page's prompt would. */
function answerPrompt(editor: ReturnType<typeof makeBlocksEditor>, name: string, otherNames: string[], options?: object) {
  const asked: unknown[][] = [];
  // The third argument is the callback; it is called at once, so the variable exists when
  // promptNewVariable returns. Only the arguments that are not functions are recorded.
  editor.prompt = (...args) => {
    asked.push(args.filter((a) => typeof a !== 'function'));
    (args[2] as (...a: unknown[]) => void)(name, otherNames, options);
  };
  // The array is still empty here and fills when the prompt opens, so read it afterwards.
  return asked;
}

describe('variables made through the name prompt', () => {
  // answerPrompt leaves its function in the shared hooks; this clears it for the next test.
  afterEach(() => { hooks.prompt = null; });

  // Each row gives the prompt's options, the flags expected on the event and the target that must
  // own the variable. Without options the variable is global and not cloud.
  it.each([
    ['this sprite only', { scope: 'local', isCloud: false }, { isLocal: true, isCloud: false }, 'sprite'],
    ['all sprites', { scope: 'global', isCloud: false }, { isLocal: false, isCloud: false }, 'stage'],
    ['a cloud variable', { scope: 'global', isCloud: true }, { isLocal: false, isCloud: true }, 'stage'],
    ['no options', undefined, { isLocal: false, isCloud: false }, 'stage'],
  ])('%s: the create event carries the scope and cloud flags and the machine keeps the variable there', async (_n, options, flags, home) => {
    const { editor, ws, events, stage, sprite } = machineWithWorkspace();
    // The spaces around the name must be trimmed: the event and the machine both get score.
    const asked = answerPrompt(editor, '  score ', [], options);
    editor.promptNewVariable(ws, '');
    await settle();
    expect(asked).toEqual([['New variable name:', '', 'New Variable', '']]);
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ varName: 'score', varType: '', ...flags });
    const owner = home === 'sprite' ? sprite : stage;
    const other = home === 'sprite' ? stage : sprite;
    expect(Object.values(owner.variables).map((v) => [v.name, v.isCloud])).toEqual([['score', flags.isCloud]]);
    // The other target must stay empty, or the variable would exist twice.
    expect(Object.values(other.variables)).toEqual([]);
  });

  it('keeps the flags through the workspace reload the machine asks for', async () => {
    const { vm, editor, ws } = machineWithWorkspace();
    answerPrompt(editor, 'mine', [], { scope: 'local' });
    editor.promptNewVariable(ws, '');
    const id = ws.getVariableMap().getVariable('mine', '')!.getId();
    editor.Xml.domToWorkspace(editor.Xml.textToDom(`<xml><block type="data_variable"><field name="VARIABLE" id="${id}">mine</field></block></xml>`), ws);
    await settle();
    // Makes the machine send its XML, and the handler above then clears and refills the workspace.
    // The variable is looked up again afterwards because the reload builds the map anew.
    vm.refreshWorkspace();
    const model = ws.getVariableMap().getVariable('mine', '') as unknown as { isLocal: boolean; isCloud: boolean };
    expect([model.isLocal, model.isCloud]).toEqual([true, false]);
    const xml = editor.Xml.domToText(editor.Xml.workspaceToDom(ws));
    // The pattern expects islocal before iscloud, so it also depends on the order in which the
    // attributes are written.
    expect(xml).toMatch(/<variable[^>]*islocal="true"[^>]*iscloud="false"[^>]*>mine<\/variable>/);
  });

  // The last column is the number of create events, and it also picks the scope: 1 answers local,
  // 0 answers global. The name x is thus refused for all sprites but allowed for one.
  it.each([
    ['an empty name makes no variable', '   ', [], 0],
    ['a name another sprite uses makes no variable for all sprites', 'x', ['x'], 0],
    ['a name another sprite uses still makes a variable for this sprite only', 'x', ['x'], 1],
  ])('%s', async (_n, name, others, count) => {
    const { editor, ws, events } = machineWithWorkspace();
    answerPrompt(editor, name, others, { scope: count ? 'local' : 'global' });
    editor.promptNewVariable(ws, '');
    await settle();
    expect(events).toHaveLength(count);
  });

  it('renames a variable through the prompt with the rename title, and leaves it when the new name is taken', async () => {
    const { editor, ws, stage } = machineWithWorkspace();
    answerPrompt(editor, 'points', [], {});
    editor.promptNewVariable(ws, '');
    answerPrompt(editor, 'lives', [], {});
    editor.promptNewVariable(ws, '');
    await settle();
    const points = ws.getVariableMap().getVariable('points', '')!;
    // The list of names in use includes the variable's own, points; score is not among them, so
    // the rename goes through.
    const asked = answerPrompt(editor, 'score', ['points', 'lives'], {});
    editor.promptRenameVariable(ws, points);
    await settle();
    // Skips the prompt's message and checks the old name as default text, the title and the type.
    expect(asked[0].slice(1)).toEqual(['points', 'Rename Variable', '']);
    expect(Object.values(stage.variables).map((v) => v.name).sort()).toEqual(['lives', 'score']);
    // Now lives is in the list, so the same variable must keep the name score.
    answerPrompt(editor, 'lives', ['score', 'lives'], {});
    editor.promptRenameVariable(ws, points);
    await settle();
    expect(points.getName()).toBe('score');
  });

  it('makes a broadcast message on the stage, without scope', async () => {
    const { editor, ws, events, stage } = machineWithWorkspace();
    const asked = answerPrompt(editor, 'go', [], { scope: 'local' });
    // The answer asks for local scope, yet a message must come out global: both flags false and
    // its owner the stage.
    editor.promptNewVariable(ws, editor.KelvoraMsgs.BROADCAST_MESSAGE_VARIABLE_TYPE);
    await settle();
    expect(asked[0].slice(2)).toEqual(['New Message', 'broadcast_msg']);
    expect(events[0]).toMatchObject({ varType: 'broadcast_msg', isLocal: false, isCloud: false });
    expect(Object.values(stage.variables).map((v) => [v.name, v.type])).toEqual([['go', 'broadcast_msg']]);
  });
});
