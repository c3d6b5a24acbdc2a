import en from './en';
import de from './de';
import zhCn from './zh-cn';

export type MessageTable = Readonly<Record<string, string>>;

/** The languages offered, with each language's own name, in menu order. */
export const localeTable: Readonly<Record<string, { name: string }>> = {
  en: { name: 'English' },
  de: { name: 'Deutsch' },
  'zh-cn': { name: '简体中文' },
};

export const messagesByLocale: Readonly<Record<string, MessageTable>> = {
  en,
  de,
  'zh-cn': zhCn,
};

export const supportedLocales: readonly string[] = Object.keys(localeTable);

const rtlLanguages = new Set(['ar', 'fa', 'he', 'ur']);

/** Whether a locale code is written right to left. */
export function isRtlLocale(locale: string): boolean {
  return rtlLanguages.has(locale.toLowerCase().split('-')[0]);
}
