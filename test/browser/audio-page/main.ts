/*
 * Runs short scenarios against the audio engine, the recorder and the buffer player, and returns
 * their outcome as plain numbers, strings and flags, because audio objects cannot cross from the
 * page to the test. `getUserMedia` is wrapped before any scenario can run, so the scenarios that
 * listen can report how many microphone tracks are live before and after they let go. That count
 * covers the whole page, so a stream left open by one scenario shows up in the next. The ready
 * mark is set last, once the scenarios can be called.
 */
import {
  AudioBufferPlayer,
  AudioEngine,
  AudioRecorder,
  encodeWavSync,
  getSharedAudioContext,
  type Recording,
  type SoundLike,
} from '../../../platform/audio/index';
import { adpcmWav, tone } from '../../../platform/audio/test-adpcm';

// A page that drives the audio layer for the browser tests through `window.kvAudio`.

/** Every microphone stream the page was given, to see whether its tracks still live. */
const streams: MediaStream[] = [];
/**
 * Bound, because the browser's method fails when it is called without its `mediaDevices` object.
 */
const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  const stream = await getUserMedia(constraints);
  streams.push(stream);
  return stream;
};
/**
 * Streams are not removed from the list; a stopped track has the state `ended` and so drops out of
 * the count.
 */
const liveTracks = () => streams.flatMap((s) => s.getTracks()).filter((t) => t.readyState === 'live').length;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function buffer(sound: SoundLike) {
  return new AudioEngine().decodeSoundPlayer(sound).then(({ buffer: b }) => ({
    length: b.length,
    sampleRate: b.sampleRate,
    channels: b.numberOfChannels,
    peak: Math.max(...Array.from({ length: b.numberOfChannels }, (_, c) => Math.max(...b.getChannelData(c).map(Math.abs)))),
  }));
}

/** Renders a one-second tone through a target's effect chain in an offline context. */
async function renderThroughChain(settings: { volume?: number; pitch?: number; pan?: number }) {
  // Two channels, so that panning shows as a difference between left and right; 22050 frames at
  // 22050 Hz make one second.
  const ctx = new OfflineAudioContext(2, 22050, 22050);
  const engine = new AudioEngine(ctx);
  const chain = engine.createEffectChain();
  if (settings.volume !== undefined) chain.setVolume(settings.volume);
  if (settings.pitch !== undefined) chain.setEffect('pitch', settings.pitch);
  if (settings.pan !== undefined) chain.setEffect('pan', settings.pan);
  // The tone has 11025 samples, half of the rendered second, so there is silence after it and its
  // end can be measured.
  const player = await engine.decodeSoundPlayer({ name: 'tone', data: encodeWavSync(22050, [tone(200, 22050, 11025, 0.5)]) });
  // Playing comes before rendering because an offline context renders its fixed length in one go,
  // from time zero.
  player.connect(chain).play();
  const out = await ctx.startRendering();
  const heard = (c: number) => {
    const d = out.getChannelData(c);
    // Index of the last sample louder than 0.001. If that is 11024, the sound lasted 11025 / 22050
    // = 0.5 s; a silent channel keeps -1 and gives 0 s.
    let last = -1;
    d.forEach((v, i) => { if (Math.abs(v) > 1e-3) last = i; });
    return { peak: Math.max(...d.map(Math.abs)), seconds: (last + 1) / out.sampleRate };
  };
  return { left: heard(0), right: heard(1), volume: chain.getVolume(), pitch: chain.getEffect('pitch'), pan: chain.getEffect('pan') };
}

