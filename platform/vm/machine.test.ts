/*
 * Runs the virtual machine through its public calls and events, with no renderer attached. Most
 * tests begin with machine(), which installs a stage and two sprites and leaves Cat as the editing
 * target; they then act on vm and read the targets, the runtime, or what listeners added with
 * vm.on have gathered. Listeners that count or record are added once the setup they should not
 * hear is done. Where a Blockly workspace takes part, block events arrive later than the call that
 * caused them, so settle() has to be awaited before their effect is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetStorage, AssetType, DataFormat } from '../storage/index';
import { Sprite, Target, VirtualMachine, type BlockRecord } from './index';
import { attachedWorkspace, Blockly, defineTestBlocks, settle } from './test-blocks';

/**
 * Builds a new machine for each call, so tests share no targets. As wholeProject is set, the first
 * sprite in the list becomes the editing target, which is why tests treat cat as the edited sprite
 * without selecting it.
 */
function machine() {
  const vm = new VirtualMachine();
  const stage = new Target(new Sprite('Stage'), { isStage: true });
  const cat = new Target(new Sprite('Cat'));
  const dog = new Target(new Sprite('Dog'));
  vm.installTargets([stage, cat, dog], { wholeProject: true });
  return { vm, stage, cat, dog };
}

// Runs after a failed test too, so fake timers left by one test cannot stall a later one that
// waits on real time.
afterEach(() => {
  vi.useRealTimers();
});

