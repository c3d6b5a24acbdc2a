// The target pane beside the costume tiles of the edited sprite, with the backpack at a stand-in service, on a real
// store and machine.
import '../../support/page-bridge';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider, useSelector } from 'react-redux';
import Backpack from '../../../src/containers/backpack';
import DragLayer from '../../../src/containers/drag-layer';
import SpriteSelectorItem from '../../../src/containers/sprite-selector-item';
import TargetPane from '../../../src/containers/target-pane';
import { createAppStore } from '../../../src/lib/app-state-hoc';
import { defaultProjectArchive } from '../../../src/lib/default-project';
import DragConstants from '../../../src/lib/drag-constants';
import type { RootState } from '../../../src/reducers/gui';
import { updateTargets } from '../../../src/reducers/targets';
import type { TargetsUpdate } from '../../../platform/vm';
import { parseBackpackHost } from '../../../src/playground/query';

const store = createAppStore();
const vm = store.getState().kelvoraGui.vm;
// what the editor's machine listener does: the store follows the machine's targets
vm.on('targetsUpdate', (data: TargetsUpdate) => store.dispatch(updateTargets(data.targetList, data.editingTarget)));
await vm.loadProject(defaultProjectArchive());

/** The edited target's costumes as the costumes tab lists them. */
function Costumes() {
  const editing = useSelector((s: RootState) => s.kelvoraGui.targets.editingTarget);
  useSelector((s: RootState) => s.kelvoraGui.targets);
  const target = editing ? vm.runtime.getTargetById(editing) : undefined;
  const items = (target?.getCostumes() ?? []).map((c) => ({ name: c.name, asset: c.asset, dragPayload: c }));
  // the tiles the costumes tab draws, with the drag record it writes
  return (
    <>
      {items.map((c, i) => (
        <div className="costume" key={i}>
          <SpriteSelectorItem asset={c.asset} dragPayload={c.dragPayload} dragType={DragConstants.COSTUME} id={i} index={i}
            name={c.name} number={i + 1} selected={i === 0} onClick={() => {}} />
        </div>
      ))}
    </>
  );
}

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <IntlProvider locale="en">
      <div id="costumes"><Costumes /></div>
      <div id="pane"><TargetPane stageSize="large" vm={vm} /></div>
      <div id="backpack"><Backpack host={parseBackpackHost(window.location.href)} /></div>
      <DragLayer />
    </IntlProvider>
  </Provider>,
);

Object.assign(window, {
  tpTest: {
    targets: () => vm.runtime.targets.filter((t) => t.isOriginal).map((t) => ({
      name: t.getName(), isStage: t.isStage, editing: t === vm.editingTarget, costumes: t.getCostumes().map((c) => c.name),
    })),
  },
});
document.body.dataset.ready = 'true';
