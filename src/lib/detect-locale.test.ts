/*
 * Runs `detectLocale` over pairs of query and web view language, covering letter case, regional
 * codes, unknown codes and the order of the sources.
 */
import { describe, expect, it } from 'vitest';
import { detectLocale } from './detect-locale';

const supported = ['en', 'es', 'pt-br', 'de', 'it'];

describe('start locale', () => {
  it.each([
    ['?locale=pt-br', 'en-US', 'pt-br'],
    ['?locale=pt-BR', 'en-US', 'pt-br'],
    ['?lang=it', 'en-US', 'it'],
    ['?lang=sv', 'en-US', 'en'],
    ['?enable=language', 'en-US', 'en'],
    ['?enable=de', 'da', 'en'],
    ['', 'pt-BR', 'pt-br'],
    ['', 'da', 'en'],
    ['?lang=sv', 'de', 'de'],
    // a regional code the table lacks falls back to its language
    ['', 'de-AT', 'de'],
    ['?lang=it-CH', 'en-US', 'it'],
    ['?locale=es&lang=it', 'en-US', 'es'],
    ['?locale=xx&lang=it', 'en-US', 'it'],
    ['', undefined, 'en'],
  ])('query %j with the web view in %s starts in %s', (search, language, locale) => {
    // "it-CH" becomes "it-ch", which is not supported, then "it", which is. An undefined language
    // triggers the parameter's default, so that row reads `navigator.language` where there is one.
    expect(detectLocale(supported, search, language)).toBe(locale);
  });

  it('reads the page address and the web view when given nothing', () => {
    // no window here: no query and no language
    expect(detectLocale(supported)).toBe('en');
  });
});