describe('targets', () => {
  it('shows the first sprite after a whole project and reports the targets in list order', () => {
    const vm = new VirtualMachine();
    const updates: unknown[] = [];
    // Subscribed before the targets are installed, because the update under test is raised by the
    // installation itself.
    vm.on('targetsUpdate', (u: unknown) => updates.push(u));
    const stage = new Target(new Sprite('Stage'), { isStage: true });
    const cat = new Target(new Sprite('Cat'));
    cat.sprite.costumes.push({
      name: 'costume1',
      assetId: '900150983cd24fb0d6963f7d28e17f72',
      dataFormat: 'svg',
      md5: '900150983cd24fb0d6963f7d28e17f72.svg',
      asset: new AssetStorage({ localAssetBase: null }).createAsset(
        AssetType.ImageVector,
        DataFormat.SVG,
        new TextEncoder().encode('abc'),
        null,
        true,
      ),
      rotationCenterX: 1,
      rotationCenterY: 2,
    });
    // The sprite comes first and the stage second on purpose: the stage must still be found as the
    // stage, passed over as editing target, and listed first in the update below.
    vm.installTargets([cat, stage], { wholeProject: true });
    expect(vm.editingTarget).toBe(cat);
    expect(vm.runtime.getEditingTarget()).toBe(cat);
    expect(vm.runtime.getTargetForStage()).toBe(stage);
    expect(vm.runtime.getTargetById(cat.id)).toBe(cat);
    // An unknown id gives undefined, not null or an exception.
    expect(vm.runtime.getTargetById('nobody')).toBeUndefined();
    // Installing may raise more than one update, so the test reads the latest, which describes the
    // finished state.
    const last = updates.at(-1) as { targetList: { id: string; isStage: boolean; costume: { url: string } }[]; editingTarget: string };
    expect(last.editingTarget).toBe(cat.id);
    expect(last.targetList.map((t) => t.id)).toEqual([stage.id, cat.id]);
    expect(last.targetList[1]).toMatchObject({ name: 'Cat', x: 0, y: 0, size: 100, direction: 90, visible: true, costumeCount: 1 });
    // The costume's address holds the asset's own bytes as base64, so whoever shows the list needs
    // no further request for the picture.
    expect(last.targetList[1].costume.url).toBe('data:image/svg+xml;base64,YWJj');
  });

  it('applies sprite info to the editing target and drags to the dragged one', () => {
    const { vm, cat, dog } = machine();
    let updates = 0;
    vm.on('targetsUpdate', () => updates++);
    // Directions are kept in the range above -180 up to 180, so 270 is stored as 270 - 360 = -90.
    vm.postSpriteInfo({ direction: 270 });
    vm.postSpriteInfo({ rotationStyle: 'left-right' });
    vm.postSpriteInfo({ size: 55 });
    // An unknown rotation style is ignored, and the 'left-right' set two calls earlier stays.
    vm.postSpriteInfo({ rotationStyle: 'sideways' });
    expect(cat).toMatchObject({ direction: -90, rotationStyle: 'left-right', size: 55 });
    // While a drag runs, posted sprite info goes to the dragged sprite and not to the editing
    // target: dog moves to 12, -7 and cat stays at 0, 0.
    vm.startDrag(dog.id);
    vm.postSpriteInfo({ x: 12, y: -7, force: true });
    vm.stopDrag(dog.id);
    expect(dog).toMatchObject({ x: 12, y: -7 });
    expect(cat).toMatchObject({ x: 0, y: 0 });
    // The dragged sprite has become the editing target once the drag is over.
    expect(vm.editingTarget).toBe(dog);
    // A lower bound, since the test leaves open how many further updates a drag may raise.
    expect(updates).toBeGreaterThanOrEqual(4);
  });

  it('wraps costume indices and brings a sprite to the front', () => {
    const { cat, dog } = machine();
    const costume = { name: 'c', assetId: 'a', dataFormat: 'svg', md5: 'a.svg', rotationCenterX: 0, rotationCenterY: 0 };
    // Spreading gives two separate costume objects; pushing the same object twice would let a
    // change to one show in the other.
    cat.sprite.costumes.push({ ...costume }, { ...costume, name: 'd' });
    // With two costumes the index wraps round: 3 becomes 3 - 2 = 1, and -1 counts back from the
    // end to 1. A bare % would leave -1 negative in JavaScript.
    cat.setCostume(3);
    expect(cat.currentCostume).toBe(1);
    cat.setCostume(-1);
    expect(cat.currentCostume).toBe(1);
    // Dog was installed after cat and so starts in front of it, which makes the later goToFront a
    // real change.
    expect(dog.layerOrder).toBeGreaterThan(cat.layerOrder);
    cat.goToFront();
    expect(cat.layerOrder).toBeGreaterThan(dog.layerOrder);
  });

  it('lists variable names of a type across targets and limits cloud variables', () => {
    const { vm, stage, cat } = machine();
    stage.createVariable('g', 'score', '');
    cat.createVariable('l', 'speed', '');
    cat.createVariable('m', 'items', 'list');
    stage.createVariable('b', 'go', 'broadcast_msg');
    // Sorted before comparing, so the test does not depend on the order in which targets are
    // searched. The names come from the stage and a sprite alike, and the list and the broadcast
    // are left out because their types differ.
    expect(vm.runtime.getAllVarNamesOfType('').sort()).toEqual(['score', 'speed']);
    expect(vm.runtime.getAllVarNamesOfType('list')).toEqual(['items']);
    expect(vm.runtime.getAllVarNamesOfType('broadcast_msg')).toEqual(['go']);
    expect(vm.runtime.canAddCloudVariable()).toBe(true);
    // Ten cloud variables, c0 to c9, reach the limit, so the next check refuses another one. The
    // four ordinary variables made above do not count towards it.
    for (let i = 0; i < 10; i++) stage.createVariable(`c${i}`, `cloud${i}`, '', true);
    expect(vm.runtime.canAddCloudVariable()).toBe(false);
  });
});

