// The sound editor on the real machine with the default project, and the effects on Chromium's offline renderer.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { decodeWav, encodeWavSync, makeAudioBuffer } from '../../../platform/audio';
import { AssetStorage, AssetType, DataFormat } from '../../../platform/storage';
import { VirtualMachine } from '../../../platform/vm';
import SoundEditor from '../../../src/containers/sound-editor';
import { createAppStore } from '../../../src/lib/app-state-hoc';
import { AudioEffects } from '../../../src/lib/audio/audio-effects';
import getSharedAudioContext from '../../../src/lib/audio/shared-audio-context';
import { defaultProjectArchive } from '../../../src/lib/default-project';
import { updateTargets } from '../../../src/reducers/targets';

const storage = new AssetStorage();
const vm = new VirtualMachine();
vm.attachStorage(storage);
const store = createAppStore({ vm });
// Registered before loadProject runs at the bottom, so updates emitted while the project loads
// already reach the store.
vm.on('targetsUpdate', (data: { targetList: never[]; editingTarget: string | null }) => store.dispatch(updateTargets(data.targetList, data.editingTarget)));
const root = createRoot(document.getElementById('root')!);
const errors: string[] = [];
const consoleError = console.error.bind(console);
// The original was bound beforehand, so the replacement calls it and not itself. Arguments are
// stored as text, an Error as its name and message, for tests to search through soundTest.errors.
console.error = (...args: unknown[]) => {
  errors.push(args.map(String).join(' '));
  consoleError(...args);
};

function show(soundIndex: number): void {
  // flushSync commits the render before show returns, so a test may press a button straight after.
  // A later call with another index updates the same mounted editor through its prop.
  flushSync(() =>
    root.render(
      <Provider store={store}>
        <IntlProvider locale="en">
          <SoundEditor soundIndex={soundIndex} />
        </IntlProvider>
      </Provider>,
    ),
  );
}

const sounds = () => vm.editingTarget!.sprite.sounds;

/** A sound of the editing target as stored: its record and its WAV file's samples. */
function sound(index: number) {
  const s = sounds()[index];
  // The WAV bytes are decoded again here, so a test can hold the record's sampleCount and rate
  // against what the file really contains.
  const stored = decodeWav(s.asset!.data)!;
  const samples = stored.getChannelData(0);
  return {
    name: s.name,
    soundId: s.soundId,
    md5: s.md5,
    sampleCount: s.sampleCount,
    rate: s.rate,
    stored: { length: stored.length, rate: stored.sampleRate, channels: stored.numberOfChannels, max: Math.max(...samples), min: Math.min(...samples) },
    samples: [...samples],
  };
}

async function addSound(samples: number[], rate: number, name: string): Promise<number> {
  // The asset is created in storage first because its assetId then forms the md5 file name by
  // which addSound refers to it.
  const asset = storage.createAsset(AssetType.Sound, DataFormat.WAV, encodeWavSync(rate, [samples]), null, true);
  await vm.addSound({ md5: `${asset.assetId}.wav`, name });
  return sounds().length - 1;
}

/** One effect on a ramp of `n` samples, rendered for real. */
function effect(name: string, n: number, rate: number) {
  // For n = 400 the ramp runs from -0.4975 to exactly 0.5. Its two ends differ, so a reversed
  // result shows in its first sample.
  const input = Float32Array.from({ length: n }, (_, i) => (i + 1) / n - 0.5);
  // A separate copy, compared with the buffer after rendering to prove that the effect did not
  // write into its input.
  const before = [...input];
  const buffer = new AudioBuffer({ length: n, sampleRate: rate, numberOfChannels: 1 });
  buffer.copyToChannel(input, 0);
  const fx = new AudioEffects(buffer, name);
  return new Promise<object>((resolve) =>
    fx.process(({ renderedBuffer: out }) =>
      resolve({
        length: out.length,
        rate: out.sampleRate,
        channels: out.numberOfChannels,
        rendererLength: fx.audioContext.length,
        playbackRate: fx.source.playbackRate.value,
        first: out.getChannelData(0)[0],
        inputLast: input[n - 1],
        inputUnchanged: buffer.getChannelData(0).every((v, i) => v === before[i]),
      }),
    ),
  );
}

/** Whether an effect can be made at all on a plain buffer of `n` samples. */
function canMake(name: string, n: number): string {
  try {
    // Only the constructor runs; process is not called, so a failure here comes from setting the
    // effect up.
    new AudioEffects(makeAudioBuffer(44100, [new Float32Array(n)]), name);
    return 'made';
  } catch (err) {
    return (err as Error).name;
  }
}

(window as unknown as Record<string, unknown>).soundTest = {
  show,
  sound,
  addSound,
  effect,
  canMake,
  errors: () => errors,
  // The null check is needed because two nulls would also compare equal.
  sameContext: () => getSharedAudioContext() !== null && getSharedAudioContext() === getSharedAudioContext(),
};

// The ready mark comes last, when the project is loaded and show has already committed the editor
// for sound 0.
vm.loadProject(defaultProjectArchive()).then(() => {
  show(0);
  document.body.dataset.ready = 'true';
});
