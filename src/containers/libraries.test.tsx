// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createIntl, IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { AudioEngine, type SoundLike, type SoundPlayer } from '../../platform/audio';
import { AssetType } from '../../platform/storage';
import analytics from '../lib/analytics';
import { createAppStore, type AppStore } from '../lib/app-state-hoc';
import { backdropLibraryContent, costumeLibraryContent, soundLibraryContent, spriteLibraryContent } from '../lib/libraries/catalogues';
import log from '../lib/log';
import { updateTargets, type TargetRecord } from '../reducers/targets';
import BackdropLibrary from './backdrop-library';
import CostumeLibrary from './costume-library';
import SoundLibrary, { SoundLibrary as PlainSoundLibrary, soundIcon, soundIconRtl } from './sound-library';
import SpriteLibrary from './sprite-library';

/**
 * A promise settled from outside, so that a test decides when a load, a decode or an addition
 * ends, and in which order.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback synchronously, so both functions are set by the time
  // they are returned; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
  return { promise, resolve, reject };
}
/**
 * A zero timeout fires after the promise callbacks already queued, so chained then-steps have run
 * when this resolves. The act wrapper also applies the React updates they cause.
 */
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

/** Every call the libraries make, in order: on the machine, on players, and the follow-ups. */
let calls: unknown[][];
/** The machine's additions, left pending until a test settles them. */
let added: Deferred<void>[];
let events: ReturnType<typeof vi.spyOn>;
let warnings: ReturnType<typeof vi.spyOn>;
let store: AppStore;

/**
 * Builds a fake method that records its name and arguments at once but returns a pending promise.
 * Its deferred goes into the list of additions, so added[0] belongs to the first addition of the
 * test.
 */
const addition = (name: string) => (...args: unknown[]) => {
  calls.push([name, ...args]);
  const d = deferred<void>();
  added.push(d);
  return d.promise;
};
const fakeMachine = () => ({
  // Recorded in the same list as the additions, so a test can compare their order.
  setEditingTarget: (id: string) => { calls.push(['setEditingTarget', id]); },
  addCostumeFromLibrary: addition('addCostumeFromLibrary'),
  addBackdrop: addition('addBackdrop'),
  addSound: addition('addSound'),
  addSprite: addition('addSprite'),
  runtime: { storage: { load: (type: unknown, id: string) => loads.get(id)!.promise.finally(() => calls.push(['loaded', type, id])) } },
});
/**
 * Pending loads by asset id. The fake storage looks up its entry when load is called, so a test
 * must have put the id in first. Its "loaded" entry is written when the load settles, whether it
 * succeeded or failed, not when it was requested.
 */
const loads = new Map<string, Deferred<{ data: Uint8Array }>>();

beforeEach(() => {
  // The list is replaced, not emptied. The recording functions read the variable at each call, so
  // they write to the current list.
  calls = [];
  added = [];
  loads.clear();
  store = createAppStore();
  events = vi.spyOn(analytics, 'event').mockImplementation(() => undefined);
  warnings = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
});
// Unmounting comes before the spies are removed, so whatever the components do while going away
// still meets the mocks.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(library: ReactElement) {
  return render(
    <Provider store={store}>
      <IntlProvider locale="en">{library}</IntlProvider>
    </Provider>,
  );
}
/**
 * Climbs from the name's text to the button around it, which carries the handlers. getByText
 * throws unless exactly one element has that text.
 */
const tile = (name: string) => screen.getByText(name).closest('[role="button"]') as HTMLElement;
const onClose = () => calls.push(['close']);

