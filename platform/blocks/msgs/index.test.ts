/*
 * Checks how the message table resolves locales, falls back and notifies subscribers, and that the
 * per-locale tables fit together. The tests drive the shared KelvoraMsgs object through setLocale
 * and read the outcome from its lookups, while the last two look at the raw tables and the
 * resolver directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { blockMessages } from './blocks';
import { KelvoraMsgs, messageLocales, resolveMessageLocale } from './index';
import { toolboxMessages } from './toolbox';

// The current locale is module state that outlives a test. The dialog title test, for one, expects
// English before it switches anything.
afterEach(() => KelvoraMsgs.setLocale('en'));

describe('message table', () => {
  it.each([
    ['de', 'Apfel'],
    ['DE-at', 'Apfel'],
    ['zh-cn', '苹果'],
    ['zh_CN', '苹果'],
    ['en-GB', 'apple'],
    ['fr', 'default'],
    ['zh-tw', 'default'],
  ])('under the locale %s a lookup gives %s', (locale, expected) => {
    KelvoraMsgs.setLocale(locale);
    // The locale is reported as it was passed in, so 'DE-at' stays 'DE-at' even though its texts
    // come from the 'de' table.
    expect(KelvoraMsgs.getLocale()).toBe(locale);
    expect(KelvoraMsgs.translate('OPERATORS_JOIN_APPLE', 'default')).toBe(expected);
  });

  it('an id the locale lacks gives the default', () => {
    KelvoraMsgs.setLocale('de');
    expect(KelvoraMsgs.translate('NO_SUCH_MESSAGE', 'fallback')).toBe('fallback');
    // Every plain object inherits toString, so this fails if the lookup stops checking for own
    // keys.
    expect(KelvoraMsgs.translate('toString', 'fallback')).toBe('fallback');
  });

  it('the texts behind references fall back to English for a locale without texts', () => {
    KelvoraMsgs.setLocale('fr');
    expect(KelvoraMsgs.messages().CATEGORY_MYBLOCKS).toBe('My Blocks');
    KelvoraMsgs.setLocale('de');
    expect(KelvoraMsgs.messages().CATEGORY_MYBLOCKS).toBe('Meine Blöcke');
  });

  it('tells subscribers about each switch until they leave', () => {
    const listener = vi.fn();
    const leave = KelvoraMsgs.subscribe(listener);
    KelvoraMsgs.setLocale('zh-cn');
    expect(listener).toHaveBeenCalledWith(expect.objectContaining({ CATEGORY_SENSING: '侦测' }), 'zh-cn');
    leave();
    KelvoraMsgs.setLocale('de');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('the dialog titles follow the locale and the variable types stay fixed', () => {
    expect(KelvoraMsgs.VARIABLE_MODAL_TITLE).toBe('New Variable');
    KelvoraMsgs.setLocale('de');
    expect(KelvoraMsgs.RENAME_VARIABLE_MODAL_TITLE).toBe('Variable umbenennen');
    expect(KelvoraMsgs.RENAME_LIST_MODAL_TITLE).toBe('Liste umbenennen');
    expect([KelvoraMsgs.SCALAR_VARIABLE_TYPE, KelvoraMsgs.BROADCAST_MESSAGE_VARIABLE_TYPE]).toEqual(['', 'broadcast_msg']);
  });

  it('every locale carries the toolbox ids, and block texts neither stray nor reuse a toolbox id', () => {
    const english = Object.keys(toolboxMessages.en).sort();
    for (const locale of messageLocales) {
      expect(Object.keys(toolboxMessages[locale]).sort()).toEqual(english);
      // Only ids unknown to English count as stray. A translation may lack an id, because
      // messages() fills the gap from English.
      const stray = Object.keys(blockMessages[locale]).filter((id) => !Object.hasOwn(blockMessages.en, id));
      expect(stray).toEqual([]);
    }
    const clash = Object.keys(blockMessages.en).filter((id) => Object.hasOwn(toolboxMessages.en, id));
    expect(clash).toEqual([]);
  });

  it('an absent locale counts as none', () => {
    expect(resolveMessageLocale(undefined)).toBeUndefined();
    expect(resolveMessageLocale('')).toBeUndefined();
  });
});
