// Our own instruments and drums, made from oscillators and noise on the audio engine's context.
import type { AudioEngine } from '../../audio/index';

/**
 * Just the two members used here, so a caller can pass any object that has them.
 */
export type SynthAudio = Pick<AudioEngine, 'audioContext' | 'getInputNode'>;

/**
 * A timbre and its loudness curve. Times are in seconds and levels are shares of the note's peak.
 */
interface Instrument {
  wave: OscillatorType;
  /** Extra partials: [frequency ratio, level]. */
  partials?: readonly (readonly [number, number])[];
  attack: number;
  /** Seconds to fall from full level to `sustain`. */
  decay: number;
  /**
   * Share of the peak held until the note ends; at 0 the sound dies away by itself, however long
   * the note lasts.
   */
  sustain: number;
  release: number;
  /** Octaves up or down from the played note. */
  octave?: number;
}

/** Instruments 1–21, in menu order. */
export const INSTRUMENTS: readonly Instrument[] = [
  { wave: 'triangle', partials: [[2, 0.3], [3, 0.1]], attack: 0.005, decay: 0.8, sustain: 0.15, release: 0.3 },
  { wave: 'sine', partials: [[2, 0.4], [4, 0.15]], attack: 0.005, decay: 1, sustain: 0.2, release: 0.4 },
  { wave: 'square', partials: [[2, 0.5], [0.5, 0.4]], attack: 0.02, decay: 0.1, sustain: 0.8, release: 0.05 },
  { wave: 'triangle', partials: [[2, 0.5], [3, 0.25]], attack: 0.002, decay: 0.6, sustain: 0.1, release: 0.2 },
  { wave: 'sawtooth', partials: [[2, 0.3]], attack: 0.005, decay: 0.4, sustain: 0.5, release: 0.2 },
  { wave: 'triangle', attack: 0.005, decay: 0.5, sustain: 0.4, release: 0.1, octave: -2 },
  { wave: 'triangle', partials: [[2, 0.2]], attack: 0.002, decay: 0.15, sustain: 0, release: 0.05 },
  { wave: 'sawtooth', attack: 0.08, decay: 0.2, sustain: 0.7, release: 0.2, octave: -1 },
  { wave: 'sawtooth', partials: [[2, 0.2]], attack: 0.05, decay: 0.1, sustain: 0.8, release: 0.1, octave: -1 },
  { wave: 'square', attack: 0.03, decay: 0.1, sustain: 0.7, release: 0.1 },
  { wave: 'sawtooth', partials: [[3, 0.2]], attack: 0.04, decay: 0.1, sustain: 0.75, release: 0.1 },
  { wave: 'sine', partials: [[2, 0.1]], attack: 0.06, decay: 0.1, sustain: 0.8, release: 0.1, octave: 1 },
  { wave: 'sine', partials: [[3, 0.15]], attack: 0.04, decay: 0.1, sustain: 0.7, release: 0.1 },
  { wave: 'square', partials: [[0.5, 0.3]], attack: 0.05, decay: 0.1, sustain: 0.7, release: 0.1, octave: -1 },
  { wave: 'sawtooth', partials: [[1.005, 0.6], [0.995, 0.6]], attack: 0.2, decay: 0.2, sustain: 0.7, release: 0.4 },
  { wave: 'sine', partials: [[4, 0.3], [10, 0.1]], attack: 0.002, decay: 1.5, sustain: 0, release: 0.5 },
  { wave: 'sine', partials: [[3, 0.3], [6, 0.2]], attack: 0.002, decay: 0.7, sustain: 0, release: 0.3, octave: 1 },
  { wave: 'sine', partials: [[2.3, 0.4], [3.9, 0.2]], attack: 0.003, decay: 0.8, sustain: 0.1, release: 0.3 },
  { wave: 'sine', partials: [[4, 0.25]], attack: 0.002, decay: 0.4, sustain: 0, release: 0.1 },
  { wave: 'sawtooth', partials: [[2, 0.3]], attack: 0.01, decay: 0.1, sustain: 0.8, release: 0.1 },
  { wave: 'triangle', partials: [[1.01, 0.7], [2, 0.3]], attack: 0.4, decay: 0.4, sustain: 0.7, release: 0.8 },
];

/**
 * A drum can have noise, a tone or both, fading together over `decay` seconds.
 */
interface Drum {
  /** Noise through a band-pass filter at this frequency, 0 for none. */
  noise: number;
  /** A tone that falls from `tone` to `toneEnd` Hz, 0 for none. */
  tone: number;
  /**
   * Must be above 0 wherever `tone` is, because an exponential ramp cannot reach 0.
   */
  toneEnd: number;
  decay: number;
}

/** Drums 1–18, in menu order. */
export const DRUMS: readonly Drum[] = [
  { noise: 3000, tone: 200, toneEnd: 120, decay: 0.2 },
  { noise: 0, tone: 150, toneEnd: 45, decay: 0.4 },
  { noise: 2500, tone: 800, toneEnd: 600, decay: 0.05 },
  { noise: 6000, tone: 0, toneEnd: 0, decay: 1.2 },
  { noise: 9000, tone: 0, toneEnd: 0, decay: 0.4 },
  { noise: 9000, tone: 0, toneEnd: 0, decay: 0.06 },
  { noise: 7000, tone: 0, toneEnd: 0, decay: 0.25 },
  { noise: 1500, tone: 0, toneEnd: 0, decay: 0.12 },
  { noise: 0, tone: 2500, toneEnd: 2400, decay: 0.06 },
  { noise: 0, tone: 1200, toneEnd: 1000, decay: 0.08 },
  { noise: 0, tone: 800, toneEnd: 790, decay: 0.3 },
  { noise: 0, tone: 4000, toneEnd: 4000, decay: 1 },
  { noise: 0, tone: 400, toneEnd: 300, decay: 0.15 },
  { noise: 0, tone: 250, toneEnd: 200, decay: 0.25 },
  { noise: 5000, tone: 0, toneEnd: 0, decay: 0.1 },
  { noise: 3500, tone: 0, toneEnd: 0, decay: 0.3 },
  { noise: 2000, tone: 0, toneEnd: 0, decay: 0.8 },
  { noise: 0, tone: 600, toneEnd: 350, decay: 0.3 },
];

