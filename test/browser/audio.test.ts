/*
 * Serves an audio page with Vite, opens it in headless Chromium and checks what recording,
 * loudness, playback, target chains and decoding give back. The tests reach the page through kv,
 * which calls a function by name on window.kvAudio and returns its result as data. One server and
 * one main page are opened first and shared; the refusal test starts a second browser against the
 * same server. Page errors and console warnings from both pages gather in problems, and the last
 * test wants that list empty, so it has to run after the others.
 */
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mp3 } from '../../platform/vm/test-fixtures';

const repo = path.resolve(import.meta.dirname, '../..');
let server: ViteDevServer;
let browser: Browser;
let origin: string;
let page: Page;
const problems: string[] = [];

/**
 * Parameters typed as never[] let functions of any signature fit the record; kv casts them back
 * before it calls them.
 */
type KvAudio = Record<string, (...args: never[]) => unknown>;
/**
 * Name and arguments cross to the page as one serialised array, so arguments must be plain data. A
 * promise returned by the page function is awaited by evaluate. T is only a cast, so a wrong shape
 * shows up in the expectations, not here.
 */
const kv = <T>(name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([n, a]) => ((window as unknown as { kvAudio: KvAudio }).kvAudio[n as string] as (...x: unknown[]) => unknown)(...(a as unknown[])), [name, args]) as Promise<T>;

/**
 * The listeners go on before goto, so that errors raised while the page loads are collected too.
 * The body only has to be attached, not visible, when its ready mark is awaited.
 */
async function openPage(p: Page): Promise<Page> {
  p.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  p.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  await p.goto(`${origin}/index.html`);
  await p.waitForSelector('body[data-ready="true"]', { state: 'attached', timeout: 60000 });
  return p;
}

