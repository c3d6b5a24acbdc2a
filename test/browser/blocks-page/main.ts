import makeBlocksEditor from '../../../src/lib/blocks';
import { makeToolboxXMLCode } from '../../../src/lib/make-toolbox-xml';

// A page that shows the workspace with the Arduino code-view toolbox, for the browser tests.
const stage = { isStage: true, getCostumes: () => [{ name: 'backdrop1' }], getSounds: () => [] };
const editor = makeBlocksEditor({ editingTarget: stage, runtime: { getTargetForStage: () => stage } });
const toolbox = () => makeToolboxXMLCode(false, 'sprite', '', true, 'Arduino');
const ws = editor.inject(document.getElementById('blocks')!, {
  toolbox: toolbox(),
  media: '/node_modules/blockly/media/',
  sounds: false,
  zoom: { controls: true, wheel: true, startScale: 0.675 },
  colours: { workspace: '#F9F9F9', flyout: '#F9F9F9', toolbox: '#FFFFFF', toolboxSelected: '#E9EEF2' },
});
const drags: { isStart?: boolean; isOutside?: boolean }[] = [];
ws.addChangeListener((e) => {
  const d = e as unknown as { type: string; isStart?: boolean; isOutside?: boolean };
  if (d.type === 'drag') drags.push({ isStart: d.isStart, isOutside: d.isOutside });
});
type Drawn = { id: string; initSvg(): void; render(): void; moveBy(x: number, y: number): void; getField(n: string): { showEditor(): void } };
/** Draws a block (a new one of the type, or the one given) at a place of the main workspace. */
const place = (typeOrBlock: string | unknown, x: number, y: number): Drawn => {
  const block = (typeof typeOrBlock === 'string' ? ws.newBlock(typeOrBlock) : typeOrBlock) as unknown as Drawn;
  block.initSvg();
  block.render();
  block.moveBy(x, y);
  return block;
};
const centre = (block: unknown) => {
  const r = (block as { getSvgRoot(): SVGElement }).getSvgRoot().getBoundingClientRect();
  return { x: r.x + 20, y: r.y + r.height / 2 };
};

