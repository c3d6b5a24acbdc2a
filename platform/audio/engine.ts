// The audio engine: decodes sounds, plays them through the page's live audio context, and keeps target effects.
import { isAudioBuffer, toAudioBuffer } from './audio-buffer-player';
import { EffectChain } from './effect-chain';
import { MicrophoneLevel } from './microphone';
import { getSharedAudioContext } from './shared-audio-context';
import { SoundPlayer, type PlayerHost } from './sound-player';
import { decodeWav, isWav, parseWav, type AudioBufferLike, type WavLayout } from './wav';

/** A sound to decode: the library's preview record, or the machine's sound with its asset. */
export interface SoundLike {
  md5?: string;
  name?: string;
  /** "adpcm" for IMA ADPCM WAV data. */
  format?: string;
  /** Samples per second, when known: decoding keeps it. */
  rate?: number;
  data?: Uint8Array | ArrayBuffer | null;
  asset?: { data?: Uint8Array | null } | null;
}

/** What the machine calls to decode the sounds it cannot decode itself. */
export interface SoundDecoder {
  decodeSoundBuffer(sound: SoundLike): Promise<AudioBufferLike | null>;
}

/** The sample rates Web Audio buffers may have. */
const RATE_RANGE = [3000, 768000] as const;
const FALLBACK_RATE = 44100;

function bytesOf(sound: SoundLike): Uint8Array | null {
  const data = sound.data ?? sound.asset?.data ?? null;
  if (!data) return null;
  return data instanceof Uint8Array ? data : new Uint8Array(data);
}

const validRate = (rate: unknown): rate is number =>
  typeof rate === 'number' && Number.isInteger(rate) && rate >= RATE_RANGE[0] && rate <= RATE_RANGE[1];

/** The WAV layout of the bytes; null for other files, and for WAV files only the browser may read. */
function wavLayoutOf(bytes: Uint8Array, name: string): WavLayout | null {
  if (!isWav(bytes)) return null;
  try {
    return parseWav(bytes, name);
  } catch {
    return null;
  }
}

export class AudioEngine implements SoundDecoder, PlayerHost {
  private context: BaseAudioContext | null | undefined;
  private input: GainNode | null = null;
  private mic: MicrophoneLevel | null = null;
  private readonly playingNow = new Set<SoundPlayer>();

  /**
   * On the page's shared live context unless given one (an offline one renders what would be heard); the
   * shared one is made only when sound is first needed.
   */
  constructor(context?: BaseAudioContext | null) {
    this.context = context;
  }

  get audioContext(): BaseAudioContext | null {
    if (this.context === undefined) this.context = getSharedAudioContext();
    return this.context;
  }

  get currentTime(): number {
    return this.audioContext?.currentTime ?? 0;
  }

  /** Where players and effect chains send their sound; null without Web Audio. */
  getInputNode(): AudioNode | null {
    if (this.input) return this.input;
    const ctx = this.audioContext;
    if (!ctx) return null;
    this.input = ctx.createGain();
    this.input.connect(ctx.destination);
    return this.input;
  }

  /** Decodes the sound (PCM WAV and MP3 by the browser, IMA ADPCM WAV by us) into a player of this engine. */
  async decodeSoundPlayer(sound: SoundLike): Promise<SoundPlayer> {
    return new SoundPlayer(this, await this.decodeAudio(sound), sound.name ?? '');
  }

  /** The decoded samples of the sound, or null when it cannot be decoded. */
  async decodeSoundBuffer(sound: SoundLike): Promise<AudioBufferLike | null> {
    try {
      return await this.decodeAudio(sound);
    } catch {
      return typeof AudioBuffer === 'undefined' ? this.decodeOwn(sound) : null;
    }
  }

  /** Volume, pitch and pan for one target's sounds; connect its players to it. */
  createEffectChain(): EffectChain {
    return new EffectChain(this);
  }

  /** Ends every sound this engine plays, at once. */
  stopAllSounds(): void {
    for (const player of [...this.playingNow]) player.stopImmediately();
  }

  /** The microphone's loudness source for the machine. */
  get microphone(): MicrophoneLevel {
    this.mic ??= new MicrophoneLevel(() => {
      const ctx = this.audioContext;
      return typeof AudioContext !== 'undefined' && ctx instanceof AudioContext ? ctx : null;
    });
    return this.mic;
  }

  /** Loudness 0–100, or −1 while the microphone is not listening; the first call opens it. */
  getLoudness(): number {
    return this.microphone.getLoudness();
  }

  /** Stops every sound and lets go of the engine's audio nodes; the shared context stays. */
  dispose(): void {
    this.stopAllSounds();
    this.input?.disconnect();
    this.input = null;
    this.mic?.stop();
  }

  playing(player: SoundPlayer, isPlaying: boolean): void {
    if (isPlaying) this.playingNow.add(player);
    else this.playingNow.delete(player);
  }

  private async decodeAudio(sound: SoundLike): Promise<AudioBuffer> {
    const name = sound.name || 'sound';
    const bytes = bytesOf(sound);
    if (!bytes || bytes.length === 0) throw new Error(`${name} has no data`);
    const layout = wavLayoutOf(bytes, name);
    if (layout?.format === 'adpcm') {
      const own = this.decodeOwn(sound);
      const buffer = own && toAudioBuffer(own.sampleRate, Array.from({ length: own.numberOfChannels }, (_, c) => own.getChannelData(c)));
      if (!buffer || !isAudioBuffer(buffer)) throw new Error(`${name} cannot be decoded`);
      return buffer;
    }
    if (typeof OfflineAudioContext === 'undefined') throw new Error('No audio decoding here');
    const rate = [sound.rate, layout?.rate, this.context?.sampleRate].find(validRate) ?? FALLBACK_RATE;
    const decoder = new OfflineAudioContext(1, 1, rate);
    // decoding takes the bytes away from their owner: hand it a copy
    return decoder.decodeAudioData(bytes.slice().buffer);
  }

  private decodeOwn(sound: SoundLike): AudioBufferLike | null {
    const bytes = bytesOf(sound);
    return bytes ? decodeWav(bytes, sound.name) : null;
  }
}
