// Text to speech: speak through the page's own speech synthesis, in a voice per sprite and a language per project.
import { toText, type Value } from '../engine/cast';
import type { Runtime } from '../runtime';
import type { Target } from '../target';
import { LANGUAGES, languageMenu } from './translate';
import { blockInfos, menuReporters, perRuntime, type ExtensionDefinition, type MenuRow } from './define';

const COLOUR = '#0FBD8C';

/** Each voice as pitch and rate of the page's synthesis. */
const VOICES: Record<string, { pitch: number; rate: number }> = {
  ALTO: { pitch: 1, rate: 1 },
  TENOR: { pitch: 0.6, rate: 1 },
  SQUEAK: { pitch: 2, rate: 1.3 },
  GIANT: { pitch: 0.1, rate: 0.8 },
  KITTEN: { pitch: 2, rate: 1.1 },
};

/**
 * The codes setLanguage accepts, taken from the same list as the translate extension.
 */
const SPEECH_LANGUAGES = LANGUAGES.map(([code]) => code);

const menus: Record<string, MenuRow> = {
  voices: { field: 'voices', options: Object.keys(VOICES).map((v) => [`TEXT2SPEECH_VOICE_${v}`, v] as const) },
  languages: languageMenu,
};

const blocks = blockInfos('text2speech', COLOUR, [
  { opcode: 'text2speech_speakAndWait', blockType: 'command', text: 'TEXT2SPEECH_SPEAK', args: [{ name: 'WORDS', text: 'hello' }] },
  { opcode: 'text2speech_setVoice', blockType: 'command', text: 'TEXT2SPEECH_SETVOICE', args: [{ name: 'VOICE', menu: 'voices', default: 'ALTO' }] },
  { opcode: 'text2speech_setLanguage', blockType: 'command', text: 'TEXT2SPEECH_SETLANGUAGE', args: [{ name: 'LANGUAGE', menu: 'languages', default: 'en' }] },
], menus);

/** The parts of the page's speech synthesis this uses. */
export interface Synthesis {
  getVoices(): { lang: string }[];
  speak(utterance: Utterance): void;
  cancel(): void;
}

/**
 * The fields set or called here; onend and onerror are filled in before the utterance is handed to
 * speak.
 */
export interface Utterance {
  text: string;
  lang: string;
  pitch: number;
  rate: number;
  voice: unknown;
  onend: (() => void) | null;
  onerror: (() => void) | null;
}

/**
 * Null unless the page has both the synthesis and the utterance constructor. They are read from
 * globalThis, which is also where tests put their fakes.
 */
function pageSynthesis(): { synthesis: Synthesis; utterance: (text: string) => Utterance } | null {
  const g = globalThis as { speechSynthesis?: Synthesis; SpeechSynthesisUtterance?: new (text: string) => Utterance };
  if (!g.speechSynthesis || !g.SpeechSynthesisUtterance) return null;
  const Ctor = g.SpeechSynthesisUtterance;
  return { synthesis: g.speechSynthesis, utterance: (text) => new Ctor(text) };
}

/** The longest a speech may take before the block goes on anyway, in ms: a second and a tenth of one per letter. */
const longest = (text: string) => 1000 + 100 * text.length;

/**
 * The speech state of one runtime: a single language for all its targets, a voice for each, and
 * the speeches still under way.
 */
class Speech {
  language = 'en';
  /**
   * Holds names from VOICES; a target without an entry speaks as ALTO.
   */
  private readonly voices = new WeakMap<Target, string>();
  /**
   * The finishing function of each speech not yet over, so that stop can release the scripts
   * waiting on them.
   */
  private readonly speaking = new Set<() => void>();

  private readonly page = pageSynthesis();

  constructor(private readonly runtime: Runtime) {
    runtime.on('PROJECT_STOP_ALL', () => this.stop());
  }

  setVoice(target: Target, voice: Value): void {
    // Case does not matter, and an unknown name leaves the earlier voice in place.
    const name = toText(voice).toUpperCase();
    if (VOICES[name]) this.voices.set(target, name);
  }

  setLanguage(language: Value): void {
    const code = toText(language).toLowerCase();
    // An unknown code keeps the current language.
    if (SPEECH_LANGUAGES.includes(code)) this.language = code;
  }

  /** Resolves when the words are spoken (at once where nothing can speak them). */
  speak(target: Target, words: Value): Promise<void> | void {
    const text = toText(words);
    // Asked for at each speech, because a browser may fill its voice list some time after the page
    // loads.
    const voices = this.page?.synthesis.getVoices() ?? [];
    if (!this.page || voices.length === 0) {
      this.runtime.logOnce('text2speech:none', 'No speech voice is available on this machine; the speak blocks end at once');
      return;
    }
    // Blank words return nothing instead of a promise, so the script has nothing to wait for.
    if (text.trim() === '') return;
    const { synthesis, utterance } = this.page;
    const voice = VOICES[this.voices.get(target) ?? 'ALTO'];
    // KITTEN replaces each run of non-space characters: "hello big cat" is spoken as "meow meow
    // meow".
    const u = utterance(this.voices.get(target) === 'KITTEN' ? text.replace(/\S+/g, 'meow') : text);
    u.lang = this.language;
    u.pitch = voice.pitch;
    u.rate = voice.rate;
    // Matches on the first two letters, so "de" finds "de-DE". With no match, null leaves the
    // choice to the page, which still has the language to go by.
    u.voice = voices.find((v) => v.lang.toLowerCase().startsWith(this.language.slice(0, 2))) ?? null;
    return new Promise((resolve) => {
      // Reached by the end, an error, the timer or stop, whichever comes first. A second call does
      // no harm: the timer is cleared, the entry gone and the promise already resolved.
      const done = () => {
        clearTimeout(timer);
        this.speaking.delete(done);
        resolve();
      };
      // a synthesis that never reports its end does not hold the script for ever
      const timer = setTimeout(done, longest(text) / voice.rate);
      this.speaking.add(done);
      u.onend = done;
      u.onerror = done;
      synthesis.speak(u);
    });
  }

  stop(): void {
    // With nothing under way the page's synthesis is left alone.
    if (this.speaking.size === 0) return;
    this.page?.synthesis.cancel();
    // Goes through a copy, as each call removes itself from the set.
    for (const done of [...this.speaking]) done();
  }
}

export const speechOf = perRuntime((runtime) => new Speech(runtime));

export const text2speechExtension: ExtensionDefinition = {
  id: 'text2speech',
  name: 'Text to Speech',
  colour: COLOUR,
  category: 'CATEGORY_TEXT2SPEECH',
  blocks,
  register(runtime) {
    const speech = speechOf(runtime);
    runtime.table.addCommands({
      // Hands back the promise from speak, which keeps the script on this block until the speech
      // is over.
      text2speech_speakAndWait: (args, util) => speech.speak(util.target, args.WORDS),
      text2speech_setVoice: (args, util) => speech.setVoice(util.target, args.VOICE),
      text2speech_setLanguage: (args) => speech.setLanguage(args.LANGUAGE),
    });
    runtime.table.addReporters(menuReporters('text2speech', menus) as Record<string, () => Value>);
  },
};
