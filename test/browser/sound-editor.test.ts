// The sound editor in Chromium: the real machine and audio layer, the default project's sound, real effects.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDevPage, type DevPage } from '../support/dev-page';

let dev: DevPage;
/**
 * A function and not a constant, because dev is assigned only in beforeAll.
 */
const page = () => dev.page;

/**
 * evaluate passes a single argument into the page, so name and arguments travel as one tuple. It
 * also awaits a promise returned there, which lets asynchronous helpers such as effect and
 * addSound be called like the others.
 */
const call = <T = any>(name: string, ...args: unknown[]): Promise<T> =>
  page().evaluate(([n, a]) => (window as any).soundTest[n as string](...(a as unknown[])), [name, args] as const) as Promise<T>;

interface Stored {
  name: string;
  soundId: string;
  md5: string;
  /**
   * sampleCount and rate come from the machine's record, while stored holds the same facts decoded
   * from the WAV file.
   */
  sampleCount: number;
  rate: number;
  stored: { length: number; rate: number; channels: number; max: number; min: number };
  samples: number[];
}
const sound = (index: number) => call<Stored>('sound', index);
/**
 * Without exact, a name would also match any longer label that contains it.
 */
const press = (name: string) => page().getByRole('button', { name, exact: true }).click();
const enabled = (name: string) => page().getByRole('button', { name, exact: true }).isEnabled();

/** Waits until the stored sound's data is other than `md5`. */
async function changedFrom(index: number, md5: string): Promise<Stored> {
  // Up to 200 tries with 25 ms between them, so about five seconds plus the time of the calls.
  // Pass the md5 read before the edit: one read afterwards may already be the new one.
  for (let i = 0; i < 200; i++) {
    const s = await sound(index);
    if (s.md5 !== md5) return s;
    await new Promise((r) => setTimeout(r, 25));
  }
  throw new Error('the sound did not change');
}

beforeAll(async () => {
  dev = await openDevPage(path.join(import.meta.dirname, 'sound-editor-page'));
});
afterAll(async () => {
  await dev?.close();
});

describe('audio effects on the offline renderer', () => {
  // Echo adds three quarters of a second to the 400 samples: 33075 at 44100 Hz, 33475 in all. At
  // 22050 Hz the tail is 16537.5, floored to 16537, which gives 16937.
  it.each([
    ['faster', 44100, 317, 317],
    ['slower', 44100, 503, 503],
    ['echo', 44100, 400 + 0.75 * 44100, 400 + 0.75 * 44100],
    ['echo', 22050, 400 + Math.floor(0.75 * 22050), 400 + Math.floor(0.75 * 22050)],
    ['robot', 44100, 400, 400],
    ['higher', 44100, 400, 400],
    ['lower', 44100, 400, 400],
    ['reverse', 44100, 400, 400],
  ])('%s on 400 samples at %d Hz gives %d samples, one channel, and leaves the input alone', async (name, rate, length) => {
    const out = await call('effect', name, 400, rate);
    expect(out).toMatchObject({ length, rendererLength: length, rate, channels: 1, inputUnchanged: true });
    if (name === 'faster') expect(out.playbackRate).toBeGreaterThan(1);
    if (name === 'slower') expect(out.playbackRate).toBeLessThan(1);
    // The last ramp sample must come out first, bit for bit, hence toBe and no tolerance.
    if (name === 'reverse') expect(out.first).toBe(out.inputLast);
  });

  it('cannot be made for a renderer of no samples (faster on one sample); the page keeps one live context', async () => {
    // One sample sped up comes to less than a whole sample, and an offline audio context of length
    // 0 is refused with NotSupportedError. Reverse keeps the length at 1, so it can be made.
    expect(await call('canMake', 'faster', 1)).toBe('NotSupportedError');
    expect(await call('canMake', 'reverse', 1)).toBe('made');
    expect(await call('sameContext')).toBe(true);
  });
});