describe('sharing blocks', () => {
  it('copies dragged scripts into another target under new ids with the variables they use', async () => {
    const { vm, cat, dog } = machine();
    const ws = attachedWorkspace(vm);
    vm.refreshWorkspace();
    const localVar = cat.createVariable('spd', 'speed', '');
    // The variable was added to the target directly, so the workspace has to be refreshed to know
    // its id before a block refers to it.
    vm.refreshWorkspace();
    let dragged: [BlockRecord[], string] | null = null;
    vm.on('BLOCK_DRAG_END', (blocks: BlockRecord[], top: string) => (dragged = [blocks, top]));
    Blockly.serialization.blocks.append(
      {
        type: 't_set',
        id: 'set',
        x: 5,
        y: 6,
        fields: { VARIABLE: { id: localVar.id } },
        inputs: { VALUE: { shadow: { type: 't_num', id: 'n', fields: { NUM: 3 } } } },
      },
      ws,
    );
    // The create events must have reached the machine before the drag ends, as the records
    // announced at the end of a drag include the shadow block that was created here.
    await settle();
    // The false marks the end of a drag, not its start. The event's own block list is empty, so
    // the machine has to gather the script from the block it is given.
    Blockly.Events.fire(new Blockly.Events.BlockDrag(ws.getBlockById('set')!, false, []));
    await settle();
    expect(dragged).not.toBeNull();
    const [records, top] = dragged!;
    expect(top).toBe('set');
    // The top block comes first and the shadow in its input follows, each as a record of its own.
    expect(records.map((r) => r.id)).toEqual(['set', 'n']);

    // The third argument names the target the blocks come from. The script uses cat's own
    // variable, which dog cannot see, so dog has to receive one of its own.
    await vm.shareBlocksToTarget(records, dog.id, cat.id);
    const copies = Object.values(dog.blocks._blocks);
    expect(copies).toHaveLength(2);
    const copyTop = copies.find((b) => b.opcode === 't_set')!;
    const copyNum = copies.find((b) => b.opcode === 't_num')!;
    expect(copyTop.id).not.toBe('set');
    expect(copyTop).toMatchObject({ topLevel: true, parent: null, x: 5, y: 6 });
    // Links inside the script are rewritten to the new ids. As the input holds just its shadow,
    // both block and shadow name the copied number; an old id here would point to a block that dog
    // does not have.
    expect(copyTop.inputs.VALUE).toEqual({ name: 'VALUE', block: copyNum.id, shadow: copyNum.id });
    expect(copyNum.parent).toBe(copyTop.id);
    // the sprite-local variable comes along as the receiver's own
    const field = copyTop.fields.VARIABLE;
    // The field holds the id under which dog keeps its new variable, which ties the block and the
    // variable together.
    expect(dog.variables[field.id!]).toMatchObject({ name: 'speed', type: '' });
    // Sharing copies, so the script dragged out of cat stays there.
    expect(cat.blocks._blocks.set).toBeDefined();
  });

  it('binds shared blocks to a visible variable of the same name', async () => {
    const { vm, stage, dog } = machine();
    const global = stage.createVariable('g1', 'score', '');
    const block: BlockRecord = {
      id: 'x',
      opcode: 't_set',
      parent: null,
      next: null,
      inputs: {},
      fields: { VARIABLE: { name: 'VARIABLE', value: 'score', id: 'elsewhere', variableType: '' } },
      shadow: false,
      topLevel: true,
      x: 0,
      y: 0,
      mutation: null,
    };
    // No source target is given and no target holds the id 'elsewhere', so the field is matched by
    // name and type and takes the id g1 of the stage's variable.
    await vm.shareBlocksToTarget([block], dog.id);
    const copy = Object.values(dog.blocks._blocks)[0];
    expect(copy.fields.VARIABLE.id).toBe(global.id);
    // A visible match was found, so dog must not gain a second 'score' that would hide the
    // stage's.
    expect(Object.keys(dog.variables)).toHaveLength(0);
  });

  it('brings back a variable that a shown script names but nobody holds', () => {
    const { vm, stage, dog } = machine();
    // Put straight into the block store, so no variable is made along the way and g0 is an id that
    // no target holds.
    dog.blocks.createBlock({
      id: 'x',
      opcode: 't_set',
      parent: null,
      next: null,
      inputs: {},
      fields: { VARIABLE: { name: 'VARIABLE', value: 'gone', id: 'g0', variableType: '' } },
      shadow: false,
      topLevel: true,
      x: 0,
      y: 0,
      mutation: null,
    });
    let xml = '';
    vm.on('workspaceUpdate', (u: { xml: string }) => (xml = u.xml));
    // Showing the target is what brings the variable back, so the workspace XML sent with the
    // switch already declares it.
    vm.setEditingTarget(dog.id);
    // The variable returns under the id the block already names, so the field stays valid. It
    // belongs to the shown sprite and not to the stage, hence islocal="true" in the XML.
    expect(dog.variables.g0).toMatchObject({ name: 'gone', type: '' });
    expect(stage.variables.g0).toBeUndefined();
    expect(xml).toContain('<variable type="" id="g0" islocal="true" iscloud="false">gone</variable>');
  });

  // Blocks handed over may have any shape. A wrong one rejects the promise, and the receiver's
  // block store stays empty.
  it.each([
    ['text', 'not blocks'],
    ['records without opcode', [{ id: 'a' }]],
    ['null', null],
  ])('refuses %s and changes nothing', async (_label, blocks) => {
    const { vm, dog } = machine();
    await expect(vm.shareBlocksToTarget(blocks, dog.id)).rejects.toThrow();
    expect(dog.blocks._blocks).toEqual({});
  });

  it('announces a code change when shared blocks reach the shown workspace', async () => {
    const { vm, cat } = machine();
    const ws = attachedWorkspace(vm);
    let code = 0;
    vm.on('codeUpdate', () => code++);
    const block: BlockRecord = {
      id: 'x',
      opcode: 't_hat',
      parent: null,
      next: null,
      inputs: {},
      fields: {},
      shadow: false,
      topLevel: true,
      x: 1,
      y: 2,
      mutation: null,
    };
    await vm.shareBlocksToTarget([block], cat.id);
    // Sharing writes to the target's records, but the workspace does not show the block yet, so no
    // code change has been announced. The refresh below puts it there and raises the one event.
    expect(code).toBe(0);
    vm.refreshWorkspace();
    expect(ws.getAllBlocks(false).map((b) => b.type)).toEqual(['t_hat']);
    expect(code).toBe(1);
    // A second refresh brings no new block, so the count stays at 1; otherwise a mere redraw would
    // look like an edit.
    vm.refreshWorkspace();
    expect(code).toBe(1);
  });
});

