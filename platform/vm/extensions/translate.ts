// Translate: text into another language through the translation service set by the page, and the viewer's language.
import { toText, type Value } from '../engine/cast';
import type { Runtime } from '../runtime';
import { blockInfos, menuReporters, perRuntime, type ExtensionDefinition, type MenuRow } from './define';

const COLOUR = '#0FBD8C';

/** Language codes and their names in their own language. */
export const LANGUAGES: readonly (readonly [code: string, name: string])[] = [
  ['en', 'English'], ['zh-cn', '简体中文'], ['de', 'Deutsch'], ['fr', 'Français'], ['es', 'Español'],
  ['it', 'Italiano'], ['pt', 'Português'], ['nl', 'Nederlands'], ['ru', 'Русский'], ['ja', '日本語'],
  ['ko', '한국어'], ['ar', 'العربية'],
];

export const languageMenu: MenuRow = { field: 'languages', options: LANGUAGES.map(([code], i) => [`TRANSLATE_LANG_${i + 1}`, code] as const) };

const menus: Record<string, MenuRow> = { languages: languageMenu };

const blocks = blockInfos('translate', COLOUR, [
  { opcode: 'translate_getTranslate', blockType: 'reporter', text: 'TRANSLATE_GETTRANSLATE', args: [{ name: 'WORDS', text: 'hello' }, { name: 'LANGUAGE', menu: 'languages', default: 'zh-cn' }] },
  { opcode: 'translate_getViewerLanguage', blockType: 'reporter', text: 'TRANSLATE_GETVIEWERLANGUAGE' },
], menus);

/** How long a request to the service may take, in ms. */
const REQUEST_TIMEOUT = 10_000;

type Fetch = (url: string, init: { signal: AbortSignal }) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

/** A language menu value or a language name (in English or its own) as a code; unknown values stay as they are. */
export function languageCode(value: Value): string {
  const text = toText(value).trim().toLowerCase();
  const byName = LANGUAGES.find(([code, name]) => code === text || name.toLowerCase() === text);
  if (byName) return byName[0];
  const english: Record<string, string> = { english: 'en', chinese: 'zh-cn', german: 'de', french: 'fr', spanish: 'es', italian: 'it', portuguese: 'pt', dutch: 'nl', russian: 'ru', japanese: 'ja', korean: 'ko', arabic: 'ar' };
  return english[text] ?? text;
}

/**
 * The runtime's translator. A reporter cannot wait, so the first look at a text starts the request and gives the
 * text back; the translation is kept and given from then on. No service, or a failing one, gives the text back.
 */
export class Translator {
  address = '';
  locale = 'en';
  private readonly done = new Map<string, string>();
  private readonly pending = new Map<string, Promise<void>>();
  private warned = false;

  constructor(private readonly runtime: Runtime, private readonly fetcher: Fetch | null = globalThis.fetch?.bind(globalThis) ?? null) {}

  translate(words: Value, language: Value): string {
    const text = toText(words);
    const code = languageCode(language);
    if (text.trim() === '' || !Number.isNaN(Number(text))) return text;
    const key = `${code}\n${text}`;
    const known = this.done.get(key);
    if (known !== undefined) return known;
    if (!this.address || !this.fetcher) {
      this.warn('No translation service is set; texts stay as they are');
      return text;
    }
    if (!this.pending.has(key)) this.pending.set(key, this.request(key, text, code));
    return text;
  }

  /** Resolves when every request started so far has ended. */
  async settled(): Promise<void> {
    await Promise.all(this.pending.values());
  }

  private async request(key: string, text: string, code: string): Promise<void> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT);
    try {
      const url = `${this.address.replace(/\/+$/, '')}/translate?language=${encodeURIComponent(code)}&text=${encodeURIComponent(text)}`;
      const response = await this.fetcher!(url, { signal: controller.signal });
      if (!response.ok) throw new Error(`the service answered ${response.status}`);
      const body = (await response.json()) as { result?: unknown };
      if (typeof body?.result !== 'string') throw new Error('the answer has no result');
      this.done.set(key, body.result);
    } catch (err) {
      this.warn(`The translation service cannot be reached; texts stay as they are (${err instanceof Error ? err.message : String(err)})`);
      this.done.set(key, text);
    } finally {
      clearTimeout(timer);
      this.pending.delete(key);
    }
  }

  private warn(message: string): void {
    if (this.warned) return;
    this.warned = true;
    this.runtime.log(message);
  }
}

export const translatorOf = perRuntime((runtime) => {
  const t = new Translator(runtime);
  runtime.on('LOCALE_CHANGED', (locale: string) => {
    t.locale = locale;
  });
  return t;
});

/** The translation service's address, from the page's settings ("" for none). */
export function setTranslateService(runtime: Runtime, address: string): void {
  translatorOf(runtime).address = address;
}

export const translateExtension: ExtensionDefinition = {
  id: 'translate',
  name: 'Translate',
  colour: COLOUR,
  category: 'CATEGORY_TRANSLATE',
  blocks,
  register(runtime) {
    const translator = translatorOf(runtime);
    runtime.table.addReporters({
      translate_getTranslate: (args) => translator.translate(args.WORDS, args.LANGUAGE),
      translate_getViewerLanguage: () => LANGUAGES.find(([code]) => code === translator.locale.toLowerCase())?.[1] ?? translator.locale,
      ...(menuReporters('translate', menus) as Record<string, () => Value>),
    });
  },
};