describe('sound editor on the machine', () => {
  it('louder, undo, a dragged trim and save: the machine keeps the new sound, its id and its name', async () => {
    const beep = await sound(0);
    expect([beep.name, beep.sampleCount, beep.rate]).toEqual(['beep', 6615, 22050]);
    expect(await enabled('Undo')).toBe(false);

    await press('Louder');
    const louder = await changedFrom(0, beep.md5);
    expect([louder.sampleCount, louder.stored.length, louder.stored.channels]).toEqual([6615, 6615, 1]);
    // The larger of the two sides, since the loudest sample may be a negative one.
    const peak = (s: Stored) => Math.max(s.stored.max, -s.stored.min);
    // Two digits mean a tolerance of 0.005, which leaves room for rounding to 16-bit samples.
    expect(peak(louder) / peak(beep)).toBeCloseTo(1.25, 2);
    expect(await enabled('Undo')).toBe(true);

    await press('Undo');
    // Waits for a change from the louder data, the state just before Undo.
    const undone = await changedFrom(0, louder.md5);
    expect(undone.samples).toEqual(beep.samples);
    expect(await enabled('Redo')).toBe(true);

    await press('Trim');
    // the start handle dragged by a tenth of the waveform's width: 0.05 becomes 0.15
    const start = page().locator('[data-region="start"]');
    const box = (await start.boundingBox())!;
    // The handle's parent spans the whole waveform, so its width turns pixels into a fraction of
    // the sound.
    const width = (await start.locator('..').boundingBox())!.width;
    await page().mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page().mouse.down();
    await page().mouse.move(box.x + box.width / 2 + width / 20, box.y + box.height / 2, { steps: 2 });
    // The pointer ends a tenth of the width to the right but also 400 pixels down, off the handle.
    // The drag must go on there and count only the horizontal distance.
    await page().mouse.move(box.x + box.width / 2 + width / 10, box.y + 400, { steps: 2 });
    await page().mouse.up();
    await press('Save');
    const trimmed = await changedFrom(0, undone.md5);
    // floor(6284.25) - floor(992.25) = 6284 - 992 = 5292 samples.
    const expected = Math.floor(0.95 * 6615) - Math.floor(0.15 * 6615);
    // within the pixel the pointer lands on
    expect(Math.abs(trimmed.sampleCount - expected)).toBeLessThanOrEqual(Math.ceil(6615 / width));
    // The md5 changes with the data, but soundId must not: an edit replaces the contents of the
    // same sound.
    expect([trimmed.stored.length, trimmed.name, trimmed.rate, trimmed.soundId]).toEqual([trimmed.sampleCount, 'beep', 22050, beep.soundId]);
    // A new edit made after an undo drops the undone step, so nothing is left to redo.
    expect(await enabled('Redo')).toBe(false);
    expect(await page().locator('[data-region="start"]').count()).toBe(0);
  });

  it('louder beyond full scale stores full scale, not wrapped-around samples', async () => {
    // A square wave of 20 samples up and 20 down. Louder takes 0.9 to 1.125, beyond full scale on
    // both sides.
    const index = await call<number>('addSound', Array.from({ length: 2000 }, (_, i) => (i % 40 < 20 ? 0.9 : -0.9)), 22050, 'square');
    await call('show', index);
    const square = await sound(index);
    await press('Louder');
    const louder = await changedFrom(index, square.md5);
    // 16-bit samples run from -32768 to 32767, so the positive limit is one step short of 1.
    expect([louder.stored.max, louder.stored.min]).toEqual([32767 / 32768, -1]);
    // A wrapped 1.125 would be stored as -0.875, whose size is below 0.9, so wrapping would show
    // up in this count. Fewer than one sample in twenty may fall there.
    expect(louder.samples.filter((v) => Math.abs(v) < 0.9).length).toBeLessThan(louder.samples.length / 20);
  });

  it('an effect that cannot be made on a one-sample sound is logged and changes nothing', async () => {
    const index = await call<number>('addSound', [0.5], 22050, 'blip');
    await call('show', index);
    const blip = await sound(index);
    await press('Faster');
    // Success here means that nothing changes, so there is no event to wait for and a fixed pause
    // gives a wrong change time to appear.
    await new Promise((r) => setTimeout(r, 200));
    expect((await sound(index)).md5).toBe(blip.md5);
    expect(await enabled('Undo')).toBe(false);
    expect((await call<string[]>('errors')).join('\n')).toMatch(/Could not apply the effect "faster"/);
    // the editor still takes the next effect
    await press('Louder');
    await changedFrom(index, blip.md5);
    // The one expected message is filtered out; any other problem the page reported fails the
    // test.
    expect(dev.problems.filter((p) => !/Could not apply the effect/.test(p))).toEqual([]);
  });
});
