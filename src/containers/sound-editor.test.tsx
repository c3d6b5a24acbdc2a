// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { IntlProvider } from 'react-intl';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeWav, makeAudioBuffer, type AudioBufferLike } from '../../platform/audio';
import { createAppStore } from '../lib/app-state-hoc';
import type { VMState } from '../reducers/vm';
import { waveformPath } from '../components/waveform/waveform';
import SoundEditor from './sound-editor';

// Players that record what they were asked; effects that finish when the test says so.
const fakes = vi.hoisted(() => ({
  players: [] as { buffer: AudioBufferLike; play: ReturnType<typeof import('vitest').vi.fn>; stop: ReturnType<typeof import('vitest').vi.fn> }[],
  effects: [] as { name: string; input: AudioBufferLike; finish: (samples: Float32Array, rate?: number) => void }[],
}));

vi.mock('../../platform/audio', async (original) => {
  const real = await original<typeof import('../../platform/audio')>();
  class FakePlayer {
    buffer: AudioBufferLike;
    play = vi.fn();
    stop = vi.fn();
    constructor(samples: Float32Array, rate: number) {
      this.buffer = real.makeAudioBuffer(rate, [samples]);
      fakes.players.push(this);
    }
  }
  // room for a WAV of 1500 samples
  return { ...real, AudioBufferPlayer: FakePlayer, SOUND_BYTE_LIMIT: 44 + 2 * 1500 };
});

vi.mock('../lib/audio/audio-effects', async (original) => {
  const real = await original<typeof import('../lib/audio/audio-effects')>();
  class FakeEffects {
    static effectTypes = real.AudioEffects.effectTypes;
    constructor(
      private input: AudioBufferLike,
      private name: string,
    ) {}
    process(done: (r: { renderedBuffer: AudioBufferLike }) => void) {
      fakes.effects.push({ name: this.name, input: this.input, finish: (samples, rate = this.input.sampleRate) => done({ renderedBuffer: makeAudioBuffer(rate, [samples]) }) });
    }
  }
  return { ...real, AudioEffects: FakeEffects };
});

interface Call {
  index: number;
  samples: number[];
  rate: number;
  wav: number[];
}

/** A machine of one sprite whose sounds are plain sample arrays; it can be told to refuse updates. */
function fakeMachine(sounds: { soundId: string; name: string; samples: number[]; rate?: number }[]) {
  const updates: Call[] = [];
  const renames: [number, string][] = [];
  const vm = {
    refuse: false,
    editingTarget: { sprite: { sounds } },
    getSoundBuffer: (i: number) => makeAudioBuffer(sounds[i].rate ?? 22050, [Float32Array.from(sounds[i].samples)]),
    updateSoundBuffer(index: number, buffer: AudioBufferLike, wav: Uint8Array) {
      if (vm.refuse) return false;
      updates.push({ index, samples: [...buffer.getChannelData(0)], rate: buffer.sampleRate, wav: [...decodeWav(wav)!.getChannelData(0)] });
      return true;
    },
    renameSound: (index: number, name: string) => renames.push([index, name]),
  };
  return { vm, updates, renames };
}

const ramp = (n: number) => Array.from({ length: n }, (_, i) => i / n);