describe('choosing from a library', () => {
  // Records are picked by property rather than by name: a PNG costume, a backdrop whose first info
  // number is 960, and an adpcm sound.
  const costume = costumeLibraryContent.find((r) => r.md5.endsWith('.png'))!;
  const backdrop = backdropLibraryContent.find((r) => r.info[0] === 960)!;
  const sound = soundLibraryContent.find((r) => r.format === 'adpcm')!;
  const sprite = spriteLibraryContent[0];

  it('a costume goes to the edited target with its halved bitmap centre, without an md5 field', () => {
    show(<CostumeLibrary vm={fakeMachine()} onRequestClose={onClose} />);
    expect(screen.getByRole('dialog', { name: 'Choose a Costume' })).toBeTruthy();
    fireEvent.click(tile(costume.name));
    // The addition is still pending here, so this also shows that the library closes before the
    // machine is asked and does not wait for it.
    expect(calls).toEqual([['close'], ['addCostumeFromLibrary', costume.md5, {
      name: costume.name, rotationCenterX: costume.info[0] / 2, rotationCenterY: costume.info[1] / 2,
      bitmapResolution: costume.info[2], skinId: null,
    }]]);
    expect(events).toHaveBeenCalledExactlyOnceWith({ category: 'library', action: 'Select Costume', label: costume.name });
  });

  it('a backdrop makes the stage the editing target first, then is added with the middle as its centre', () => {
    // The cat is the edited target, so the expected "stage-1" below can only come from looking up
    // the stage.
    store.dispatch(updateTargets([{ id: 'stage-1', isStage: true } as TargetRecord, { id: 'cat', isStage: false } as TargetRecord], 'cat'));
    show(<BackdropLibrary vm={fakeMachine()} onRequestClose={onClose} />);
    expect(screen.getByRole('dialog', { name: 'Choose a Backdrop' })).toBeTruthy();
    fireEvent.click(tile(backdrop.name));
    // The centre is half the size: the record was picked with a width of 960, hence 480.
    expect(calls).toEqual([['close'], ['setEditingTarget', 'stage-1'], ['addBackdrop', backdrop.md5, {
      name: backdrop.name, rotationCenterX: 480, rotationCenterY: 360, bitmapResolution: backdrop.info[2], skinId: null,
    }]]);
    expect(events).toHaveBeenCalledExactlyOnceWith({ category: 'library', action: 'Select Backdrop', label: backdrop.name });
  });

  it('a sound is added with exactly its five fields; the new sound is selected only once it is in', async () => {
    show(<SoundLibrary vm={fakeMachine()} onNewSound={() => calls.push(['onNewSound'])} onRequestClose={onClose} />);
    fireEvent.click(tile(sound.name));
    const { format, md5, rate, sampleCount, name } = sound;
    expect(calls).toEqual([['close'], ['addSound', { format, md5, rate, sampleCount, name }]]);
    // toEqual ignores keys whose value is undefined, so the key list is compared separately; this
    // also fixes the order of the fields.
    expect(Object.keys(calls[1][1] as object)).toEqual(['format', 'md5', 'rate', 'sampleCount', 'name']);
    expect(events).toHaveBeenCalledExactlyOnceWith({ category: 'library', action: 'Select Sound', label: sound.name });
    // Until now the follow-up was absent from the calls; resolving the addition is what lets it
    // run.
    added[0].resolve();
    await settle();
    expect(calls.at(-1)).toEqual(['onNewSound']);
  });

  it('a sprite is added as JSON text at a fresh random place; the shared record keeps its own position', async () => {
    // A text copy taken beforehand, since the catalogue record is shared and a change made in
    // place would otherwise go unnoticed.
    const before = JSON.stringify(sprite);
    show(<SpriteLibrary vm={fakeMachine()} onActivateBlocksTab={() => calls.push(['onActivateBlocksTab'])} onRequestClose={onClose} />);
    expect(screen.getByRole('dialog', { name: 'Choose a Sprite' })).toBeTruthy();
    // Set up after rendering, so that rendering cannot use up the two values. The first, 0, gives
    // x = -100 and the second, 0.999, gives y = 49 in the expected sprite.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.999);
    fireEvent.click(tile(sprite.name));
    random.mockRestore();
    expect(calls.map((c) => c[0])).toEqual(['close', 'addSprite']);
    const text = calls[1][1] as string;
    expect(JSON.parse(text)).toEqual({ ...sprite.json, kelvoraX: -100, kelvoraY: 49 });
    // Overriding a key by spreading keeps its place, so equal key lists mean that nothing was
    // added, dropped or moved.
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(sprite.json));
    expect(JSON.stringify(sprite)).toBe(before);
    expect(events).toHaveBeenCalledExactlyOnceWith({ category: 'library', action: 'Select Sprite', label: sprite.name });
    added[0].resolve();
    await settle();
    expect(calls.at(-1)).toEqual(['onActivateBlocksTab']);
  });

  // Each row holds a function, so its element is built inside the test. Only the sound and sprite
  // rows pass a follow-up callback; for the other two the test shows the log entry and the usage
  // event.
  it.each([
    ['costume', () => <CostumeLibrary vm={fakeMachine()} />, costume.name, 'Select Costume'],
    ['backdrop', () => <BackdropLibrary vm={fakeMachine()} />, backdrop.name, 'Select Backdrop'],
    ['sound', () => <SoundLibrary vm={fakeMachine()} onNewSound={() => calls.push(['follow-up'])} />, sound.name, 'Select Sound'],
    ['sprite', () => <SpriteLibrary vm={fakeMachine()} onActivateBlocksTab={() => calls.push(['follow-up'])} />, sprite.name, 'Select Sprite'],
  ])('a %s that cannot be added is logged, with no follow-up; the usage event was sent', async (_kind, library, name, action) => {
    show(library());
    fireEvent.click(tile(name));
    // Rejecting after the click leaves time for the usage event, which is therefore expected even
    // though the addition fails.
    added[0].reject(new Error('offline'));
    await settle();
    expect(calls.map((c) => c[0])).not.toContain('follow-up');
    expect(warnings).toHaveBeenCalledExactlyOnceWith(expect.stringContaining(name), new Error('offline'));
    expect(events).toHaveBeenCalledExactlyOnceWith({ category: 'library', action, label: name });
  });

  it('every sound tile shows the sound icon, mirrored right to left', () => {
    // Collecting the sources in a set leaves a single entry only if all tiles show the same
    // picture.
    const pictures = () => new Set(soundLibraryContent.map((r) => tile(r.name).querySelector('img')!.getAttribute('src')));
    const library = (isRtl: boolean) => (
      <Provider store={store}>
        <IntlProvider locale="en"><PlainSoundLibrary intl={createIntl({ locale: 'en' })} isRtl={isRtl} vm={fakeMachine()} onNewSound={() => undefined} /></IntlProvider>
      </Provider>
    );
    const { rerender } = render(library(false));
    expect(pictures()).toEqual(new Set([soundIcon]));
    // The same tree is rendered again with the other direction, so the icon has to follow the
    // changed prop without a new mount.
    rerender(library(true));
    expect(pictures()).toEqual(new Set([soundIconRtl]));
  });
});

