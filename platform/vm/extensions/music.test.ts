/*
 * Tests the music extension against a fake audio context and the test machine's clock. Most cases
 * go through timeOf, which runs blocks under a green flag until a variable marks the end, then
 * hands back the time, the tempo, the recorded tones and the runtime's music state. That one run
 * lets a case check how long beats last, what was played, or how a value was rounded, wrapped or
 * limited. The last case also runs a machine with no audio engine.
 */
import { describe, expect, it } from 'vitest';
import { b, testMachine } from '../engine/test-scripts';
import { musicOf } from './music';

/** An audio context that records the oscillators started on it: frequency, start and stop times. */
function fakeAudio() {
  const tones: { frequency: number; start: number; stop: number }[] = [];
  const param = () => ({ value: 0, setValueAtTime() {}, linearRampToValueAtTime() {}, setTargetAtTime() {}, exponentialRampToValueAtTime() {} });
  const node = () => ({ connect: (n: unknown) => n, gain: param() });
  const ctx = {
    currentTime: 0,
    sampleRate: 8000,
    destination: node(),
    createGain: node,
    // Filters, buffers and buffer sources exist only so that the synthesiser can build its graph;
    // nothing about them is recorded.
    createBiquadFilter: () => ({ ...node(), frequency: param() }),
    createBuffer: (_c: number, length: number) => ({ getChannelData: () => new Float32Array(length) }),
    createBufferSource: () => ({ ...node(), start() {}, stop() {} }),
    createOscillator() {
      const tone = { frequency: 0, start: 0, stop: 0 };
      tones.push(tone);
      // The accessor comes after the spread and so replaces its plain value, which sends each
      // frequency that is set into the tone's record.
      const frequency = { ...param(), set value(v: number) { tone.frequency = v; }, get value() { return tone.frequency; } };
      return { ...node(), type: 'sine', frequency, start: (t: number) => (tone.start = t), stop: (t: number) => (tone.stop = t) };
    },
  };
  // Music takes an engine only if it has an audioContext and a getInputNode function, so both must
  // be here for anything to play.
  const engine = { audioContext: ctx, getInputNode: () => null, decodeSoundPlayer() {}, createEffectChain() {} };
  return { engine, tones };
}

async function musicMachine() {
  const m = testMachine();
  const audio = fakeAudio();
  m.vm.attachAudioEngine(audio.engine);
  await m.vm.extensionManager.loadExtensionURL('music');
  // musicOf gives the same object for the same runtime, so the tests read the state that the
  // blocks changed.
  return { ...m, ...audio, music: musicOf(m.runtime) };
}

/** Runs the blocks after a green flag and gives the project time (ms) they took, and the tempo reported at their end. */
async function timeOf(blocks: ReturnType<typeof b>[]) {
  const m = await musicMachine();
  const done = m.variable('done');
  const tempo = m.variable('tempo');
  m.script([
    b('events_when_flag_clicked'),
    ...blocks,
    b('data_setvariableto', { VALUE: b('music_getTempo') }, { VARIABLE: tempo }),
    b('data_setvariableto', { VALUE: 1 }, { VARIABLE: done }),
  ]);
  m.vm.greenFlag();
  let frames = 0;
  // The limit ends the loop if a script never finishes. At 30 frames a second, 400 frames are
  // about 13.3 seconds, just above the longest case of 12.
  while (m.value('done') !== '1' && m.value('done') !== 1 && frames < 400) {
    m.frames(1);
    frames++;
  }
  return { ...m, ms: m.clock.now() };
}

const instrument = (n: number | string) => b('music_menu_INSTRUMENT', {}, { INSTRUMENT: String(n) });

