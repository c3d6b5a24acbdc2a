// Audio layer: the engine with its players and target effects, the sound editors' player and recorder,
// WAV reading and writing, loudness levels, and the page's one live audio context.
export { AudioEngine } from './engine';
export type { SoundLike, SoundDecoder } from './engine';
export { SoundPlayer, STOP_FADE_SECONDS } from './sound-player';
export type { AudioDestination } from './sound-player';
export { EffectChain, SoundEffect, VOLUME_RANGE, EFFECT_RANGES } from './effect-chain';
export type { SoundEffectName } from './effect-chain';
export { MicrophoneLevel, NO_LOUDNESS } from './microphone';
export { AudioBufferPlayer, toAudioBuffer } from './audio-buffer-player';
export { AudioRecorder, RECORDING_CHUNK } from './audio-recorder';
export type { Recording } from './audio-recorder';
export { computeChunkedRMS, levelOf, SOUND_BYTE_LIMIT, DEFAULT_CHUNK_SIZE } from './audio-util';
export { encodeWav, encodeWavSync } from './wav-encoder';
export type { Channels } from './wav-encoder';
export { decodeWav, parseWav, isWav, makeAudioBuffer, WavFormatError } from './wav';
export type { AudioBufferLike, WavLayout } from './wav';
export { getSharedAudioContext } from './shared-audio-context';
