import en from './en';
import de from './de';
import zhCn from './zh-cn';
import { tableOf, type Texts } from './texts';

export type MessageTable = Readonly<Record<string, string>>;

/** The languages offered, with each language's own name, in menu order. */
export const localeTable: Readonly<Record<string, { name: string }>> = {
  en: { name: 'English' },
  de: { name: 'Deutsch' },
  'zh-cn': { name: '简体中文' },
};

// Each file in texts/ holds one view's texts in the three languages (see texts.ts); a new file joins by itself.
const areaModules = import.meta.glob<{ default: Texts }>('./texts/*.ts', { eager: true });

/** The views' texts, by file name. */
export const textAreas: Readonly<Record<string, Texts>> = Object.fromEntries(
  Object.entries(areaModules).map(([file, m]) => [file.replace(/^\.\/texts\/|\.ts$/g, ''), m.default]),
);

const areas = Object.values(textAreas);

export const messagesByLocale: Readonly<Record<string, MessageTable>> = {
  en: { ...en, ...tableOf('en', areas) },
  de: { ...de, ...tableOf('de', areas) },
  'zh-cn': { ...zhCn, ...tableOf('zh-cn', areas) },
};

export const supportedLocales: readonly string[] = Object.keys(localeTable);

const rtlLanguages = new Set(['ar', 'fa', 'he', 'ur']);

/** Whether a locale code is written right to left. */
export function isRtlLocale(locale: string): boolean {
  return rtlLanguages.has(locale.toLowerCase().split('-')[0]);
}