beforeAll(async () => {
  server = await createServer({
    configFile: false,
    root: path.join(import.meta.dirname, 'audio-page'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false, fs: { allow: [repo] } },
  });
  await server.listen();
  // Port 0 leaves the choice to the system, so the address can be read only once the server
  // listens.
  origin = `http://127.0.0.1:${(server.httpServer!.address() as { port: number }).port}`;
  browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: ['--no-sandbox', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  page = await openPage(await browser.newPage());
});

afterAll(async () => {
  // The optional calls let teardown close whatever was opened when the setup failed partway.
  await browser?.close();
  await server?.close();
});

describe('audio layer in Chromium', () => {
  it('records about a second from the microphone, with levels before and during, and lets it go on dispose', async () => {
    const r = await kv<Record<string, unknown> & { samples: number; sampleRate: number; levels: number; trim: number[]; recordedLoudest: number; seconds: number }>('record', 1000);
    expect(r).toMatchObject({ started: 1, errors: [], liveBeforeDispose: 1, liveAfterDispose: 0, emptyAfter: 0 });
    expect(r.beforeRecording).toBeGreaterThan(0);
    // the fake microphone beeps about once a second
    expect(r.recordedLoudest).toBeGreaterThan(0.1);
    // as long as it was recording, give or take a few chunks on their way
    expect(Math.abs(r.samples / r.sampleRate - r.seconds)).toBeLessThan(0.15);
    // One level belongs to each started block of 1024 samples: 44100 samples would need 43.07
    // blocks and so give 44 levels.
    expect(r.levels).toBe(Math.ceil(r.samples / 1024));
    // The two trim marks are fractions of the recording, with 0 ≤ start < end ≤ 1.
    expect(r.trim[0]).toBeGreaterThanOrEqual(0);
    expect(r.trim[1]).toBeLessThanOrEqual(1);
    expect(r.trim[0]).toBeLessThan(r.trim[1]);
  });

  it('calls onError once when the microphone is refused, and records nothing', async () => {
    // a browser of its own that turns down every permission request
    const refusing = await chromium.launch({
      executablePath: '/usr/bin/chromium',
      headless: true,
      args: ['--no-sandbox', '--use-fake-device-for-media-stream', '--deny-permission-prompts'],
    });
    // The second browser is closed even when an expectation in here fails.
    try {
      const refused = await openPage(await refusing.newPage());
      // kv is tied to the shared page, so this call goes to the refusing page directly.
      const result = await refused.evaluate(() => (window as unknown as { kvAudio: KvAudio }).kvAudio.refusedRecording());
      expect(result).toEqual({ errors: ['NotAllowedError'], started: 0, empty: 0 });
    } finally {
      await refusing.close();
    }
  });

  it('reports microphone loudness for the machine: −1 until it listens, then 0–100, and closes it on stop', async () => {
    const r = await kv<{ first: number; later: number; changes: boolean[]; live: number; liveAfterStop: number }>('loudness');
    expect(r.first).toBe(-1);
    expect(r.later).toBeGreaterThan(5);
    expect(r.later).toBeLessThanOrEqual(100);
    expect(r).toMatchObject({ changes: [true, false], live: 1, liveAfterStop: 0 });
  });

  it.each([
    // how, ended before the call returned, least time from play to the end, least and most from the stop call
    ['stopImmediately', 1, 0, 0, 50],
    ['stop', 0, 0, 10, 1000],
    ['run out', 0, 190, -1000, 1000],
  ])('a played sound ends by %s and signals it once', async (how, endedAtOnce, leastFromPlay, leastFromStop, mostFromStop) => {
    // Chromium's autoplay rules can keep an audio context suspended until the user has acted; the
    // click is that action, and the state is expected to be running afterwards.
    await page.click('#gesture');
    type Played = { playing: boolean; time: number; endedAtOnce: number; ended: number; after: { sincePlay: number; sinceStop: number }; stillPlaying: boolean; state: string };
    const r = await kv<Played>('playAndStop', how);
    expect(r).toMatchObject({ playing: true, state: 'running', endedAtOnce, ended: 1, stillPlaying: false });
    expect(r.time).toBeGreaterThan(0);
    expect(r.after.sincePlay).toBeGreaterThanOrEqual(leastFromPlay);
    // A sound that runs out may end before the stop mark, hence the negative lower bound in its
    // row. A "stop" must end at least 10 after the call, while "stopImmediately" has to be done in
    // under 50.
    expect(r.after.sinceStop).toBeGreaterThanOrEqual(leastFromStop);
    expect(r.after.sinceStop).toBeLessThan(mostFromStop);
  });

  it('stops every sound of the engine, through a target chain or not', async () => {
    expect(await kv('stopAll')).toEqual({ playing: [true, true], after: [false, false], shared: true });
  });

  it.each([
    [{}, 0.5, 0.5, 0.5],
    [{ volume: 50 }, 0.25, 0.25, 0.5],
    [{ volume: 150 }, 0.5, 0.5, 0.5],
    [{ pan: 100 }, 0, 0.71, 0.5],
    [{ pan: -100 }, 0.71, 0, 0.5],
    [{ pitch: 120 }, 0.5, 0.5, 0.25],
    [{ pitch: -120 }, 0.5, 0.5, 1],
  ])('a target chain of %j gives left %s, right %s, for %s s', async (settings, left, right, seconds) => {
    const r = await kv<{ left: { peak: number; seconds: number }; right: { peak: number; seconds: number } }>('renderThroughChain', settings);
    // One digit of precision accepts differences below 0.05. Full pan gives 0.71 on one side,
    // about 0.5 × √2, and 0 on the other; volume 150 gives the same peak as no setting at all.
    expect(r.left.peak).toBeCloseTo(left, 1);
    expect(r.right.peak).toBeCloseTo(right, 1);
    // A fully panned sound leaves one side silent, so the longer side gives the duration. Pitch
    // 120 halves the 0.5 s to 0.25 s and pitch −120 doubles it to 1 s.
    expect(Math.max(r.left.seconds, r.right.seconds)).toBeCloseTo(seconds, 1);
  });

  it('decodes an MP3 through the browser and mono and stereo ADPCM WAV through our decoder to the right length', async () => {
    // The bytes become a plain number array for the trip to the page. The expected length of 3456
    // is 3 × 1152, the samples in an MPEG-1 Layer III frame.
    const bytes = Array.from(mp3(3));
    const song = await kv<{ length: number; sampleRate: number }>('decodeMp3', bytes, 44100);
    expect(song).toMatchObject({ sampleRate: 44100, length: 3456 });
    expect(await kv('decodeMp3ForMachine', bytes)).toEqual({ length: 3456, sampleRate: 44100 });
    expect(await kv('decodeAdpcm', 1)).toMatchObject({ length: 3000, sampleRate: 22050, channels: 1 });
    const stereo = await kv<{ length: number; channels: number; peak: number }>('decodeAdpcm', 2);
    expect(stereo).toMatchObject({ length: 3000, sampleRate: 22050, channels: 2 });
    expect(stereo.peak).toBeCloseTo(0.5, 1);
    expect(await kv('decodeBroken')).toBe('EncodingError');
  });

  it('plays a part of a sound given as fractions, reporting positions, and ends or stops', async () => {
    const part = await kv<{ ended: number; endedAfter: number; first: number; last: number; count: number; length: number }>('bufferPlayer', 0.5, 1);
    expect(part).toMatchObject({ ended: 1, length: 8820 });
    expect(part.first).toBeGreaterThanOrEqual(0.5);
    expect(part.last).toBeLessThanOrEqual(1);
    expect(part.last).toBeGreaterThan(0.8);
    expect(part.endedAfter).toBeGreaterThan(150);
    // The same player is stopped early this time. No end may be signalled for a stop, and a count
    // equal to the one at the stop means that no position was reported afterwards.
    const stopped = await kv<{ ended: number; atStop: number; count: number; last: number }>('bufferPlayer', 0, 1, 100);
    expect(stopped.ended).toBe(0);
    expect(stopped.count).toBe(stopped.atStop);
    expect(stopped.last).toBeLessThan(1);
  });

  it('leaves no warnings or errors on the console', () => {
    expect(problems).toEqual([]);
  });
});
