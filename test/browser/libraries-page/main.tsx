// The four libraries on the page's own store, machine and asset storage, for the browser tests.
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider, useDispatch, useSelector } from 'react-redux';
import { SoundPlayer } from '../../../platform/audio';
import type { TargetsUpdate } from '../../../platform/vm';
import BackdropLibrary from '../../../src/containers/backdrop-library';
import CostumeLibrary from '../../../src/containers/costume-library';
import SoundLibrary from '../../../src/containers/sound-library';
import SpriteLibrary from '../../../src/containers/sprite-library';
import { createAppStore } from '../../../src/lib/app-state-hoc';
import { defaultProjectArchive } from '../../../src/lib/default-project';
import type { RootState } from '../../../src/reducers/gui';
import {
  closeBackdropLibrary, closeCostumeLibrary, closeSoundLibrary, closeSpriteLibrary,
  openBackdropLibrary, openCostumeLibrary, openSoundLibrary, openSpriteLibrary,
} from '../../../src/reducers/modals';
import { updateTargets } from '../../../src/reducers/targets';

const store = createAppStore();
const vm = store.getState().kelvoraGui.vm;
// Carries the machine's changes into the store, which the libraries' containers read from. It is
// attached before loadProject runs at the end, so the updates of the first load arrive as well.
vm.on('targetsUpdate', (update: TargetsUpdate) => store.dispatch(updateTargets(update.targetList, update.editingTarget)));
/**
 * Collects what the libraries report through their callbacks, in order. It is never emptied, so an
 * entry stays visible to later tests.
 */
const followUps: string[] = [];

/** What the players did, in order: "play <name>", "stop <name>". */
const playback: string[] = [];
// The methods are replaced on the prototype before the page renders, so players made later by a
// library are recorded without the library knowing about it.
for (const method of ['play', 'stop'] as const) {
  const own = SoundPlayer.prototype[method];
  // A plain function is needed here, since an arrow function would not get the player as its this.
  // The recorded player then runs its real method.
  SoundPlayer.prototype[method] = function (this: SoundPlayer) {
    playback.push(`${method} ${this.name}`);
    own.call(this);
  };
}

/**
 * Each pair holds the opening action at index 0 and the closing one at index 1, and both users of
 * the table rely on that order. Because of "as const", Kind follows the keys by itself.
 */
const libraries = {
  costume: [openCostumeLibrary, closeCostumeLibrary],
  backdrop: [openBackdropLibrary, closeBackdropLibrary],
  sound: [openSoundLibrary, closeSoundLibrary],
  sprite: [openSpriteLibrary, closeSpriteLibrary],
} as const;
type Kind = keyof typeof libraries;

/**
 * A library exists only while its flag in the store is set, so closing unmounts it and the next
 * opening starts with fresh component state. close(kind) only builds the handler; the dispatch
 * happens when the library calls it.
 */
function Shell() {
  const modals = useSelector((s: RootState) => s.kelvoraGui.modals);
  const dispatch = useDispatch();
  const close = (kind: Kind) => () => dispatch(libraries[kind][1]());
  return (
    <>
      {modals.costumeLibrary ? <CostumeLibrary vm={vm} onRequestClose={close('costume')} /> : null}
      {modals.backdropLibrary ? <BackdropLibrary vm={vm} onRequestClose={close('backdrop')} /> : null}
      {modals.soundLibrary ? <SoundLibrary vm={vm} onNewSound={() => followUps.push('new sound')} onRequestClose={close('sound')} /> : null}
      {modals.spriteLibrary ? (
        <SpriteLibrary vm={vm} onActivateBlocksTab={() => followUps.push('blocks tab')} onRequestClose={close('sprite')} />
      ) : null}
    </>
  );
}

createRoot(document.getElementById('app')!).render(
  <Provider store={store}>
    <IntlProvider locale="en"><Shell /></IntlProvider>
  </Provider>,
);

/**
 * Gives 0 for a missing asset as well as for one without data, which lets a test tell a costume
 * that is merely listed from one whose bytes are loaded.
 */
const bytesOf = (asset: { data?: Uint8Array } | null | undefined) => asset?.data?.length ?? 0;

// The tests reach these functions by name from outside the page, so results have to survive
// serialisation: plain objects, numbers and strings instead of live targets.
Object.assign(window, {
  libTest: {
    open(kind: Kind) {
      store.dispatch(libraries[kind][0]());
    },
    // The stage is skipped even if it bears the name. With no matching sprite the edited target
    // stays as it is.
    editSprite(name: string) {
      const target = vm.runtime.targets.find((t) => !t.isStage && t.getName() === name);
      if (target) vm.setEditingTarget(target.id);
    },
    followUps: () => [...followUps],
    playback: () => [...playback],
    /** The project as the machine holds it: each target with its costumes and sounds and the bytes they carry. */
    targets: () => vm.runtime.targets.map((t) => ({
      name: t.getName(),
      isStage: t.isStage,
      editing: vm.editingTarget === t,
      x: t.x,
      y: t.y,
      costumes: t.getCostumes().map((c) => ({ name: c.name, md5: c.md5, centre: [c.rotationCenterX, c.rotationCenterY], bytes: bytesOf(c.asset) })),
      sounds: t.getSounds().map((s) => ({ name: s.name, md5: s.md5, sampleCount: s.sampleCount, bytes: bytesOf(s.asset) })),
    })),
  },
});

// The ready mark is set after a failed load too, so that waiting for it ends either way;
// data-error then tells the two apart. Both attributes are written in one synchronous step, so no
// script sees the first without the second.
vm.loadProject(defaultProjectArchive()).then(() => {
  document.body.dataset.ready = 'true';
}, (error: unknown) => {
  document.body.dataset.ready = 'true';
  document.body.dataset.error = String(error);
});
