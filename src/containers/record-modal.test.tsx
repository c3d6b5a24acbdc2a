// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeWav } from '../../platform/audio';
import { AssetStorage } from '../../platform/storage';
import { MAX_RECORDING_MS } from '../components/record-modal/recording-step';
import { createAppStore } from '../lib/app-state-hoc';
import type { Recording } from '../../platform/audio';
import { keptSamples, RecordModal, type RecordMachine } from './record-modal';

// Recorders and players that do what the test says.
const fakes = vi.hoisted(() => ({
  recorders: [] as FakeRecorder[],
  players: [] as { play: ReturnType<typeof import('vitest').vi.fn>; stop: ReturnType<typeof import('vitest').vi.fn>; samples: Float32Array }[],
  next: null as Recording | null,
}));
interface FakeRecorder {
  started: () => void;
  level: (l: number) => void;
  error: () => void;
  recordings: number;
  disposed: boolean;
}

vi.mock('../../platform/audio', async (original) => {
  const real = await original<typeof import('../../platform/audio')>();
  class Recorder implements FakeRecorder {
    started = () => {};
    level = (_l: number) => {};
    error = () => {};
    recordings = 0;
    disposed = false;
    constructor() {
      fakes.recorders.push(this);
    }
    startListening(onStarted: () => void, onLevel: (l: number) => void, onError: () => void) {
      this.started = onStarted;
      this.level = onLevel;
      this.error = onError;
    }
    startRecording() {
      this.recordings++;
    }
    stop(): Recording {
      return fakes.next ?? { samples: new Float32Array(0), sampleRate: 48000, levels: [], trimStart: 0, trimEnd: 1 };
    }
    dispose() {
      this.disposed = true;
    }
  }
  class Player {
    play = vi.fn();
    stop = vi.fn();
    constructor(public samples: Float32Array) {
      fakes.players.push(this);
    }
  }
  return { ...real, AudioRecorder: Recorder, AudioBufferPlayer: Player };
});

const ramp = (n: number) => Float32Array.from({ length: n }, (_, i) => (i % 200) / 200 - 0.5);
const recording = (n: number, trimStart = 0, trimEnd = 1): Recording => ({ samples: ramp(n), sampleRate: 22050, levels: [0.2, 0.5], trimStart, trimEnd });

function machine() {
  const storage = new AssetStorage({ localAssetBase: null });
  const added: Record<string, unknown>[] = [];
  const vm = {
    fail: null as Error | null,
    runtime: { storage },
    addSound: vi.fn(async (record: Record<string, unknown>) => {
      if (vm.fail) throw vm.fail;
      added.push(record);
    }),
  };
  return { vm, added, storage };
}

function open() {
  const m = machine();
  const calls: string[] = [];
  const view = render(
    <Provider store={createAppStore()}>
      <IntlProvider locale="en">
        <RecordModal vm={m.vm as unknown as RecordMachine} onClose={() => calls.push('close')} onNewSound={() => calls.push('new')} />
      </IntlProvider>
    </Provider>,
  );
  return { ...m, calls, view };
}

const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
const press = (name: string) => fireEvent.click(button(name));
const recorder = () => fakes.recorders.at(-1)!;
const player = () => fakes.players.at(-1)!;

/** Listens, records, stops with `rec`. */
function record(rec: Recording) {
  act(() => recorder().started());
  press('Record');
  fakes.next = rec;
  press('Stop recording');
}