const kvAudio = {
  liveTracks,
  contextState: () => getSharedAudioContext()?.state ?? 'none',

  async record(ms: number) {
    const recorder = new AudioRecorder();
    let started = 0;
    let levelsHeard = 0;
    let loudest = 0;
    const errors: string[] = [];
    // Goes on only once listening has begun; an error from the recorder rejects and ends the
    // scenario.
    await new Promise<void>((resolve, reject) => {
      recorder.startListening(() => { started++; resolve(); }, (level) => { levelsHeard++; loudest = Math.max(loudest, level); }, (e) => { errors.push(String(e)); reject(new Error(String(e))); });
    });
    // Listens for a while without recording, so `beforeRecording` tells whether levels are
    // reported before a recording starts.
    await wait(300);
    const beforeRecording = levelsHeard;
    recorder.startRecording();
    const t0 = performance.now();
    await wait(ms);
    const rec: Recording = recorder.stop();
    const seconds = (performance.now() - t0) / 1000;
    // A second stop with no recording in between, to see whether samples are left over from the
    // first.
    const emptyAfter = recorder.stop().samples.length;
    // Counted between stop and dispose, to tell which of the two lets go of the microphone.
    const liveBeforeDispose = liveTracks();
    recorder.dispose();
    return {
      started, errors, beforeRecording, liveBeforeDispose, liveAfterDispose: liveTracks(), emptyAfter,
      seconds, loudest, recordedLoudest: Math.max(...rec.levels), samples: rec.samples.length, sampleRate: rec.sampleRate, levels: rec.levels.length, trim: [rec.trimStart, rec.trimEnd],
    };
  },

  async refusedRecording() {
    const recorder = new AudioRecorder();
    const errors: string[] = [];
    let started = 0;
    recorder.startListening(() => started++, () => undefined, (e) => errors.push((e as Error)?.name ?? String(e)));
    // A fixed wait instead of a promise on the callbacks: it also ends when neither is called, and
    // leaves time for an unwanted second one.
    await wait(1000);
    recorder.dispose();
    return { errors, started, empty: recorder.stop().samples.length };
  },

  async loudness() {
    const engine = new AudioEngine();
    const changes: boolean[] = [];
    engine.microphone.onListeningChange((l) => changes.push(l));
    const first = engine.getLoudness();
    // Nothing else in this scenario starts the microphone, so the wait relies on the `getLoudness`
    // call above to do it. It gives up after about 2.5 s.
    for (let i = 0; i < 50 && !engine.microphone.listening; i++) await wait(50);
    let later = -1;
    // Keeps the loudest of 25 readings over some 1.25 s, as a single one could fall into a quiet
    // moment.
    for (let i = 0; i < 25; i++, await wait(50)) later = Math.max(later, engine.getLoudness());
    const live = liveTracks();
    engine.microphone.stop();
    return { first, later, changes, live, liveAfterStop: liveTracks() };
  },

  async playAndStop(how: 'stopImmediately' | 'stop' | 'run out') {
    const engine = new AudioEngine();
    // The stopped cases get a two-second tone, so an end soon after the stop at 100 ms cannot be
    // the tone running out.
    const seconds = how === 'run out' ? 0.2 : 2;
    const data = encodeWavSync(22050, [tone(330, 22050, Math.round(22050 * seconds))]);
    const player = await engine.decodeSoundPlayer({ md5: `tone-${how}.wav`, name: 'tone', format: '', data });
    let ended = 0;
    player.onEnded(() => ended++);
    player.connect(engine).play();
    const playing = player.isPlaying;
    const t0 = performance.now();
    let stoppedAt = t0;
    // `stoppedAt` is read only when the player finishes, so the later assignment counts. For `run
    // out` it marks the end of the 100 ms wait, not a stop.
    const finished = player.finished().then(() => ({ sincePlay: performance.now() - t0, sinceStop: performance.now() - stoppedAt }));
    await wait(100);
    const time = engine.currentTime;
    stoppedAt = performance.now();
    if (how === 'stopImmediately') player.stopImmediately();
    if (how === 'stop') player.stop();
    // Read in the same turn as the stop call, so it tells an end reported at once from one that
    // comes later.
    const endedAtOnce = ended;
    // Three seconds outlast even the full two-second tone, so null means the player never reported
    // its end.
    const after = await Promise.race([finished, wait(3000).then(() => null)]);
    return { playing, time, endedAtOnce, ended, after, stillPlaying: player.isPlaying, state: engine.audioContext?.state };
  },

  async stopAll() {
    const engine = new AudioEngine();
    const data = encodeWavSync(22050, [tone(330, 22050, 44100)]);
    const first = await engine.decodeSoundPlayer({ name: 't', data });
    // One player goes through an effect chain and its clone is played without being connected, so
    // the stop is tried on both. The tone lasts 44100 / 22050 = 2 s and cannot run out in between.
    const players = [first, first.clone()];
    const chain = engine.createEffectChain();
    players[0].connect(chain).play();
    players[1].play();
    const playing = players.map((p) => p.isPlaying);
    engine.stopAllSounds();
    return { playing, after: players.map((p) => p.isPlaying), shared: players[0].buffer === players[1].buffer };
  },

  renderThroughChain,

  // The bytes come as a plain number array, which passes from test to page unchanged, and are
  // packed again here.
  decodeMp3: (bytes: number[], rate?: number) => buffer({ md5: 'song.mp3', name: 'song', format: '', rate, data: Uint8Array.from(bytes) }),
  async decodeMp3ForMachine(bytes: number[]) {
    const b = await new AudioEngine().decodeSoundBuffer({ name: 'song', format: '', rate: 44100, asset: { data: Uint8Array.from(bytes) } });
    return b && { length: b.length, sampleRate: b.sampleRate };
  },
  decodeAdpcm: (channels: number) =>
    buffer({ md5: `a${channels}.wav`, name: 'adpcm', format: 'adpcm', data: adpcmWav(Array.from({ length: channels }, () => tone(440, 22050, 3000)), 22050) }),
  // Returns the error's name instead of throwing, so the test can compare it; `decoded` means that
  // no error came.
  async decodeBroken() {
    try {
      await new AudioEngine().decodeSoundPlayer({ name: 'broken', data: new TextEncoder().encode('not a sound') });
      return 'decoded';
    } catch (e) {
      return (e as Error).name;
    }
  },

  async bufferPlayer(start: number, end: number, stopAfter?: number) {
    // 8820 samples at 22050 Hz last 0.4 s, so the 700 ms wait at the end outlasts the whole tone.
    const player = new AudioBufferPlayer(tone(220, 22050, 8820), 22050);
    const positions: number[] = [];
    let ended = 0;
    const t0 = performance.now();
    let endedAfter = -1;
    player.play(start, end, (p) => positions.push(p), () => { ended++; endedAfter = performance.now() - t0; });
    // Stays -1 when no stop was asked for. Otherwise, a final `count` above it means positions
    // were still reported after the stop.
    let atStop = -1;
    if (stopAfter !== undefined) {
      await wait(stopAfter);
      player.stop();
      atStop = positions.length;
    }
    await wait(700);
    return { ended, endedAfter, atStop, first: positions[0], last: positions[positions.length - 1], count: positions.length, length: player.buffer.length, rate: player.buffer.sampleRate };
  },
};

(window as unknown as { kvAudio: typeof kvAudio }).kvAudio = kvAudio;
document.body.dataset.ready = 'true';
