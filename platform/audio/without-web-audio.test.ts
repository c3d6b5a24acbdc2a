/*
 * Checks that the audio layer stays usable when `getSharedAudioContext()` gives null. A buffer
 * player still exposes its samples and reports the end of a play, and the engine still turns WAV
 * data into sample buffers. What cannot be done ends in null, a rejection or an error callback, so
 * a caller is never left waiting.
 */
import { describe, expect, it } from 'vitest';
import { adpcmWav, tone } from './test-adpcm';
import { AudioBufferPlayer, AudioEngine, AudioRecorder, encodeWavSync, getSharedAudioContext } from './index';

// Where the page has no Web Audio (Node, jsdom), the layer still holds samples and ends what it cannot play.
describe('the audio layer without Web Audio', () => {
  it('has no shared context; a buffer player keeps its samples and ends a play at once, unless stopped', async () => {
    expect(getSharedAudioContext()).toBeNull();
    const samples = tone(100, 8000, 40);
    const player = new AudioBufferPlayer(samples, 8000);
    expect(player.buffer).toMatchObject({ sampleRate: 8000, length: 40, numberOfChannels: 1 });
    // `toBe` compares identity: the player hands out the very array it was given, not a copy.
    expect(player.buffer.getChannelData(0)).toBe(samples);
    const ended = await new Promise<boolean>((resolve) => player.play(0, 1, () => undefined, () => resolve(true)));
    expect(ended).toBe(true);
    let late = false;
    player.play(0, 1, () => undefined, () => (late = true));
    player.stop();
    // Gives a deferred end callback time to fire, so one that `stop()` had not cancelled would set
    // `late` before the check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(late).toBe(false);
  });

  it('decodes WAV for the machine itself, and refuses a player, the microphone and a recording with a reason', async () => {
    const engine = new AudioEngine();
    const adpcm = await engine.decodeSoundBuffer({ name: 'a', asset: { data: adpcmWav([tone(440, 22050, 600)], 22050) } });
    expect(adpcm).toMatchObject({ sampleRate: 22050, length: 600 });
    expect(await engine.decodeSoundBuffer({ name: 'b', data: encodeWavSync(8000, [new Float32Array(5)]) })).toMatchObject({ length: 5 });
    expect(await engine.decodeSoundBuffer({ name: 'c', data: new Uint8Array(8) })).toBeNull();
    await expect(engine.decodeSoundPlayer({ name: 'c', data: new Uint8Array(0) })).rejects.toThrow('c has no data');
    expect(engine.getLoudness()).toBe(-1);
    const errors: unknown[] = [];
    new AudioRecorder().startListening(() => undefined, () => undefined, (e) => errors.push(e));
    // Lets an error that arrives through a promise land before it is counted.
    await Promise.resolve();
    expect(errors).toHaveLength(1);
  });
});
