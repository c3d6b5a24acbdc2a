// The connected block workspace container on a real store and machine, for the browser tests.
import { pageBridge } from '../../support/page-bridge';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { getMainWorkspace, type WorkspaceSvg } from '../../../platform/blocks';
import { Sprite, Target, VirtualMachine } from '../../../platform/vm';
import blocksStyles from '../../../src/components/blocks/blocks.module.css';
import Blocks from '../../../src/containers/blocks';
import { createAppStore } from '../../../src/lib/app-state-hoc';
import { updateAssetDrag } from '../../../src/reducers/asset-drag';
import emitter, { type PanelView } from '../../../src/util/events';

const costume = (name: string) => ({ name, assetId: '0'.repeat(32), dataFormat: 'svg', md5: `${'0'.repeat(32)}.svg`, rotationCenterX: 0, rotationCenterY: 0 });

const vm = new VirtualMachine();
const store = createAppStore({ vm });
let codeUpdates = 0;
let paneHovers = 0;
emitter.on('updateCode', () => { codeUpdates += 1; });

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <Blocks vm={vm} stageSize="large" grow={1} options={{ media: '/node_modules/blockly/media/' }} />
    {/* A pane beside the workspace, standing for the target pane: it counts the hovers it sees. */}
    <div id="pane" onMouseOver={() => { paneHovers += 1; }} />
  </Provider>,
);

const stage = new Target(new Sprite('Stage'), { isStage: true });
const cat = new Target(new Sprite('Cat'));
const dog = new Target(new Sprite('Dog'));
stage.sprite.costumes.push(costume('backdrop1') as never);
cat.sprite.costumes.push(costume('cat-a') as never);
dog.sprite.costumes.push(costume('dog-a') as never);

const ws = () => getMainWorkspace() as WorkspaceSvg;
type Toolboxed = {
  getSelectedCategoryId(): string | null;
  setSelectedCategoryById(id: string): void;
  getCategoryPositionById(id: string): number | null;
  getFlyoutScrollPos(): number;
  scrollFlyoutTo(pos: number): void;
};
const rect = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
};

Object.assign(window, {
  kvTest: {
    showProject() {
      vm.installTargets([stage, cat, dog], { wholeProject: true });
    },
    panelChangeMode(view: PanelView, device: string) {
      emitter.emit('panelChangeMode', [view, device]);
    },
    categories(): string[] {
      return [...document.querySelectorAll('.blocklyToolboxCategoryLabel')].map((el) => el.textContent ?? '');
    },
    /** Where the flyout draws the first block of a type, in page pixels. */
    flyoutBlock(type: string) {
      const flyout = ws().getFlyout()!.getWorkspace();
      const block = flyout.getTopBlocks(false).find((b) => b.type === type);
      return block ? rect((block as unknown as { getSvgRoot(): SVGElement }).getSvgRoot()) : null;
    },
    workspaceArea() {
      return rect(document.querySelector('.blocklyMainBackground')!);
    },
    codeUpdates: () => codeUpdates,
    /** The blocks of the workspace and of the machine's editing target, as [id, opcode, top level] rows. */
    blocks() {
      const fromWorkspace = ws().getAllBlocks(false).map((b) => [b.id, b.type, !b.getParent()]);
      const records = vm.editingTarget ? Object.values(vm.editingTarget.blocks._blocks) : [];
      const fromMachine = records.map((b) => [b.id, b.opcode, b.topLevel]);
      const sort = (rows: unknown[][]) => rows.map((r) => JSON.stringify(r)).sort();
      return { workspace: sort(fromWorkspace), machine: sort(fromMachine) };
    },
    select(name: 'Cat' | 'Dog') {
      vm.setEditingTarget((name === 'Cat' ? cat : dog).id);
    },
    setView(scrollX: number, scrollY: number, scale: number) {
      ws().setScale(scale);
      ws().scroll(scrollX, scrollY);
    },
    view: () => ({ scrollX: Math.round(ws().scrollX), scrollY: Math.round(ws().scrollY), scale: ws().scale }),
    hostRequests: () => pageBridge.ipc(),
    paneHovers: () => paneHovers,
    /** The toolbox's selected category and where the flyout stands within it. */
    flyoutPlace() {
      const w = ws() as unknown as Toolboxed;
      const id = w.getSelectedCategoryId();
      return { id, offset: id ? Math.round(w.getFlyoutScrollPos() - (w.getCategoryPositionById(id) ?? 0)) : null };
    },
    /** Selects a category and scrolls the flyout that far into it. */
    scrollInto(id: string, offset: number) {
      const w = ws() as unknown as Toolboxed;
      w.setSelectedCategoryById(id);
      w.scrollFlyoutTo((w.getCategoryPositionById(id) ?? 0) + offset);
    },
    /** The frame carries the drag-over class, looked up under its camel-case name. */
    frameClasses() {
      const frame = document.querySelector('.injectionDiv')!.parentElement!;
      return { dragOver: frame.classList.contains(blocksStyles.dragOver), same: blocksStyles.dragOver === blocksStyles['drag-over'] };
    },
    /** A backpack script dragged over the workspace (or no drag at all). */
    backpackDrag(over: boolean) {
      store.dispatch(updateAssetDrag(over
        ? { dragging: true, currentOffset: { x: 600, y: 300 }, img: null, dragType: 'BACKPACK_CODE', index: 0, payload: {} }
        : { dragging: false, currentOffset: null, img: null, dragType: null, index: null }));
    },
  },
});
document.body.dataset.ready = 'true';
