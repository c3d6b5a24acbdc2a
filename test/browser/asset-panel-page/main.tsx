// The asset panel of a small costumes tab on a real store, and the file import into a real storage.
import '../../support/page-bridge';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { BitmapAdapter } from '../../../platform/image';
import { AssetStorage } from '../../../platform/storage';
import AssetPanel from '../../../src/components/asset-panel/asset-panel';
import { addCostumeLibIcon } from '../../../src/components/asset-panel/icons';
import DragLayer from '../../../src/containers/drag-layer';
import { createAppStore } from '../../../src/lib/app-state-hoc';
import DragConstants from '../../../src/lib/drag-constants';
import { costumeUpload, handleFileUpload, nameCostumes, type VMAsset } from '../../../src/lib/file-uploader';
import log from '../../../src/lib/log';
import { indexAfterMove, type SortableDropInfo } from '../../../src/lib/sortable-hoc';

/**
 * The markup is percent-encoded because a raw `#` in a fill such as `#e04040` would start the
 * URL's fragment and cut the picture off there.
 */
const picture = (fill: string) => `data:image/svg+xml;utf8,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><circle cx="20" cy="20" r="18" fill="${fill}"/></svg>`)}`;

const store = createAppStore();
/**
 * Grows for the life of the page: `reset` leaves it alone, so a test also sees the drops of tests
 * that ran before it.
 */
const drops: SortableDropInfo[] = [];
const errors: string[] = [];
const realError = log.error;
log.error = (...values: unknown[]) => {
  errors.push(values.map(String).join(' '));
  realError(...values);
};

// Every asset the import stores, in the order they are made.
const storage = new AssetStorage({ localAssetBase: null });
const created: { format: string; head: string }[] = [];
/**
 * Bound before the method is replaced below, so that the wrapper reaches the real one with its
 * `this` intact and does not call itself.
 */
const createAsset = storage.createAsset.bind(storage);
storage.createAsset = (type, format, data, id, generate) => {
  // Six bytes are the length of a GIF signature such as `GIF89a`, so GIF data shows up here
  // whatever format it is filed under.
  created.push({ format, head: String.fromCharCode(...data.subarray(0, 6)) });
  return createAsset(type, format, data, id, generate);
};
const costumes: VMAsset[] = [];
/**
 * Counts calls of the import's callback, not costumes: a GIF of three frames handed over in one go
 * adds 1 here and 3 to `costumes`.
 */
let handedOver = 0;

// The first bitmap import of a run finishes last.
let slowFirst = false;
const importBitmap = BitmapAdapter.prototype.importBitmap;
BitmapAdapter.prototype.importBitmap = function slowed(this: BitmapAdapter, ...args: Parameters<typeof importBitmap>) {
  // The flag is read and cleared before anything asynchronous happens, so of several imports
  // started together only the first is held back.
  const delayed = slowFirst;
  slowFirst = false;
  const result = importBitmap.apply(this, args);
  // The import itself starts at once; only its result is kept back for 400 ms. A failed import
  // rejects without the delay.
  return delayed ? result.then((b) => new Promise((r) => setTimeout(() => r(b), 400))) : result;
};

interface Item {
  name: string;
  url: string;
}

function Tab() {
  const [items, setItems] = useState<Item[]>([
    { name: 'red', url: picture('#e04040') },
    { name: 'green', url: picture('#40c040') },
    { name: 'blue', url: picture('#4060e0') },
  ]);
  const [selected, setSelected] = useState(1);
  const onDrop = (info: SortableDropInfo) => {
    drops.push(info);
    // The drop is recorded before this check, so a test sees ignored drops too. `== null` catches
    // null and undefined but lets index 0 through.
    if (info.dragType !== DragConstants.COSTUME || info.index == null || info.newIndex == null) return;
    const { index, newIndex } = info;
    const next = [...items];
    // The inner splice runs first, so `newIndex` counts in the list without the moved item: 0 to 2
    // turns red, green, blue into green, blue and then green, blue, red.
    next.splice(newIndex, 0, ...next.splice(index, 1));
    setItems(next);
    // The selection is kept as an index, so it has to follow its item: when red moves from 0 to 2,
    // the selected green slides from 1 to 0.
    setSelected(indexAfterMove(selected, index, newIndex));
  };
  return (
    <AssetPanel buttons={[{ title: 'Choose a Costume', img: addCostumeLibIcon, onClick: () => {} }]}
      dragType={DragConstants.COSTUME} items={items.map((it) => ({ ...it, dragPayload: it }))}
      selectedItemIndex={selected} onDeleteClick={() => {}} onDrop={onDrop} onDuplicateClick={() => {}}
      onExportClick={() => {}} onItemClick={setSelected}>
      <div id="detail">{items[selected]?.name}</div>
    </AssetPanel>
  );
}

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <IntlProvider locale="en">
      <Tab />
      <DragLayer />
    </IntlProvider>
  </Provider>,
);

async function colourOf(costume: VMAsset): Promise<string> {
  const image = await createImageBitmap(new Blob([costume.asset.data as BlobPart], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  // One pixel at the centre stands for the whole picture, which is enough for frames of a single
  // colour. Red is tested first, so white would also read as red; a colour with no channel above
  // 200 comes back as its raw numbers.
  const [r, g, b] = ctx.getImageData(Math.floor(image.width / 2), Math.floor(image.height / 2), 1, 1).data;
  return r > 200 ? 'red' : g > 200 ? 'green' : b > 200 ? 'blue' : `${r},${g},${b}`;
}

Object.assign(window, {
  apTest: {
    /** The tiles' names top to bottom, and the selected one's. */
    tiles: () => {
      const tiles = [...document.querySelectorAll<HTMLElement>('[class*=list-item-wrapper]')];
      const shown = tiles.map((t) => ({ name: t.querySelector('[class*=sprite-name]')?.textContent ?? '', top: t.getBoundingClientRect().top }));
      // Sorted by where the tiles are drawn, so the answer is the order a user sees even in the
      // middle of a drag.
      return shown.sort((a, b) => a.top - b.top).map((t) => t.name);
    },
    selected: () => document.querySelector('[class*=is-selected] [class*=sprite-name]')?.textContent ?? null,
    detail: () => document.getElementById('detail')?.textContent ?? null,
    // Here `i` counts in document order, not by position as in `tiles`. The height lets a test aim
    // at a point off the centre.
    tileCentre: (i: number) => {
      const r = document.querySelectorAll('[class*=list-item-wrapper]')[i].getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2, height: r.height };
    },
    placeholders: () => document.querySelectorAll('[class*=placeholder]').length,
    drops: () => drops,
    slowFirstImport: () => {
      slowFirst = true;
    },
    /** Imports the chosen files as costumes; resolves once the reading is done. */
    upload: () => handleFileUpload(document.getElementById('files') as HTMLInputElement, (data, type, name) => {
      // The upload's promise does not wait for this callback, so costumes can still arrive after
      // `upload` has resolved; a test has to poll `costumes` for them.
      costumeUpload(data, type, storage, (list) => {
        handedOver += 1;
        costumes.push(...nameCostumes(list, name));
      });
    }),
    chooserValue: () => (document.getElementById('files') as HTMLInputElement).value,
    // Only PNG costumes get a colour, since `colourOf` decodes the data as PNG; others report
    // null.
    costumes: async () => ({
      handedOver,
      list: await Promise.all(costumes.map(async (c) => ({ name: c.name, format: c.dataFormat, colour: c.dataFormat === 'png' ? await colourOf(c) : null }))),
    }),
    created: () => created,
    errors: () => errors,
    // The arrays are emptied in place because the wrappers above keep pushing into these same
    // objects. Tile order, selection and `drops` are not reset.
    reset: () => {
      costumes.length = 0;
      created.length = 0;
      errors.length = 0;
      handedOver = 0;
    },
  },
});
document.body.dataset.ready = 'true';
