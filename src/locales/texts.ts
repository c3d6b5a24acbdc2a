// A view's texts in every language of the page, one entry per message id.

/** The languages every text is given in. */
export const textLocales = ['en', 'de', 'zh-cn'] as const;
export type TextLocale = (typeof textLocales)[number];

/** One message id's text in each language. */
export type Translations = Readonly<Record<TextLocale, string>>;

/** A view's texts: message id → its text in each language. The type makes a missing language a compile error. */
export type Texts = Readonly<Record<string, Translations>>;

export const defineTexts = <T extends Texts>(texts: T): T => texts;

/** The texts of one language from a set of views' texts. */
export function tableOf(locale: TextLocale, areas: readonly Texts[]): Record<string, string> {
  const table: Record<string, string> = {};
  for (const texts of areas) for (const [id, t] of Object.entries(texts)) table[id] = t[locale];
  return table;
}