/**
 * Peak of a note at volume 1, well below full scale to leave room for several sounds at once;
 * drums start at twice this.
 */
const LEVEL = 0.25;
/**
 * Note 69 is 440 Hz and twelve notes double the frequency, so note 60 is about 261.6 Hz.
 */
const frequencyOf = (note: number) => 440 * 2 ** ((note - 69) / 12);

/**
 * Null without an audio context, which makes both play functions do nothing. With no input node
 * the sound goes straight to the context's destination.
 */
function output(audio: SynthAudio): { ctx: BaseAudioContext; out: AudioNode } | null {
  const ctx = audio.audioContext;
  if (!ctx) return null;
  return { ctx, out: audio.getInputNode() ?? ctx.destination };
}

/** Plays a note (instrument 1–21, note 0–130) for `seconds`, then lets it ring out. */
export function playNote(audio: SynthAudio, instrument: number, note: number, seconds: number, volume = 1): void {
  const o = output(audio);
  const spec = INSTRUMENTS[instrument - 1];
  // An instrument outside 1–21 finds no entry, and the call ends silently.
  if (!o || !spec) return;
  const { ctx, out } = o;
  const t0 = ctx.currentTime;
  const end = t0 + seconds;
  const gain = ctx.createGain();
  const peak = LEVEL * volume;
  // Rising from 0 over the attack avoids a click at the start. Everything is scheduled ahead on
  // the audio clock, so no timer is needed later.
  gain.gain.setValueAtTime(0, t0);
  gain.gain.linearRampToValueAtTime(peak, t0 + spec.attack);
  // The last argument is a time constant, and after three of them about 5% of the distance is
  // left. Dividing by 3 therefore makes the fall nearly complete after `decay` seconds; the
  // release below works the same way.
  gain.gain.setTargetAtTime(peak * spec.sustain, t0 + spec.attack, spec.decay / 3);
  gain.gain.setTargetAtTime(0, end, spec.release / 3);
  gain.connect(out);
  // Each octave doubles or halves: note 69 on an instrument with octave -1 sounds at 220 Hz.
  const base = frequencyOf(note) * 2 ** (spec.octave ?? 0);
  // The played note itself comes first as ratio 1 at level 1, then the partials. All run into the
  // one gain node, so a single envelope shapes the whole mix.
  for (const [ratio, level] of [[1, 1] as const, ...(spec.partials ?? [])]) {
    const osc = ctx.createOscillator();
    osc.type = spec.wave;
    osc.frequency.value = base * ratio;
    const g = ctx.createGain();
    g.gain.value = level;
    osc.connect(g).connect(gain);
    osc.start(t0);
    // Two releases are six time constants, leaving about 0.25% of the level, so the cut is not
    // heard. With a release of 0.3 the oscillators stop 0.6 s after the note's end.
    osc.stop(end + spec.release * 2);
  }
}

/**
 * One buffer for each context, reused by later drums and collected along with its context.
 */
const noiseBuffers = new WeakMap<BaseAudioContext, AudioBuffer>();

function noiseOf(ctx: BaseAudioContext): AudioBuffer {
  let buffer = noiseBuffers.get(ctx);
  if (!buffer) {
    // As many samples as the sample rate: one second, in one channel.
    buffer = ctx.createBuffer(1, ctx.sampleRate, ctx.sampleRate);
    const data = buffer.getChannelData(0);
    // Spreads the samples evenly from -1 up to 1.
    for (let i = 0; i < data.length; i++) data[i] = Math.random() * 2 - 1;
    noiseBuffers.set(ctx, buffer);
  }
  return buffer;
}

/** Plays drum 1–18 once. */
export function playDrum(audio: SynthAudio, drum: number, volume = 1): void {
  // Same guards as playNote: no context or a drum outside 1–18 plays nothing.
  const o = output(audio);
  const spec = DRUMS[drum - 1];
  if (!o || !spec) return;
  const { ctx, out } = o;
  const t0 = ctx.currentTime;
  const end = t0 + spec.decay;
  const gain = ctx.createGain();
  gain.gain.setValueAtTime(LEVEL * 2 * volume, t0);
  // An exponential ramp needs a target above 0, so 0.001 serves as silence.
  gain.gain.exponentialRampToValueAtTime(0.001, end);
  gain.connect(out);
  // Noise and tone are tested separately, since drum 1 uses both; they share the gain and so fade
  // together.
  if (spec.noise) {
    const src = ctx.createBufferSource();
    src.buffer = noiseOf(ctx);
    const filter = ctx.createBiquadFilter();
    filter.type = 'bandpass';
    filter.frequency.value = spec.noise;
    src.connect(filter).connect(gain);
    src.start(t0);
    src.stop(end);
  }
  if (spec.tone) {
    const osc = ctx.createOscillator();
    osc.frequency.setValueAtTime(spec.tone, t0);
    // The falling pitch gives the struck sound: drum 2 drops from 150 to 45 Hz in 0.4 s.
    osc.frequency.exponentialRampToValueAtTime(spec.toneEnd, end);
    osc.connect(gain);
    osc.start(t0);
    osc.stop(end);
  }
}