Object.assign(window, {
  kvTest: {
    /** A locale switch as the workspace container makes it: no recycled flyout blocks with the old texts. */
    setLocale(locale: string) {
      editor.KelvoraMsgs.setLocale(locale);
      const flyout = ws.getFlyout() as unknown as { setRecyclingEnabled(on: boolean): void };
      flyout.setRecyclingEnabled(false);
      ws.updateToolbox(toolbox() as never);
      flyout.setRecyclingEnabled(true);
    },
    /** A second workspace with a toolbox, disposed right after a block change asked its toolbox for a refresh. */
    disposeAfterRefresh() {
      const host = document.createElement('div');
      host.style.cssText = 'position:absolute;left:0;top:0;width:600px;height:400px';
      document.body.appendChild(host);
      const other = editor.inject(host, { toolbox: toolbox(), media: '/node_modules/blockly/media/', sounds: false });
      other.getToolbox()!.refreshSelection();
      other.dispose();
      host.remove();
    },
    /** Opens the colour editor of a new colour block; the eyedropper hook keeps the callback it is given. */
    openColour() {
      const picked: ((colour?: string | null) => void)[] = [];
      editor.FieldColourSlider.activateEyedropper_ = (callback) => picked.push(callback);
      (window as unknown as { kvPicked: typeof picked }).kvPicked = picked;
      const block = place('colour_picker', 600, 300);
      block.getField('COLOUR').showEditor();
      return block.id;
    },
    /** Hands the stage's colour to the waiting eyedropper callback. */
    pick: (colour: string) => (window as unknown as { kvPicked: ((c?: string | null) => void)[] }).kvPicked.shift()?.(colour),
    /** Glows a new stack and reports a value on it, as the machine asks while a script runs. */
    glowAndReport(value: unknown) {
      const block = place('arduino_analog_read', 300, 700);
      const w = ws as unknown as { glowStack(id: string, on: boolean): void; reportValue(id: string, v: unknown): void };
      w.glowStack(block.id, true);
      w.reportValue(block.id, value);
      const root = (block as unknown as { getSvgRoot(): SVGElement }).getSvgRoot();
      return { glowing: root.classList.contains('kvGlowStack'), report: editor.Blockly.DropDownDiv.getContentDiv().textContent };
    },
    /** Closes open editors and shows the Arduino toolbox again. */
    reset() {
      editor.hideChaff();
      ws.updateToolbox(toolbox() as never);
    },
    /** A block on the main workspace; returns its screen position and id. */
    addBlock(type: string, x: number, y: number) {
      const block = place(type, x, y);
      return { id: block.id, ...centre(block) };
    },
    blockPlace(id: string) {
      const block = ws.getBlockById(id);
      return block ? block.getRelativeToSurfaceXY() : null;
    },
    /** Screen position of a block type in the flyout. */
    flyoutBlockAt(type: string) {
      const block = ws.getFlyout()!.getWorkspace().getTopBlocks(false).find((b) => b.type === type)!;
      return centre(block);
    },
    topBlockTypes: () => ws.getTopBlocks(false).map((b) => b.type),
    takeDrags: () => drags.splice(0),
    /** Renders a view toolbox. */
    showToolbox(isStage: boolean, code: boolean, type?: string) {
      ws.updateToolbox(makeToolboxXMLCode(isStage, 'sprite', '', code, type) as never);
    },
    flyoutBlockCount: () => ws.getFlyout()?.getWorkspace().getTopBlocks(false).length ?? 0,
    flyoutBlockTypes: () => ws.getFlyout()?.getWorkspace().getTopBlocks(true).map((b) => b.type) ?? [],
    /** The make-a-block dialog's steps on a workspace of its own, without toolbox. */
    makeBlock() {
      const host = document.createElement('div');
      host.style.cssText = 'position:absolute;z-index:100;left:300px;top:100px;width:700px;height:300px;border:2px solid #888;background:#fff';
      document.body.appendChild(host);
      const saved = editor.defaultToolbox;
      editor.defaultToolbox = null;
      const dialog = editor.inject(host, { media: '/node_modules/blockly/media/', sounds: false, zoom: { controls: false, wheel: false, startScale: 0.9 }, comments: false, collapse: false, scrollbars: true });
      editor.defaultToolbox = saved;
      const decl = dialog.newBlock('procedures_declaration') as unknown as Record<string, (...a: unknown[]) => unknown> & { procCode_: string };
      (decl.setMovable as (b: boolean) => void)(false);
      (decl.setDeletable as (b: boolean) => void)(false);
      decl.domToMutation(editor.newProcedureMutation('jump'));
      decl.initSvg();
      decl.render();
      decl.addStringNumberExternal();
      decl.addLabelExternal();
      decl.addBooleanExternal();
      const m = decl.mutationToDom(true) as Element;
      setTimeout(() => {
        dialog.dispose();
        host.remove();
      }, 300);
      return { hasToolbox: Boolean(dialog.getToolbox()), procCode: m.getAttribute('proccode'), names: m.getAttribute('argumentnames') };
    },
    /** A definition with one number-or-text argument on the main workspace; returns its reporter's screen box. */
    addDefinition() {
      const m = editor.newProcedureMutation('jump %s');
      m.setAttribute('argumentids', '["a1"]');
      m.setAttribute('argumentnames', '["height"]');
      m.setAttribute('argumentdefaults', '[""]');
      place(editor.createProcedureDefinition(ws, m), 450, 150);
      const reporter = ws.getAllBlocks(false).find((b) => b.type === 'argument_reporter_string_number')!;
      const r = (reporter as unknown as { getSvgRoot(): SVGElement }).getSvgRoot().getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    },
    reporters: () => ws.getAllBlocks(false).filter((b) => b.type === 'argument_reporter_string_number')
      .map((b) => ({ shadow: b.isShadow(), top: !b.getParent(), name: b.getFieldValue('VALUE') })),
    /** Opens the LED picture editor of a new matrix block. */
    openMatrix() {
      const block = place('pexo_matrix_led', 500, 400);
      block.getField('matrixled').showEditor();
      return block.id;
    },
    fieldValue: (id: string, name: string) => ws.getBlockById(id)?.getFieldValue(name),
    categoryNames: () => [...document.querySelectorAll('.blocklyToolboxCategoryLabel')].map((e) => e.textContent),
  },
});
document.body.dataset.ready = 'true';