/** Saves and waits for the addition (encoding runs on a later task). */
async function save() {
  press('Save');
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

beforeEach(() => {
  fakes.recorders.length = 0;
  fakes.players.length = 0;
  fakes.next = null;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('keptSamples', () => {
  it.each([
    [1000, 0, 1, 0, 1000],
    [1000, 0.25, 0.75, 250, 500],
    [101, 0.1234, 0.5, 12, 38],
  ])('of %d samples between %d and %d starts at sample %d and keeps %d', (n, start, end, first, count) => {
    const samples = Float32Array.from({ length: n }, (_, i) => i);
    const kept = keptSamples(samples, start, end);
    expect([kept[0], kept.length]).toEqual([first, count]);
  });
});

describe('the recording dialog', () => {
  it('waits for the microphone, records with growing levels, and shows the recording for review', () => {
    open();
    expect(screen.getByText('Record Sound')).toBeTruthy();
    expect(button('Record').disabled).toBe(true);
    act(() => recorder().started());
    act(() => recorder().level(0.3));
    expect(button('Record').disabled).toBe(false);
    expect(screen.queryByTestId('waveform')).toBeNull();
    press('Record');
    expect(recorder().recordings).toBe(1);
    act(() => recorder().level(0.4));
    act(() => recorder().level(0.6));
    expect(screen.getByTestId('waveform')).toBeTruthy();
    expect(screen.getByText('Recording...')).toBeTruthy();
    fakes.next = recording(1000, 0.1, 0.9);
    press('Stop recording');
    expect(recorder().disposed).toBe(true);
    expect(player().samples).toHaveLength(1000);
    expect(button('Save').disabled).toBe(false);
    expect(screen.getByText('Re-record')).toBeTruthy();
  });

  it('saves the kept range as "recording1", closing before the new sound is reported', async () => {
    const m = open();
    record(recording(1000, 0.25, 0.75));
    await save();
    expect(m.added).toHaveLength(1);
    const rec = m.added[0] as { asset: { assetId: string; data: Uint8Array } } & Record<string, unknown>;
    expect(rec).toMatchObject({ format: '', dataFormat: 'wav', rate: 22050, sampleCount: 500, name: 'recording1', assetId: rec.asset.assetId, md5: `${rec.asset.assetId}.wav` });
    const wav = decodeWav(rec.asset.data)!;
    expect([wav.length, wav.sampleRate, wav.numberOfChannels]).toEqual([500, 22050, 1]);
    expect(wav.getChannelData(0)[0]).toBeCloseTo(ramp(1000)[250], 4);
    expect(m.storage.get(rec.asset.assetId)).toBeTruthy();
    expect(m.calls).toEqual(['close', 'new']);
  });

  it('shows the loading text while saving and keeps Save disabled when the trim keeps no sample', async () => {
    open();
    record(recording(10, 0.5, 0.55));
    expect(button('Save').disabled).toBe(true);
    cleanup();
    const m = open();
    record(recording(10));
    press('Save');
    expect(button('Loading...').disabled).toBe(true);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(m.added).toHaveLength(1);
  });

  it.each([
    ['the addition', (m: ReturnType<typeof machine>) => { m.vm.fail = new Error('no room'); }, /no room/],
    ['the encoding', () => { fakes.next = { ...recording(10), sampleRate: 0.5 }; }, /sample rate/],
  ])('a failure of %s is logged and shown, and the dialog goes back to review so Save can be retried', async (_what, breakIt, reason) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = open();
    breakIt(m);
    record(fakes.next ?? recording(10));
    await save();
    expect(error).toHaveBeenCalled();
    expect(screen.getByRole('alert').textContent).toMatch(reason);
    expect(button('Save').disabled).toBe(false);
    expect(m.calls).toEqual([]);
    if (m.vm.fail) {
      m.vm.fail = null;
      await save();
      expect(m.added).toHaveLength(1);
      expect(m.calls).toEqual(['close', 'new']);
      expect(screen.queryByRole('alert')).toBeNull();
    }
  });

  it('cancel while saving adds nothing', async () => {
    const m = open();
    record(recording(100));
    press('Save');
    m.view.unmount();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(m.vm.addSound).not.toHaveBeenCalled();
  });

  it('a stop with no samples goes back to ready on the same microphone', () => {
    open();
    act(() => recorder().started());
    press('Record');
    press('Stop recording');
    expect(button('Record').disabled).toBe(false);
    expect(screen.getByText('Begin recording by clicking the button below')).toBeTruthy();
    expect([fakes.recorders.length, recorder().disposed]).toEqual([1, false]);
  });

  it('stops a recording by itself after ten minutes', () => {
    vi.useFakeTimers();
    open();
    act(() => recorder().started());
    press('Record');
    fakes.next = recording(100);
    act(() => vi.advanceTimersByTime(MAX_RECORDING_MS - 1));
    expect(fakes.players).toHaveLength(0);
    act(() => vi.advanceTimersByTime(1));
    expect(fakes.players).toHaveLength(1);
    expect(button('Save')).toBeTruthy();
  });

  it('a refused microphone gives one alert and nothing to record; cancel closes', () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const m = open();
    act(() => recorder().error());
    act(() => recorder().error());
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Could not start recording');
    expect(button('Record').disabled).toBe(true);
    fireEvent.click(screen.getByLabelText('Close'));
    expect(m.calls).toEqual(['close']);
  });

  it('plays the trimmed range, reports the playhead, and stops at the end or on Stop', () => {
    open();
    record(recording(1000, 0.2, 0.8));
    press('Play');
    const [start, end, onPlayhead, onEnded] = player().play.mock.calls[0] as [number, number, (p: number) => void, () => void];
    expect([start, end]).toEqual([0.2, 0.8]);
    act(() => onPlayhead(0.5));
    expect(screen.getByTestId('playhead')).toBeTruthy();
    act(() => onEnded());
    expect(screen.queryByTestId('playhead')).toBeNull();
    press('Play');
    press('Stop');
    expect(player().stop).toHaveBeenCalled();
    expect(button('Play')).toBeTruthy();
  });

  it('re-record while playing stops playback and listens on a new recorder', () => {
    open();
    record(recording(100));
    press('Play');
    fireEvent.click(screen.getByText('Re-record'));
    expect(player().stop).toHaveBeenCalled();
    expect(fakes.recorders).toHaveLength(2);
    expect(button('Record')).toBeTruthy();
  });

  it.each([
    ['recording', () => {
      act(() => recorder().started());
      press('Record');
    }, () => expect(recorder().disposed).toBe(true)],
    ['playing', () => {
      record(recording(100));
      press('Play');
    }, () => expect(player().stop).toHaveBeenCalled()],
  ])('cancel while %s releases what it holds and adds no sound', (_state, reach, released) => {
    const m = open();
    reach();
    fireEvent.click(screen.getByLabelText('Close'));
    expect(m.calls).toEqual(['close']);
    m.view.unmount();
    released();
    expect(m.vm.addSound).not.toHaveBeenCalled();
  });
});
