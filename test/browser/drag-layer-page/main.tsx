// A sprite tile, the drag layer and a drop area on a real store, for the browser tests.
import '../../support/page-bridge';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { connect, Provider } from 'react-redux';
import DragLayer from '../../../src/containers/drag-layer';
import SpriteInfo from '../../../src/containers/sprite-info';
import SpriteSelectorItem from '../../../src/containers/sprite-selector-item';
import { createAppStore } from '../../../src/lib/app-state-hoc';
import DragConstants from '../../../src/lib/drag-constants';
import { DropAreaHOC, type DropInfo } from '../../../src/lib/drop-area-hoc';
import type { RootState } from '../../../src/reducers/gui';

// a tall picture: the layer must still draw it within its bounds, centred on the pointer
const picture = `data:image/svg+xml;utf8,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="300"><rect width="30" height="300" fill="#4c97ff"/></svg>')}`;

const store = createAppStore();
const drops: DropInfo[] = [];
const clicks: string[] = [];
let areaHovers = 0;

function Area({ containerRef, dragOver }: { containerRef?: (el: HTMLElement | null) => void; dragOver?: boolean }) {
  return <div className={dragOver ? 'over' : ''} id="drop" ref={containerRef} onMouseMove={() => { areaHovers += 1; }} />;
}
const DropArea = connect((s: RootState) => ({ dragInfo: s.kelvoraGui.assetDrag }))(DropAreaHOC([DragConstants.SPRITE])(Area));

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <IntlProvider locale="en">
      <div id="tile">
        <SpriteSelectorItem costumeURL={picture} dragPayload={{ name: 'Cat', id: 'cat' }} dragType={DragConstants.SPRITE}
          id="cat" index={0} name="Cat" selected={false} onClick={(id) => clicks.push(String(id))} />
      </div>
      {/* the sprite info strip above the drop area, for a person looking at the screenshots */}
      <div style={{ position: 'absolute', left: 300, top: 20, width: 420 }}>
        <SpriteInfo direction={90} name="Cat" rotationStyle="all around" size={100} stageSize="large" visible x={10.5} y={-10.5} />
      </div>
      <DropArea onDrop={(info: DropInfo) => drops.push(info)} />
      <DragLayer />
    </IntlProvider>
  </Provider>,
);

const rect = (el: Element | null) => {
  if (!el) return null;
  const r = el.getBoundingClientRect();
  return { x: r.x, y: r.y, width: r.width, height: r.height };
};

Object.assign(window, {
  dlTest: {
    /** The dragged picture's box, once the next frame is drawn. */
    picture: () => new Promise((resolve) => requestAnimationFrame(() => resolve(rect(document.querySelector('[data-testid=drag-layer] img'))))),
    layer: () => rect(document.querySelector('[data-testid=drag-layer]')),
    topElementAt: (x: number, y: number) => document.elementFromPoint(x, y)?.id ?? null,
    drops: () => drops,
    clicks: () => clicks,
    areaHovers: () => areaHovers,
    dragging: () => store.getState().kelvoraGui.assetDrag.dragging,
  },
});
document.body.dataset.ready = 'true';
