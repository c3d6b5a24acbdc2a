import { describe, expect, it, vi } from 'vitest';
import makeBlocksEditor from './blocks';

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
    const values = (id: string, field: string) =>
      (ws.getBlockById(id)!.getField(field) as InstanceType<typeof editor.Blockly.FieldDropdown>).getOptions(false).map((o) => o[1]);
    expect(values('c', 'COSTUME')).toEqual(['cat-a', 'cat-b']);
    expect(values('s', 'SOUND_MENU')).toEqual(['meow']);
    expect(values('b', 'BACKDROP')).toEqual(['backdrop1']);
  });

  it('keeps the hooks the page installs where the editor\'s blocks call them', () => {
    const editor = makeBlocksEditor(machine());
    const refresh = vi.fn();
    editor.refreshActions = refresh;
    editor.hooks.refreshActions?.('Felmar');
    expect(refresh).toHaveBeenCalledWith('Felmar');
    editor.refreshActions = null;
    expect(editor.hooks.refreshActions).toBeNull();
  });

  it('fills an action-group dropdown and runs the refresh, edit and delete entries through the hooks', () => {
    const editor = makeBlocksEditor(machine());
    const ws = editor.loadXmlHeadless('<xml><block type="zarni_show_felmar_action_group" id="a"/></xml>');
    editor.addActionFileName(ws, ['wave', '挥手'], 'Felmar');
    const block = ws.getBlockById('a')!;
    expect(block.getFieldValue('ACITON_OPTION')).toBe('wave');
    const servo = vi.fn();
    const del = vi.fn();
    const refresh = vi.fn();
    Object.assign(editor, { servoWindow: servo, deleteAction: del, refreshActions: refresh });
    const field = block.getField('ACITON_OPTION') as InstanceType<typeof editor.Blockly.FieldDropdown>;
    const commands = field.getOptions(false).filter((o) => String(o[1]).startsWith('\u0000')).map((o) => o[1]);
    for (const command of commands) field.setValue(command);
    expect(block.getFieldValue('ACITON_OPTION')).toBe('wave');
    expect(refresh).toHaveBeenCalledWith('Felmar');
    expect(servo).toHaveBeenCalledWith('Felmar', 'wave');
    expect(del).toHaveBeenCalledWith('wave', 'Felmar');
    field.setValue('挥手');
    expect(field.getText()).toBe('挥手');
  });
});