describe('flyout and monitors', () => {
  it('keeps the flyout blocks apart and makes a monitor from a check box', async () => {
    defineTestBlocks();
    const { vm, stage } = machine();
    const main = attachedWorkspace(vm);
    // A second workspace plays the palette. Its blocks go to the listeners added here, apart from
    // the main workspace whose events feed the editing target.
    const flyout = new Blockly.Workspace();
    flyout.addChangeListener(vm.flyoutBlockListener);
    flyout.addChangeListener(vm.monitorBlockListener);
    stage.createVariable('v1', 'score', '');
    // The flyout's variable has the same id as the stage's, so the block's field and the monitor
    // lead to the same variable.
    flyout.getVariableMap().createVariable('score', '', 'v1');
    // The block's id equals the variable's id. The monitor is stored under the block's id, so this
    // is what lets it be found by variable later.
    Blockly.serialization.blocks.append({ type: 't_set', id: 'v1', x: 0, y: 0, fields: { VARIABLE: { id: 'v1' } } }, flyout);
    await settle();
    // The block is kept in the runtime's flyout store and reaches neither the edited sprite nor
    // the main workspace; otherwise looking at the palette would add scripts to the project.
    expect(vm.runtime.flyoutBlocks.getBlock('v1')).toBeDefined();
    expect(vm.editingTarget!.blocks.getBlock('v1')).toBeUndefined();
    expect(main.getAllBlocks(false)).toHaveLength(0);

    const monitors: Map<string, { visible: boolean; targetId: string | null; value: unknown }>[] = [];
    vm.on('MONITORS_UPDATE', (m: (typeof monitors)[number]) => monitors.push(m));
    // Calls the listener directly with a plain object in place of a Blockly event, so the effect
    // can be read without settling first.
    vm.monitorBlockListener({ type: 'ui', element: 'checkbox', blockId: 'v1', newValue: true, workspaceId: flyout.id });
    // The monitor belongs to the stage, which holds v1, though a sprite is being edited. Its value
    // is 0, what a new scalar variable starts with.
    expect(monitors.at(-1)!.get('v1')).toMatchObject({ visible: true, targetId: stage.id, value: 0 });
    // No frame is running, so the new value is announced at once and the next line can read it.
    expect(vm.setVariableValue(stage.id, 'v1', 42)).toBe(true);
    expect(monitors.at(-1)!.get('v1')!.value).toBe(42);
    // Clearing the box hides the monitor but keeps its record, now with visible false.
    vm.monitorBlockListener({ type: 'ui', element: 'checkbox', blockId: 'v1', newValue: false, workspaceId: flyout.id });
    expect(monitors.at(-1)!.get('v1')!.visible).toBe(false);
    expect(vm.setVariableValue(stage.id, 'missing', 1)).toBe(false);
  });
});