describe('music', () => {
  // The time is 60000 times the beats, divided by the tempo: 60000 × 2 / 120 is 1000 ms. In the
  // last case 900 is held to 500 and 1000 beats to 100, so 60000 × 100 / 500 gives 12000.
  it.each([
    ['a note of 1 beat at tempo 60', [b('music_playNoteForBeats', { NOTE: 69, BEATS: 1 })], 1000],
    ['a rest of 2 beats at tempo 120', [b('music_setTempo', { TEMPO: 120 }), b('music_restForBeats', { BEATS: 2 })], 1000],
    ['a drum of half a beat at tempo 30', [b('music_setTempo', { TEMPO: 30 }), b('music_playDrumForBeats', { DRUM: b('music_menu_DRUM', {}, { DRUM: '2' }), BEATS: 0.5 })], 1000],
    ['beats beyond 100 are 100 (tempo 500)', [b('music_setTempo', { TEMPO: 900 }), b('music_restForBeats', { BEATS: 1000 })], 12000],
  ])('%s lasts its time', async (_name, blocks, ms) => {
    const m = await timeOf(blocks);
    expect(m.ms).toBeGreaterThanOrEqual(ms);
    // A wait ends on a frame, not on the exact millisecond, so up to two frames more are allowed,
    // with 1 ms for rounding.
    expect(m.ms).toBeLessThan(ms + 2 * (1000 / 30) + 1);
  });

  it('plays the note at its pitch for its beats, on the sprite\'s instrument', async () => {
    const m = await timeOf([b('music_setInstrument', { INSTRUMENT: instrument(3) }), b('music_playNoteForBeats', { NOTE: 69, BEATS: 1 })]);
    const main = m.tones[0];
    expect(main.frequency).toBeCloseTo(440);
    // One beat at the default tempo of 60 is one second; the tone may ring on after it, so only
    // the lower bound is checked.
    expect(main.stop).toBeGreaterThanOrEqual(1);
    expect(m.music.instrumentOf(m.sprite)).toBe(3);
  });

  // Numbers are rounded first and then wrap round the 21 instruments: 1.6 becomes 2, 0 steps back
  // to 21, and 43 is two full turns past 1.
  it.each([
    [22, 1], [21, 21], [0, 21], [-1, 20], [43, 1], [1.6, 2],
  ])('set instrument %s gives %s', async (value, expected) => {
    const m = await timeOf([b('music_setInstrument', { INSTRUMENT: instrument(value) })]);
    expect(m.music.instrumentOf(m.sprite)).toBe(expected);
  });

  // 'fast' ends at 20 and not at the default 60, so it must reach setTempo as a finite number,
  // which is then raised to the lower limit; one that was not finite would have left the tempo
  // alone.
  it.each([
    ['a tempo of 10 is 20', [b('music_setTempo', { TEMPO: 10 })], 20],
    ['a tempo of 600 is 500', [b('music_setTempo', { TEMPO: 600 })], 500],
    ['a change adds to the tempo', [b('music_setTempo', { TEMPO: 100 }), b('music_changeTempo', { TEMPO: -30 })], 70],
    ['a tempo that is no number is 20', [b('music_setTempo', { TEMPO: 'fast' })], 20],
  ])('%s', async (_name, blocks, tempo) => {
    const m = await timeOf(blocks);
    expect(m.value('tempo')).toBe(tempo);
  });

  // instrument 1 sounds three partials a note, the note's own pitch first
  it('keeps notes within 0–130 and plays nothing without an audio engine', async () => {
    const m = await timeOf([b('music_playNoteForBeats', { NOTE: 200, BEATS: 0.1 }), b('music_playNoteForBeats', { NOTE: -5, BEATS: 0.1 })]);
    // Note 200 is held to 130, about 14917 Hz, and note -5 below is raised to 0, about 8.18 Hz.
    expect(m.tones[0].frequency).toBeCloseTo(440 * 2 ** ((130 - 69) / 12));
    expect(m.tones[3].frequency).toBeCloseTo(440 * 2 ** (-69 / 12));
    const silent = testMachine();
    await silent.vm.extensionManager.loadExtensionURL('music');
    silent.script([b('events_when_flag_clicked'), b('music_playNoteForBeats', { NOTE: 60, BEATS: 1 })]);
    silent.vm.greenFlag();
    // At tempo 60 the beat takes about 30 frames, so 40 cover the silent note from its start to
    // past its end.
    expect(() => silent.frames(40)).not.toThrow();
    expect(silent.logs).toEqual([]);
  });
});
