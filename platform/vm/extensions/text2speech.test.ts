/*
 * Runs a script with the speech blocks against a fake of the page's speech synthesis. The fake
 * keeps each utterance instead of speaking it, and the test calls onend itself, so it decides when
 * the waiting block may go on. The variable `done`, set by the last block, shows whether the
 * script got past the speaking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { b, testMachine } from '../engine/test-scripts';
import type { Utterance } from './text2speech';

/** A speech synthesis that keeps what it was asked to speak; the test ends each utterance. */
function fakeSynthesis(voices = [{ lang: 'en-US' }, { lang: 'de-DE' }]) {
  const spoken: Utterance[] = [];
  let cancelled = 0;
  vi.stubGlobal('speechSynthesis', { getVoices: () => voices, speak: (u: Utterance) => spoken.push(u), cancel: () => { cancelled++; } });
  // A plain function and not an arrow, because it is called with new and fills in `this`.
  vi.stubGlobal('SpeechSynthesisUtterance', function (this: Utterance, text: string) {
    Object.assign(this, { text, lang: '', pitch: 1, rate: 1, voice: null, onend: null, onerror: null });
  });
  return { spoken, cancelled: () => cancelled };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

async function speechMachine(voices?: { lang: string }[]) {
  // The fakes must be in place before the extension loads, since it looks up the page's synthesis
  // once and keeps it.
  const fake = fakeSynthesis(voices);
  const m = testMachine();
  await m.vm.extensionManager.loadExtensionURL('text2speech');
  const done = m.variable('done');
  m.script([
    b('events_when_flag_clicked'),
    b('text2speech_setVoice', { VOICE: b('text2speech_menu_voices', {}, { voices: 'GIANT' }) }),
    b('text2speech_setLanguage', { LANGUAGE: b('text2speech_menu_languages', {}, { languages: 'de' }) }),
    b('text2speech_speakAndWait', { WORDS: 'guten Tag' }),
    b('data_setvariableto', { VALUE: 1 }, { VARIABLE: done }),
  ]);
  return { ...m, ...fake };
}

/**
 * Lets pending promise callbacks run, so the next frames see the finished speech.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('text2speech', () => {
  it('speaks in the voice and language set, and waits until spoken', async () => {
    const m = await speechMachine();
    m.vm.greenFlag();
    m.frames(2);
    expect(m.spoken).toHaveLength(1);
    // Pitch and rate are those of GIANT, and language "de" picks the "de-DE" voice, not the first
    // in the list.
    expect(m.spoken[0]).toMatchObject({ text: 'guten Tag', lang: 'de', pitch: 0.1, rate: 0.8, voice: { lang: 'de-DE' } });
    m.frames(3);
    // Still 0 after three more frames, as onend has not been called.
    expect(m.value('done')).toBe(0);
    m.spoken[0].onend!();
    await settle();
    m.frames(2);
    expect(m.value('done')).toBe(1);
  });

  it('ends at once where no voice exists, logging once', async () => {
    const m = await speechMachine([]);
    for (let i = 0; i < 2; i++) {
      m.vm.greenFlag();
      m.frames(2);
      await settle();
      m.frames(2);
      expect(m.value('done')).toBe(1);
    }
    expect(m.spoken).toEqual([]);
    // Two runs, yet one message.
    expect(m.logs.filter((l) => /voice/.test(l))).toHaveLength(1);
  });

  it('stop all cancels the speech and ends the block', async () => {
    const m = await speechMachine();
    m.vm.greenFlag();
    m.frames(2);
    m.vm.stopAll();
    expect(m.cancelled()).toBe(1);
  });
});
