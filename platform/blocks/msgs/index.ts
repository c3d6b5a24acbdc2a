import { blockMessages } from './blocks';
import { extensionMessages } from './extensions';
import { messageLocales, type MessageLocale, type MessageTable } from './locales';
import { toolboxMessages } from './toolbox';

export { messageLocales, type MessageLocale, type MessageTable, type LocaleTables } from './locales';

const tables: Record<MessageLocale, MessageTable> = Object.fromEntries(
  messageLocales.map((locale) => [locale, Object.freeze({ ...blockMessages[locale], ...toolboxMessages[locale], ...extensionMessages[locale] })]),
) as Record<MessageLocale, MessageTable>;

const isMessageLocale = (value: string): value is MessageLocale =>
  (messageLocales as readonly string[]).includes(value);

/** The table for a locale id such as "de", "de-AT", "zh_CN"; none when the locale has no texts. */
export const resolveMessageLocale = (locale: string | null | undefined): MessageLocale | undefined => {
  if (typeof locale !== 'string') return undefined;
  const id = locale.trim().toLowerCase().replace(/_/g, '-');
  if (isMessageLocale(id)) return id;
  const base = id.split('-')[0];
  return isMessageLocale(base) ? base : undefined;
};

type Listener = (messages: MessageTable, locale: string) => void;

let currentLocale = 'en';
let current: MessageTable = tables.en;
const listeners = new Set<Listener>();

export const KelvoraMsgs = {
  /** Switches every later lookup to the locale's texts; a locale without texts gives the defaults. */
  setLocale(locale: string): void {
    currentLocale = typeof locale === 'string' && locale ? locale : 'en';
    const known = resolveMessageLocale(currentLocale);
    current = known ? tables[known] : {};
    const all = KelvoraMsgs.messages();
    for (const listener of [...listeners]) listener(all, currentLocale);
  },

  getLocale(): string {
    return currentLocale;
  },

  /** The current locale's text for the id, else the given default. */
  translate(id: string, defaultText: string): string {
    return Object.hasOwn(current, id) ? current[id] : defaultText;
  },

  /** Every text the block editor resolves by reference: English, overlaid by the current locale. */
  messages(): MessageTable {
    return { ...tables.en, ...current };
  },

  /** Calls the listener after each locale switch with `messages()`; returns the remover. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },

  get VARIABLE_MODAL_TITLE(): string {
    return KelvoraMsgs.translate('VARIABLE_MODAL_TITLE', tables.en.VARIABLE_MODAL_TITLE);
  },
  get RENAME_VARIABLE_MODAL_TITLE(): string {
    return KelvoraMsgs.translate('RENAME_VARIABLE_MODAL_TITLE', tables.en.RENAME_VARIABLE_MODAL_TITLE);
  },
  get RENAME_LIST_MODAL_TITLE(): string {
    return KelvoraMsgs.translate('RENAME_LIST_MODAL_TITLE', tables.en.RENAME_LIST_MODAL_TITLE);
  },
  SCALAR_VARIABLE_TYPE: '',
  LIST_VARIABLE_TYPE: 'list',
  BROADCAST_MESSAGE_VARIABLE_TYPE: 'broadcast_msg',
};
