// The block workspace, the machine and the monitor list over a stage-sized box, for the browser tests.
import '../../support/page-bridge';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { getMainWorkspace, setMonitorState, Xml, type WorkspaceSvg } from '../../../platform/blocks';
import { VirtualMachine } from '../../../platform/vm';
import { defaultProjectArchive } from '../../../src/lib/default-project';
import Blocks from '../../../src/containers/blocks';
import MonitorList from '../../../src/containers/monitor-list';
import { createAppStore } from '../../../src/lib/app-state-hoc';
import { updateMonitors } from '../../../src/reducers/monitors';

const stageSize = { width: 480, height: 360, scale: 1, widthDefault: 480, heightDefault: 360 };

/** A store that follows the machine's monitors, as the machine listener keeps it. */
function storeFor(vm: VirtualMachine) {
  const store = createAppStore({ vm });
  vm.on('MONITORS_UPDATE', (monitors: ReadonlyMap<string, unknown>) => store.dispatch(updateMonitors(monitors as never)));
  return store;
}

const vm = new VirtualMachine();
const store = storeFor(vm);

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <IntlProvider locale="en">
      <div className="stage-box" id="stage"><MonitorList draggable stageSize={stageSize} /></div>
      <Blocks vm={vm} stageSize="large" grow={1} options={{ media: '/node_modules/blockly/media/' }} />
    </IntlProvider>
  </Provider>,
);

const ws = () => getMainWorkspace() as WorkspaceSvg;
/** The default project, with a variable and a long list on the stage. */
async function showProject() {
  await vm.loadProject(defaultProjectArchive());
  const stage = vm.runtime.getTargetForStage()!;
  stage.createVariable('var-n', 'n', '');
  const list = stage.createVariable('list-n', 'n', 'list');
  list.value = Array.from({ length: 10000 }, (_, i) => `item ${i + 1}`);
  vm.setEditingTarget(vm.runtime.targets[1].id);
  vm.refreshWorkspace();
}

store.subscribe(() => {
  const monitors = store.getState().kelvoraGui.monitors;
  const w = getMainWorkspace() as WorkspaceSvg | null;
  if (w?.getFlyout) setMonitorState(w, { targetId: vm.editingTarget?.id, isVisible: (id) => monitors.get(id)?.visible === true });
});

const rect = (el: Element) => {
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
};
let reloaded: VirtualMachine | null = null;

Object.assign(window, {
  kvTest: {
    showProject,
    /** Where the flyout draws the check box of a monitor id, in page pixels. */
    checkbox(id: string) {
      const box = document.querySelector(`.kvMonitorCheckbox[data-monitor-id="${id}"]`);
      return box ? { ...rect(box), checked: box.getAttribute('aria-checked') === 'true' } : null;
    },
    /** Scrolls the flyout to the end of the variables, where the list blocks are. */
    scrollToVariables() {
      const w = ws() as unknown as { getCategoryPositionById(id: string): number | null; scrollFlyoutTo(pos: number): void };
      w.scrollFlyoutTo((w.getCategoryPositionById('variables') ?? 0) + 40);
    },
    /** A green-flag script on the cat that changes n by 1 for ever. */
    addLoop() {
      const xml = `<xml><block type="events_when_flag_clicked" x="300" y="40"><next><block type="control_forever"><statement name="SUBSTACK">
        <block type="data_changevariableby"><field name="VARIABLE" id="var-n" variabletype="">n</field>
        <value name="VALUE"><shadow type="math_number"><field name="NUM">1</field></shadow></value></block></statement></block></next></block></xml>`;
      Xml.domToWorkspace(Xml.textToDom(xml), ws());
    },
    /** The machine has the flag script (the workspace hands blocks over after the event queue runs). */
    loopReady() {
      const blocks = vm.editingTarget!.blocks;
      return blocks.getScripts().some((id) => blocks.getBlock(id)?.opcode === 'events_when_flag_clicked');
    },
    run() {
      vm.start();
      vm.greenFlag();
    },
    stop() {
      vm.stopAll();
    },
    /** The shown monitors: label, value text, place in the stage box, and the machine's record position. */
    monitors() {
      const box = document.getElementById('stage')!.getBoundingClientRect();
      return [...document.querySelectorAll('#stage [class*="monitor-container"]')].map((el) => {
        const r = el.getBoundingClientRect();
        return { text: el.textContent, x: Math.round(r.x - box.x), y: Math.round(r.y - box.y), width: r.width, height: r.height };
      });
    },
    records() {
      return [...vm.runtime.getMonitorState().values()].map((m) => ({ id: m.id, visible: m.visible, x: m.x, y: m.y, mode: m.mode }));
    },
    layout: () => store.getState().kelvoraGui.monitorLayout,
    stageBox: () => rect(document.getElementById('stage')!),
    listRows: () => document.querySelectorAll('#stage [class*="list-row"]').length,
    listScroller() {
      const rows = [...document.querySelectorAll('#stage [class*="list-index"]')].map((e) => Number(e.textContent));
      return { count: rows.length, first: Math.min(...rows), last: Math.max(...rows) };
    },
    scrollList(top: number) {
      const scroller = [...document.querySelectorAll<HTMLElement>('#stage [class*="list-body"] *')].find((e) => e.scrollHeight > e.clientHeight + 10);
      if (scroller) scroller.scrollTop = top;
      return Boolean(scroller);
    },
    /** Saves the project, loads it into a second machine and shows that machine's monitors in a second box. */
    async saveAndLoad() {
      const bytes = await vm.saveProjectKv3();
      reloaded = new VirtualMachine();
      const second = storeFor(reloaded);
      await reloaded.loadProject(bytes);
      createRoot(document.getElementById('reloaded')!).render(
        <Provider store={second}>
          <IntlProvider locale="en">
            <div className="stage-box" id="stage2"><MonitorList draggable stageSize={stageSize} /></div>
          </IntlProvider>
        </Provider>,
      );
      await new Promise((r) => setTimeout(r, 300));
      const box = document.getElementById('stage2')!.getBoundingClientRect();
      return {
        records: [...reloaded.runtime.getMonitorState().values()].map((m) => ({ id: m.id, x: m.x, y: m.y, visible: m.visible })),
        shown: [...document.querySelectorAll('#stage2 [class*="monitor-container"]')].map((el) => {
          const r = el.getBoundingClientRect();
          return { text: el.textContent, x: Math.round(r.x - box.x), y: Math.round(r.y - box.y) };
        }),
      };
    },
  },
});
document.body.dataset.ready = 'true';
