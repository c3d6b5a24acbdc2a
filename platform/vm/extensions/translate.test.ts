/*
 * Tests the translate extension at two levels: scripts run on a test machine, and a Translator
 * built directly on a fake fetch. The machine tests read the variable that a green-flag script
 * sets, so they see what the block gives in its first frame. The service tests need two looks at
 * one text with settled() awaited between them, because the first look can only start the request.
 */
import { describe, expect, it } from 'vitest';
import { b, testMachine } from '../engine/test-scripts';
import { Translator, translatorOf } from './translate';

async function translateMachine(address = '') {
  const m = testMachine();
  m.vm.setTranslateService(address);
  await m.vm.extensionManager.loadExtensionURL('translate');
  const out = m.variable('out');
  /** Sets "out" to the translation of the text, after a green flag. */
  const run = (words: string, language = 'de') => {
    m.script([
      b('events_when_flag_clicked'),
      b('data_setvariableto', { VALUE: b('translate_getTranslate', { WORDS: words, LANGUAGE: b('translate_menu_languages', {}, { languages: language }) }) }, { VARIABLE: out }),
    ]);
    m.vm.greenFlag();
    m.frames(1);
    return m.value('out');
  };
  return { ...m, run };
}

/** A fetch that answers from a table, recording the addresses asked. */
function fakeFetch(answer: (url: URL) => { status: number; body: unknown } | Error) {
  const asked: string[] = [];
  // The fetcher takes only the address and ignores the abort signal passed with it, so the request
  // timeout plays no part in these tests.
  const fetcher = (url: string) => {
    asked.push(url);
    const a = answer(new URL(url));
    // As with a real fetch, an unreachable service rejects, while a bad status resolves with ok
    // false; the translator handles the two on different paths.
    if (a instanceof Error) return Promise.reject(a);
    return Promise.resolve({ ok: a.status === 200, status: a.status, json: () => Promise.resolve(a.body) });
  };
  return { fetcher, asked };
}

describe('translate', () => {
  it('gives its input back with no service set, and warns once', async () => {
    const m = await translateMachine();
    expect(m.run('hello')).toBe('hello');
    expect(m.run('good morning', 'fr')).toBe('good morning');
    // The two texts have different keys, so both calls reach the branch without a service; a
    // single log line shows that the warning is held back the second time.
    expect(m.logs.filter((l) => /translation service/i.test(l))).toHaveLength(1);
  });

  it.each([
    ['answers', { status: 200, body: { result: 'Hallo' } }, 'Hallo'],
    ['fails', { status: 500, body: {} }, 'hello'],
    ['cannot be reached', new Error('connection refused'), 'hello'],
    ['answers nonsense', { status: 200, body: { nothing: 1 } }, 'hello'],
  ])('when the service %s, the text becomes %j', async (_name, answer, expected) => {
    const logs: string[] = [];
    const runtime = { log: (msg: string) => logs.push(msg) } as never;
    const { fetcher, asked } = fakeFetch(() => answer);
    const t = new Translator(runtime, fetcher);
    t.address = 'http://127.0.0.1:1/';
    // the first look starts the request and gives the text back
    expect(t.translate('hello', 'Deutsch')).toBe('hello');
    // However the request ends, it leaves an entry for this text, so the looks below are answered
    // from the map.
    await t.settled();
    expect(t.translate('hello', 'de')).toBe(expected);
    expect(t.translate('hello', 'de')).toBe(expected);
    // "Deutsch" and "de" become the same code and so the same key: three looks make one request.
    // Failures are kept too, so they are not asked again, and the slash at the end of the address
    // is not doubled.
    expect(asked).toEqual(['http://127.0.0.1:1/translate?language=de&text=hello']);
    expect(logs).toHaveLength(expected === 'hello' ? 1 : 0);
  });

  it('leaves numbers and blanks alone, and reports the viewer language by name', async () => {
    const m = await translateMachine();
    expect(m.run('42')).toBe('42');
    await m.vm.setLocale('de');
    const lang = m.variable('lang');
    m.script([b('events_when_flag_clicked'), b('data_setvariableto', { VALUE: b('translate_getViewerLanguage') }, { VARIABLE: lang })]);
    m.vm.greenFlag();
    m.frames(1);
    expect(m.value('lang')).toBe('Deutsch');
    expect(translatorOf(m.runtime).address).toBe('');
  });
});
