// The backpack panel with a sprite tile, a costume tile and a costume drop area, on a real store and machine.
import '../../support/page-bridge';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { connect, Provider } from 'react-redux';
import Backpack from '../../../src/containers/backpack';
import DragLayer from '../../../src/containers/drag-layer';
import SpriteSelectorItem from '../../../src/containers/sprite-selector-item';
import { createAppStore } from '../../../src/lib/app-state-hoc';
import { fetchCode } from '../../../src/lib/backpack-api';
import { jpegThumbnail } from '../../../src/lib/backpack/thumbnail';
import { defaultProjectArchive } from '../../../src/lib/default-project';
import DragConstants from '../../../src/lib/drag-constants';
import { DropAreaHOC, type DropInfo } from '../../../src/lib/drop-area-hoc';
import type { RootState } from '../../../src/reducers/gui';
import { parseBackpackHost } from '../../../src/playground/query';

const store = createAppStore();
const vm = store.getState().kelvoraGui.vm;
// Loading is awaited before anything else because the next lines read a target that is not the
// stage and the second of its costumes; both tiles are drawn from them.
await vm.loadProject(defaultProjectArchive());
const sprite = vm.runtime.targets.find((t) => !t.isStage)!;
const costume = sprite.getCostumes()[1];
const drops: DropInfo[] = [];

function Area({ containerRef, dragOver }: { containerRef?: (el: HTMLElement | null) => void; dragOver?: boolean }) {
  return <div className={dragOver ? 'over' : ''} id="costume-drop" ref={containerRef} />;
}
/**
 * The store's current drag reaches the drop area as dragInfo, and BACKPACK_COSTUME is the one drag
 * type it is set up for.
 */
const CostumeDrop = connect((s: RootState) => ({ dragInfo: s.kelvoraGui.assetDrag }))(DropAreaHOC([DragConstants.BACKPACK_COSTUME])(Area));

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <IntlProvider locale="en">
      <div id="sprite-tile">
        <SpriteSelectorItem asset={costume.asset} dragPayload={{ id: sprite.id, name: sprite.getName() }} dragType={DragConstants.SPRITE}
          id={sprite.id} index={0} name={sprite.getName()} selected={false} onClick={() => {}} />
      </div>
      <div id="costume-tile">
        <SpriteSelectorItem asset={costume.asset} dragPayload={costume} dragType={DragConstants.COSTUME}
          id="costume" index={1} name={costume.name} selected={false} onClick={() => {}} />
      </div>
      <CostumeDrop onDrop={(info: DropInfo) => drops.push(info)} />
      <div id="backpack"><Backpack host={parseBackpackHost(window.location.href)} /></div>
      <DragLayer />
    </IntlProvider>
  </Provider>,
);

/** The picture's size and the colour of its top-left pixel. */
async function inspect(url: string) {
  const image = new Image();
  image.src = url;
  // The natural size is dependable only after decoding, and a picture that cannot be decoded
  // rejects here instead of giving an empty canvas.
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  return { width: image.naturalWidth, height: image.naturalHeight, corner: Array.from(context.getImageData(0, 0, 1, 1).data) };
}

Object.assign(window, {
  bpTest: {
    // Just the type and payload are passed on, as the result has to be serialised on its way to
    // the test.
    drops: () => drops.map(({ dragType, payload }) => ({ dragType, payload })),
    costume: () => ({ md5: `${costume.assetId}.${costume.dataFormat}`, name: costume.name }),
    spriteName: () => sprite.getName(),
    // This page has no block workspace, so the machine's drag events are raised by hand.
    blockDrag: (outside: boolean) => vm.emit('BLOCK_DRAG_UPDATE', outside),
    // The id of the first block goes along as a second argument, so the list must not be empty.
    blockDragEnd: (blocks: { id: string }[]) => vm.emit('BLOCK_DRAG_END', blocks, blocks[0].id),
    fetchCode: (url: string) => fetchCode(url),
    thumbnail: async (url: string) => inspect(await jpegThumbnail(url)),
    // Both outcomes become a string: the error's message, or "made" if a thumbnail came out after
    // all.
    failingThumbnail: () => jpegThumbnail('data:image/png;base64,AAAA').then(() => 'made', (e: Error) => e.message),
  },
});
// Set last, since the test calls bpTest as soon as it sees this mark. The render above is not
// awaited, so the mark does not promise that the panel is already drawn.
document.body.dataset.ready = 'true';
