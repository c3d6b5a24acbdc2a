import { isRtlLocale, messagesByLocale as tables, type MessageTable } from '../locales';

export const SELECT_LOCALE = 'kelvora-gui/locales/SELECT_LOCALE';

export interface LocalesState {
  readonly isRtl: boolean;
  readonly locale: string;
  /** the current locale's message table */
  readonly messages: MessageTable;
  readonly messagesByLocale: Readonly<Record<string, MessageTable>>;
}

export const localesInitialState: LocalesState = {
  isRtl: false,
  locale: 'en',
  messages: tables.en,
  messagesByLocale: tables,
};

function withLocale(state: LocalesState, locale: string): LocalesState {
  const messages = Object.hasOwn(state.messagesByLocale, locale) ? state.messagesByLocale[locale] : undefined;
  // a code without a table cannot become current
  if (!messages) return state;
  return { ...state, locale, messages, isRtl: isRtlLocale(locale) };
}

export default function reducer(state: LocalesState = localesInitialState, action: { type: string }): LocalesState {
  if (action.type === SELECT_LOCALE) return withLocale(state, (action as ReturnType<typeof selectLocale>).locale);
  return state;
}

export const selectLocale = (locale: string) => ({ type: SELECT_LOCALE, locale }) as const;

/** The locale state that the store starts from, at the given locale when it has a table. */
export function initLocale(currentState: LocalesState, locale: string): LocalesState {
  return withLocale(currentState, locale);
}