describe('sound previews', () => {
  const [a, b, c] = soundLibraryContent;
  // Cuts the extension off: "abc.wav" gives "abc", the key under which the loads are stored.
  const idOf = (r: typeof a) => r.md5.split('.')[0];
  let decodes: Map<string, Deferred<SoundPlayer>>;

  // Runs after the outer beforeEach, so the loads entered here are not wiped by its clear().
  beforeEach(() => {
    decodes = new Map();
    for (const r of [a, b, c]) {
      loads.set(idOf(r), deferred());
      decodes.set(r.name, deferred());
    }
    // Replaced on the prototype, so an engine created anywhere in the library gets the mock. The
    // decode is looked up by the sound's name, which lets each one be finished separately.
    vi.spyOn(AudioEngine.prototype, 'decodeSoundPlayer').mockImplementation((sound: SoundLike) => {
      calls.push(['decode', sound]);
      return decodes.get(sound.name!)!.promise;
    });
  });

  const player = (name: string) => {
    const p = {
      connect: (engine: unknown) => { calls.push([`connect ${name}`, engine instanceof AudioEngine]); return p; },
      play: () => calls.push([`play ${name}`]),
      stop: () => calls.push([`stop ${name}`]),
      stopImmediately: () => calls.push([`stopImmediately ${name}`]),
    };
    return p as unknown as SoundPlayer;
  };
  const showSounds = () => show(<SoundLibrary vm={fakeMachine()} onNewSound={() => undefined} />);
  // The data is the sound's own name in bytes, so a decode call can be traced back to the load it
  // came from.
  const bytes = (r: typeof a) => ({ data: new TextEncoder().encode(r.name) });
  // Finishes the load, lets the library react, then finishes the decode. A promise settles once,
  // so calling this after a test has already resolved the load does no harm and just completes the
  // rest.
  async function ready(r: typeof a) {
    loads.get(idOf(r))!.resolve(bytes(r));
    await settle();
    decodes.get(r.name)!.resolve(player(r.name));
    await settle();
  }
  // Keeps the entries that start with play or stop, in order. The pattern also matches
  // stopImmediately, so a preview ended that way would show up too.
  const heard = () => calls.map((x) => x[0] as string).filter((x) => /^(play|stop)/.test(x));

  it('loads the sound by its id without extension, decodes it with its md5, name and format, and plays it on the engine', async () => {
    showSounds();
    fireEvent.mouseEnter(tile(a.name));
    await ready(a);
    // Comparing the whole list fixes the sequence: load, decode, connect, play. The data field
    // must be the very bytes that the load delivered.
    expect(calls).toEqual([
      ['loaded', AssetType.Sound, idOf(a)],
      ['decode', { md5: a.md5, name: a.name, format: a.format, data: bytes(a).data }],
      [`connect ${a.name}`, true],
      [`play ${a.name}`],
    ]);
    fireEvent.mouseLeave(tile(a.name));
    expect(heard()).toEqual([`play ${a.name}`, `stop ${a.name}`]);
  });

  it('entering a second tile stops the first preview before the second starts', async () => {
    showSounds();
    fireEvent.mouseEnter(tile(a.name));
    await ready(a);
    fireEvent.mouseEnter(tile(b.name));
    await ready(b);
    expect(heard()).toEqual([`play ${a.name}`, `stop ${a.name}`, `play ${b.name}`]);
  });

  it.each([
    ['before its sound has loaded', async () => undefined],
    ['while it is decoded', async () => {
      // Only the load is finished here; the decode stays pending when the pointer leaves.
      loads.get(idOf(a))!.resolve(bytes(a));
      await settle();
    }],
  ])('leaving a tile %s: the sound is never heard', async (_when, partly) => {
    showSounds();
    fireEvent.mouseEnter(tile(a.name));
    await partly();
    fireEvent.mouseLeave(tile(a.name));
    // Both steps are completed after leaving, so silence means the late result was dropped and not
    // merely that it never came.
    await ready(a);
    expect(heard()).toEqual([]);
  });

  it('moving quickly over three tiles, their loads finishing in reverse, plays only the last', async () => {
    showSounds();
    // No leave events are sent between the tiles, so entering the next one has to cancel the one
    // before. The loads then end as c, b, a: the wanted sound is ready first and the stale ones
    // arrive after it.
    for (const r of [a, b, c]) fireEvent.mouseEnter(tile(r.name));
    for (const r of [c, b, a]) await ready(r);
    expect(heard()).toEqual([`play ${c.name}`]);
  });

  it('hiding the library stops the preview that plays, and one still loading never plays', async () => {
    const first = showSounds();
    fireEvent.mouseEnter(tile(a.name));
    await ready(a);
    first.unmount();
    expect(heard()).toEqual([`play ${a.name}`, `stop ${a.name}`]);
    // Starts a new list so that the second half does not see the first preview's play and stop.
    calls = [];
    const second = showSounds();
    fireEvent.mouseEnter(tile(b.name));
    // Unmounted while the load is still pending; the sound then becomes ready with no library on
    // the page.
    second.unmount();
    await ready(b);
    expect(heard()).toEqual([]);
  });

  it('a sound that cannot be loaded plays nothing and is logged; leaving it later does nothing', async () => {
    showSounds();
    fireEvent.mouseEnter(tile(a.name));
    // The fake storage writes its "loaded" entry for a failure as well, which is why the check
    // below looks at the plays and stops alone.
    loads.get(idOf(a))!.reject(new Error('not found'));
    await settle();
    fireEvent.mouseLeave(tile(a.name));
    expect(heard()).toEqual([]);
    expect(warnings).toHaveBeenCalledExactlyOnceWith(expect.stringContaining(a.name), new Error('not found'));
  });
});
