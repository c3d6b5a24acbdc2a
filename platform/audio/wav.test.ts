/*
 * Checks the WAV reader and writer against each other and against known sounds. ADPCM files come
 * from the fixture encoder and must decode back to their source tones, while PCM files from
 * `encodeWavSync` are checked as raw codes and then through storage and the machine. The last
 * group compares chunked loudness levels with values worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { AssetType, DataFormat } from '../storage/index';
import { buildProject, newMachine } from '../vm/test-fixtures';
import { adpcmWav, tone } from './test-adpcm';
import { computeChunkedRMS, decodeWav, encodeWav, encodeWavSync, parseWav } from './index';

/**
 * Both error helpers walk `a` and read `b` at the same index, so the two need equal lengths.
 */
const rmsError = (a: Float32Array, b: Float32Array) => Math.sqrt(a.reduce((s, v, i) => s + (v - b[i]) ** 2, 0) / a.length);
const maxError = (a: Float32Array, b: Float32Array) => a.reduce((m, v, i) => Math.max(m, Math.abs(v - b[i])), 0);

describe('IMA ADPCM decoding', () => {
  it.each([
    ['mono', [tone(440, 22050, 1500)]],
    ['stereo', [tone(440, 22050, 1500), tone(660, 22050, 1500, 0.3, 1)]],
  ])('turns a %s file of known tones back into those tones', (_, channels) => {
    // 1500 samples need three blocks of 505, so a count of 1500 rather than 1515 shows that the
    // fact chunk is honoured.
    const file = adpcmWav(channels, 22050);
    expect(parseWav(file)).toMatchObject({ format: 'adpcm', channels: channels.length, rate: 22050, sampleCount: 1500 });
    const decoded = decodeWav(file)!;
    expect(decoded).toMatchObject({ sampleRate: 22050, length: 1500, numberOfChannels: channels.length });
    // the step size starts small, so the first few samples lag behind
    channels.forEach((tone, c) => expect(maxError(decoded.getChannelData(c).subarray(16), tone.subarray(16))).toBeLessThan(0.02));
  });

  it('refuses a multi-channel block that does not split into whole runs', () => {
    // Two headers take 8 of the 260 bytes; the other 252 are not a multiple of 8, the size of one
    // run for both channels.
    expect(() => parseWav(adpcmWav([tone(440, 8000, 100), tone(440, 8000, 100)], 8000, 260))).toThrow(/bad ADPCM block size 260/);
  });
});

describe('WAV encoding', () => {
  it('writes 16-bit mono PCM with samples beyond ±1 clamped to the largest codes, never wrapped', () => {
    const file = encodeWavSync(8000, [Float32Array.from([0, 0.5, -0.5, 1.25, -1.25, 1, -1, NaN])]);
    expect(parseWav(file)).toMatchObject({ formatTag: 1, channels: 1, bits: 16, rate: 8000, sampleCount: 8 });
    // Copies what follows the 44-byte header. 0.5 becomes 16384 because 0.5 * 32767 = 16383.5
    // rounds up, and NaN becomes 0.
    const codes = Array.from(new Int16Array(file.buffer.slice(44)));
    expect(codes).toEqual([0, 16384, -16384, 32767, -32768, 32767, -32768, 0]);
  });

  it.each([
    ['a fractional rate', 22050.5, [new Float32Array(2)]],
    ['no channels', 22050, []],
    ['channels of two lengths', 22050, [new Float32Array(2), new Float32Array(3)]],
  ])('fails on %s, in both forms', async (_, rate, channels) => {
    // The plain form throws during the call, while the promise form must turn the same error into
    // a rejection.
    expect(() => encodeWavSync(rate, channels)).toThrow(RangeError);
    await expect(encodeWav(rate, channels)).rejects.toThrow(RangeError);
  });

  it('gives a file the storage and the machine load back as the same sound', async () => {
    const { vm, storage } = newMachine();
    const { cat } = buildProject(vm, storage);
    const samples = tone(300, 11025, 700, 0.8);
    const bytes = await encodeWav(11025, [samples]);
    const asset = storage.createAsset(AssetType.Sound, DataFormat.WAV, bytes, null, true);
    await vm.addSound({ format: '', dataFormat: 'wav', rate: 11025, sampleCount: 700, asset, assetId: asset.assetId, md5: `${asset.assetId}.wav`, name: 'recording1' });
    const index = cat.sprite.sounds.length - 1;
    expect(cat.sprite.sounds[index]).toMatchObject({ name: 'recording1', rate: 11025, sampleCount: 700 });
    const back = vm.getSoundBuffer(index)!;
    expect(back.sampleRate).toBe(11025);
    // The writer scales positive samples by 32767 and the reader divides by 32768, so a small
    // error remains besides the rounding to whole codes.
    expect(rmsError(back.getChannelData(0), samples)).toBeLessThan(1e-4);
    // The peak of 0.8 becomes 1.2, so the stored file must show clamping at the largest code.
    const louder = Float32Array.from(samples, (v) => v * 1.5);
    expect(vm.updateSoundBuffer(index, { sampleRate: 11025, length: 700, numberOfChannels: 1, getChannelData: () => louder }, encodeWavSync(11025, [louder]))).toBe(true);
    expect(Math.max(...decodeWav(storage.get(cat.sprite.sounds[index].assetId)!.data)!.getChannelData(0))).toBeCloseTo(32767 / 32768, 6);
  });
});

describe('loudness levels', () => {
  // Each level is the square root of a chunk's RMS divided by 0.55. For 2 and 1 the mean square is
  // 2.5; the lone 5 at the end is averaged over its own length, not over the chunk size. No
  // samples give no levels.
  it.each([
    [[2, 1, 3, 2, 5], 2, [Math.sqrt(Math.sqrt(2.5) / 0.55), Math.sqrt(Math.sqrt(6.5) / 0.55), Math.sqrt(5 / 0.55)]],
    [[0, 0, 0], undefined, [0]],
    [[1, 1, 1, 1, 1, 1], 3, [Math.sqrt(1 / 0.55), Math.sqrt(1 / 0.55)]],
    [[0.5, 0.5], 10, [1 / Math.sqrt(1.1)]],
    [[], 4, []],
  ])('of %j in chunks of %s', (samples, chunk, levels) => {
    const got = computeChunkedRMS(Float32Array.from(samples), chunk);
    expect(got).toHaveLength(levels.length);
    got.forEach((v, i) => expect(v).toBeCloseTo(levels[i], 6));
  });
});
