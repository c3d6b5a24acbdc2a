import * as De from 'blockly/msg/de';
import * as ZhHans from 'blockly/msg/zh-hans';
import { Blockly, libraryEnglish } from './core';
import { KelvoraMsgs, resolveMessageLocale } from './msgs';

const table = (m: unknown): Record<string, string> =>
  ((m as { default?: Record<string, string> }).default ?? m) as Record<string, string>;
const library: Record<string, Record<string, string>> = { en: libraryEnglish, de: table(De), 'zh-cn': table(ZhHans) };

/** Puts the library's own texts and ours for the locale into the table that message references read. */
function apply(locale: string, messages: Readonly<Record<string, string>>): void {
  const known = resolveMessageLocale(locale) ?? 'en';
  Blockly.setLocale({ ...libraryEnglish, ...library[known] });
  Object.assign(Blockly.Msg, messages);
}

let installed = false;
export function installLocale(): void {
  if (installed) return;
  installed = true;
  KelvoraMsgs.subscribe((messages, locale) => apply(locale, messages));
  apply(KelvoraMsgs.getLocale(), KelvoraMsgs.messages());
}

/** Switches the block texts (and the library's menus) to a locale. */
export function setLocale(locale: string): void {
  KelvoraMsgs.setLocale(locale);
}