describe('events of the page', () => {
  it('raises glows and reports only for blocks of the editing target', async () => {
    const { vm, cat, dog } = machine();
    cat.blocks.createBlock({
      id: 'mine',
      opcode: 't_hat',
      parent: null,
      next: null,
      inputs: {},
      fields: {},
      shadow: false,
      topLevel: true,
      x: 0,
      y: 0,
      mutation: null,
    });
    // The same block under another id, placed in a sprite that is not being edited. Its glow must
    // raise no event, as the workspace does not show it.
    dog.blocks.createBlock({ ...cat.blocks._blocks.mine, id: 'theirs' });
    const seen: [string, unknown][] = [];
    for (const name of ['SCRIPT_GLOW_ON', 'SCRIPT_GLOW_OFF', 'BLOCK_GLOW_ON', 'BLOCK_GLOW_OFF', 'VISUAL_REPORT']) {
      vm.on(name, (data: unknown) => seen.push([name, data]));
    }
    vm.runtime.glowScript('mine', true);
    vm.runtime.glowScript('theirs', true);
    vm.runtime.glowBlock('mine', true);
    vm.runtime.glowBlock('mine', false);
    // The reported number 7 reaches listeners as the text '7'.
    vm.runtime.visualReport('mine', 7);
    vm.runtime.glowScript('mine', false);
    expect(seen).toEqual([
      ['SCRIPT_GLOW_ON', { id: 'mine' }],
      ['BLOCK_GLOW_ON', { id: 'mine' }],
      ['BLOCK_GLOW_OFF', { id: 'mine' }],
      ['VISUAL_REPORT', { id: 'mine', value: '7' }],
      ['SCRIPT_GLOW_OFF', { id: 'mine' }],
    ]);
  });

  it('keeps the locale last set and resends loaded extension blocks on a change', async () => {
    const { vm } = machine();
    expect(vm.getLocale()).toBe('en');
    await vm.extensionManager.loadExtensionURL('pen');
    // Attached after the extension has loaded, so the count holds just what the locale changes
    // cause.
    const resent = vi.fn();
    vm.on('BLOCKSINFO_UPDATE', resent);
    await vm.setLocale('zh-cn', { hello: '你好' });
    expect(vm.getLocale()).toBe('zh-cn');
    expect(resent).toHaveBeenCalledTimes(1);
    // The locale is already 'zh-cn', so the extension's blocks are not sent again, even though the
    // message table passed here differs.
    await vm.setLocale('zh-cn', {});
    expect(resent).toHaveBeenCalledTimes(1);
  });

  it('loads built-in extensions by id and never from an address', async () => {
    const { vm } = machine();
    const added = vi.fn();
    vm.on('EXTENSION_ADDED', added);
    expect(vm.runtime.getBlocksXML()).toBe('');
    expect(vm.extensionManager.isExtensionLoaded('pen')).toBe(false);
    await vm.extensionManager.loadExtensionURL('pen');
    // Loading an extension a second time succeeds quietly and announces nothing new.
    await vm.extensionManager.loadExtensionURL('pen');
    expect(added).toHaveBeenCalledTimes(1);
    expect(vm.extensionManager.isExtensionLoaded('pen')).toBe(true);
    // The category name stays a message reference, which Blockly replaces with the text of the
    // current locale.
    expect(vm.runtime.getBlocksXML()).toMatch(/^<category name="%{BKY_CATEGORY_PEN}" id="pen"[^>]*>.*<\/category>$/);
    // Watches for requests: the two refusals below have to come without one, since extensions are
    // looked up by id among the built-in ones.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    await expect(vm.extensionManager.loadExtensionURL('https://example.com/ext.js')).rejects.toThrow(/not built in/);
    await expect(vm.extensionManager.loadExtensionURL('unknown')).rejects.toThrow();
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(vm.extensionManager.isExtensionLoaded('https://example.com/ext.js')).toBe(false);
    fetchSpy.mockRestore();
  });

  it('fails a peripheral scan or connection at once with PERIPHERAL_REQUEST_ERROR, and never times out', () => {
    // Fake timers must be in place before the scan, or its error would be set on the real clock
    // and the steps below would not move it.
    vi.useFakeTimers();
    const { vm } = machine();
    const timeout = vi.fn();
    const failed = vi.fn();
    vm.on('PERIPHERAL_SCAN_TIMEOUT', timeout);
    vm.on('PERIPHERAL_REQUEST_ERROR', failed);
    vm.scanForPeripheral('microbit');
    // The error is not raised during the call itself but by a timer, so a caller that starts
    // listening right after the call still hears it.
    expect(failed).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(failed).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ extensionId: 'microbit' }));
    vm.connectPeripheral('ev3', 'abc');
    // Ten seconds pass on the fake clock to show that no late timeout follows the error.
    vi.advanceTimersByTime(10_000);
    expect(failed).toHaveBeenLastCalledWith(expect.objectContaining({ extensionId: 'ev3' }));
    expect(timeout).not.toHaveBeenCalled();
    expect(vm.getPeripheralIsConnected('microbit')).toBe(false);
  });

  it('takes the run controls, pointer input and answers without scripts to run', () => {
    const { vm } = machine();
    const seen: string[] = [];
    for (const name of ['RUNTIME_STARTED', 'PROJECT_START', 'PROJECT_STOP_ALL', 'TURBO_MODE_ON', 'TURBO_MODE_OFF']) {
      vm.on(name, () => seen.push(name));
    }
    // Started twice, yet RUNTIME_STARTED is expected once. The second setTurboMode(true) is
    // likewise silent, as it changes nothing.
    vm.start();
    vm.start();
    vm.greenFlag();
    vm.setTurboMode(true);
    vm.setTurboMode(true);
    vm.setTurboMode(false);
    vm.stopAll();
    // the green flag stops everything before it starts the flag scripts
    expect(seen).toEqual(['RUNTIME_STARTED', 'PROJECT_STOP_ALL', 'PROJECT_START', 'TURBO_MODE_ON', 'TURBO_MODE_OFF', 'PROJECT_STOP_ALL']);
    // Canvas pixels become stage coordinates with the origin in the centre and y pointing up: x is
    // 480 × (360 / 480 - 0.5) = 120, and y is 360 × (0.5 - 0 / 360) = 180.
    vm.postIOData('mouse', { x: 360, y: 0, canvasWidth: 480, canvasHeight: 360, isDown: true });
    expect(vm.runtime.ioDevices.mouse).toMatchObject({ x: 120, y: 180, isDown: true });
    // A pointer outside the canvas is held at the stage's edge: -50 gives -240, and 900 gives
    // -180.
    vm.postIOData('mouse', { x: -50, y: 900, canvasWidth: 480, canvasHeight: 360 });
    expect(vm.runtime.ioDevices.mouse).toMatchObject({ x: -240, y: -180 });
    vm.postIOData('mouseWheel', { deltaX: 0, deltaY: -3 });
    expect(vm.runtime.ioDevices.mouseWheel.deltaY).toBe(-3);
    // The device name comes from the caller, so a name found on every object's prototype must be
    // harmless. This line and the next check that posting does not throw.
    vm.postIOData('__proto__', { x: 1 });
    vm.postIOData('keyboard', { key: 'a' });
    vm.runtime.emit('ANSWER', 'forty-two');
    expect(vm.runtime.lastAnswer).toBe('forty-two');
    const asked = vi.fn();
    vm.runtime.on('QUESTION', asked);
    // A null question is passed on to listeners like any other value.
    vm.runtime.emit('QUESTION', null);
    expect(asked).toHaveBeenCalledWith(null);
  });
});