function mount(sounds: Parameters<typeof fakeMachine>[0], soundIndex = 0) {
  const machine = fakeMachine(sounds);
  const store = createAppStore({ vm: machine.vm as unknown as VMState });
  const tree = (index: number) => (
    <Provider store={store}>
      <IntlProvider locale="en">
        <SoundEditor soundIndex={index} />
      </IntlProvider>
    </Provider>
  );
  const view = render(tree(soundIndex));
  return { ...machine, view, show: (index: number) => view.rerender(tree(index)) };
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.click(button(name));
const region = (which: 'start' | 'end') => document.querySelector<HTMLElement>(`[data-region="${which}"]`);
const outline = () => screen.getByTestId('waveform').querySelector('path')!.getAttribute('d');
const player = () => fakes.players.at(-1)!;
const current = () => [...player().buffer.getChannelData(0)];
const history = () => [!(button('Undo') as HTMLButtonElement).disabled, !(button('Redo') as HTMLButtonElement).disabled];
const finishEffect = (samples: number[]) => act(() => fakes.effects.at(-1)!.finish(Float32Array.from(samples)));

beforeEach(() => {
  fakes.players.length = 0;
  fakes.effects.length = 0;
});
afterEach(cleanup);

describe('sound editor', () => {
  it('starts on the sound with its levels, no playhead, no handles, no history, and plays nothing', () => {
    mount([{ soundId: 's1', name: 'beep', samples: [0, 0, 0] }]);
    expect(outline()).toBe(waveformPath([0], 600, 160));
    expect(screen.getByDisplayValue('beep')).toBeTruthy();
    expect(region('start')).toBeNull();
    expect(screen.queryByTestId('playhead')).toBeNull();
    expect(history()).toEqual([false, false]);
    expect(player().play).not.toHaveBeenCalled();
  });

  it('trims on Save, then undoes and redoes, writing each version to the machine and playing it', () => {
    const m = mount([{ soundId: 's1', name: 'beep', samples: ramp(100) }]);
    press('Trim');
    expect([region('start')!.style.width, region('end')!.style.left]).toEqual(['5%', '95%']);
    press('Save');
    expect(m.updates).toHaveLength(1);
    expect(m.updates[0]).toMatchObject({ index: 0, rate: 22050, samples: ramp(100).slice(5, 95).map(Math.fround) });
    m.updates[0].wav.forEach((v, i) => expect(v).toBeCloseTo(m.updates[0].samples[i], 4));
    expect(region('start')).toBeNull();
    expect(history()).toEqual([true, false]);
    expect(player().play).not.toHaveBeenCalled();

    press('Undo');
    expect(m.updates[1].samples).toEqual(ramp(100).map(Math.fround));
    expect(history()).toEqual([false, true]);
    expect(player().play).toHaveBeenCalledWith(0, 1, expect.any(Function), expect.any(Function));

    press('Redo');
    expect(m.updates[2].samples).toHaveLength(90);
    expect(history()).toEqual([true, false]);
    expect(player().play).toHaveBeenCalledWith(0, 1, expect.any(Function), expect.any(Function));

    press('Undo');
    press('Reverse');
    finishEffect([1, 2, 3]);
    expect(history()).toEqual([true, false]);
  });

  it('a Save where both ends fall on one sample stores nothing and removes the handles', () => {
    const m = mount([{ soundId: 's1', name: 'beep', samples: [0.1] }]);
    press('Trim');
    press('Save');
    expect(m.updates).toHaveLength(0);
    expect(region('start')).toBeNull();
    expect(history()).toEqual([false, false]);
  });

  it('keeps the 99 most recent earlier versions after 100 changes', { timeout: 60000 }, () => {
    const m = mount([{ soundId: 's1', name: 'beep', samples: [0] }]);
    for (let i = 1; i <= 100; i++) {
      press('Louder');
      finishEffect([i / 1000]);
    }
    expect(m.updates).toHaveLength(100);
    let undos = 0;
    while (history()[0]) {
      press('Undo');
      undos++;
    }
    expect(undos).toBe(99);
    expect(current()[0]).toBeCloseTo(0.001, 6);
    while (history()[1]) press('Redo');
    expect(current()[0]).toBeCloseTo(0.1, 6);
  });

  it('a refused Undo (a WAV over the size limit) leaves both stacks as they were', () => {
    // 1440 samples fit the limit, 1600 do not
    const m = mount([{ soundId: 's1', name: 'beep', samples: ramp(1600) }]);
    press('Trim');
    press('Save');
    const trimmed = outline();
    press('Reverse');
    finishEffect(ramp(1400));
    press('Undo');
    expect([m.updates.length, outline(), history()]).toEqual([3, trimmed, [true, true]]);
    press('Undo');
    expect([m.updates.length, outline(), history()]).toEqual([3, trimmed, [true, true]]);
    press('Redo');
    expect(current()).toEqual(ramp(1400).map(Math.fround));
    expect(history()).toEqual([true, false]);
  });

  it('a refused Redo (the machine keeps its sound) leaves both stacks as they were', () => {
    const m = mount([{ soundId: 's1', name: 'beep', samples: ramp(100) }]);
    press('Trim');
    press('Save');
    press('Undo');
    const shown = outline();
    m.vm.refuse = true;
    press('Redo');
    expect([m.updates.length, outline(), history()]).toEqual([2, shown, [false, true]]);
    m.vm.refuse = false;
    press('Redo');
    expect(m.updates.at(-1)!.samples).toHaveLength(90);
    expect(history()).toEqual([true, false]);
  });

  it('an effect that is too large is logged and changes nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const m = mount([{ soundId: 's1', name: 'beep', samples: ramp(10) }]);
    press('Echo');
    finishEffect(ramp(2000));
    expect(m.updates).toHaveLength(0);
    expect(history()).toEqual([false, false]);
    expect(player().play).not.toHaveBeenCalled();
    expect(error.mock.calls.flat().join(' ')).toContain(`Refusing to encode sound larger than ${44 + 2 * 1500} bytes`);
    error.mockRestore();
  });

  it.each([
    ['Faster', 'faster'],
    ['Slower', 'slower'],
    ['Echo', 'echo'],
    ['Robot', 'robot'],
    ['Louder', 'higher'],
    ['Softer', 'lower'],
    ['Reverse', 'reverse'],
  ])('%s renders "%s" on the whole sound, also while trimming, and stores and plays the result', (caption, type) => {
    const m = mount([{ soundId: 's1', name: 'beep', samples: ramp(40) }]);
    press('Trim');
    press(caption);
    expect(fakes.effects.map((e) => e.name)).toEqual([type]);
    expect(fakes.effects[0].input.length).toBe(40);
    finishEffect([0.5, 0.25]);
    expect(m.updates.map((u) => u.samples)).toEqual([[0.5, 0.25]]);
    expect(region('start')).toBeNull();
    expect(player().play).toHaveBeenCalledWith(0, 1, expect.any(Function), expect.any(Function));
  });

  it('renders one effect at a time and drops a result that comes after another sound is shown', () => {
    const m = mount([
      { soundId: 's1', name: 'beep', samples: ramp(40) },
      { soundId: 's2', name: 'pop', samples: ramp(20) },
    ]);
    press('Echo');
    press('Robot');
    expect(fakes.effects.map((e) => e.name)).toEqual(['echo']);
    m.show(1);
    finishEffect([0.5]);
    expect(m.updates).toHaveLength(0);
    expect(current()).toHaveLength(20);
    press('Robot');
    expect(fakes.effects.map((e) => e.name)).toEqual(['echo', 'robot']);
    // a later change of the shown sound also outdates a rendering
    press('Trim');
    press('Save');
    finishEffect([0.5]);
    expect(m.updates.map((u) => u.samples.length)).toEqual([18]);
    // and so does closing the editor
    press('Robot');
    const playing = player();
    m.view.unmount();
    expect(playing.stop).toHaveBeenCalled();
    finishEffect([0.5]);
    expect(m.updates).toHaveLength(1);
  });

  it('plays between the handles, shows the playhead, and stops', () => {
    mount([{ soundId: 's1', name: 'beep', samples: ramp(40) }]);
    press('Play');
    expect(player().play).toHaveBeenLastCalledWith(0, 1, expect.any(Function), expect.any(Function));
    const [, , onUpdate] = player().play.mock.calls[0];
    act(() => onUpdate(0.5));
    expect((screen.getByTestId('playhead') as HTMLElement).style.transform).toBe('translateX(50%)');
    press('Stop');
    expect(player().stop).toHaveBeenCalled();
    expect(screen.queryByTestId('playhead')).toBeNull();
    press('Trim');
    press('Play');
    expect(player().play).toHaveBeenLastCalledWith(0.05, 0.95, expect.any(Function), expect.any(Function));
    act(() => player().play.mock.calls[1][2](0.3));
    expect(button('Stop')).toBeTruthy();
    act(() => player().play.mock.calls[1][3]());
    expect(button('Play')).toBeTruthy();
  });

  it('renames with the typed text on leaving the field, and not for no text or a blank one', () => {
    const m = mount([{ soundId: 's1', name: 'beep', samples: [0] }]);
    const field = screen.getByDisplayValue('beep');
    fireEvent.blur(field);
    fireEvent.change(field, { target: { value: 'boop' } });
    fireEvent.blur(field);
    fireEvent.change(field, { target: { value: '  ' } });
    fireEvent.keyPress(field, { key: 'Enter', charCode: 13 });
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.blur(field);
    expect(m.renames).toEqual([[0, 'boop']]);
  });

  it('showing another sound empties the history, removes handles and playhead, and stops playback', () => {
    const m = mount([
      { soundId: 's1', name: 'beep', samples: ramp(40) },
      { soundId: 's2', name: 'pop', samples: ramp(20), rate: 11025 },
    ]);
    press('Trim');
    press('Save');
    press('Trim');
    press('Play');
    act(() => player().play.mock.calls[0][2](0.5));
    const playing = player();
    m.show(1);
    expect(playing.stop).toHaveBeenCalled();
    expect(history()).toEqual([false, false]);
    expect(region('start')).toBeNull();
    expect(screen.queryByTestId('playhead')).toBeNull();
    expect(screen.getByDisplayValue('pop')).toBeTruthy();
    expect([current().length, player().buffer.sampleRate]).toEqual([20, 11025]);
  });
});
