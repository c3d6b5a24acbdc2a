/*
 * Runs the browser checks on fixed identification strings, so no result depends on the runtime the
 * tests run in. The first two tables name entries of one record of strings, and each test looks
 * its string up there: one table covers the recommended minimum versions, the other the weaker
 * supported check. The remaining cases look at the two steps beneath those answers, family
 * detection and version comparison.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, detectBrowser, recommendedBrowser, supportedBrowser } from './supported-browser';

/**
 * The Edge and Opera strings also contain Chrome/ and Safari/, so they are told apart only because
 * their rules are tried before the Chrome one.
 */
const ua = {
  chrome63: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/63.0.3239.84 Safari/537.36',
  chrome62: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/62.0.3202.94 Safari/537.36',
  chrome100: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/100.0.4896.60 Safari/537.36',
  headless: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/156.0.0.0 Safari/537.36',
  edge15: 'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.116 Safari/537.36 Edge/15.15063',
  edge120: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91',
  firefox56: 'Mozilla/5.0 (X11; Linux x86_64; rv:56.0) Gecko/20100101 Firefox/56.0',
  firefox115: 'Mozilla/5.0 (X11; Linux x86_64; rv:115.0) Gecko/20100101 Firefox/115.0',
  safari11: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_13) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/11.0 Safari/604.1.38',
  safari10: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_12) AppleWebKit/603.3.8 (KHTML, like Gecko) Version/10.1.2 Safari/603.3.8',
  ie11: 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko',
  opera: 'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/90.0 Safari/537.36 OPR/76.0',
};

describe('browser checks', () => {
  it.each([
    ['chrome63', true],
    ['chrome62', false],
    ['chrome100', true],
    ['headless', true],
    ['edge15', true],
    ['edge120', true],
    ['firefox56', false],
    ['firefox115', true],
    ['safari11', true],
    ['safari10', false],
    ['ie11', false],
    ['opera', false],
  ] as const)('recommendedBrowser for %s is %s', (name, recommended) => {
    // Chrome 62, Firefox 56 and Safari 10 each sit one major version below their minimum; Opera is
    // detected as other, which has no minimum, so it fails whatever its version.
    expect(recommendedBrowser(ua[name])).toBe(recommended);
  });

  it.each([
    ['ie11', false],
    ['chrome62', true],
    ['opera', true],
  ] as const)('supportedBrowser for %s is %s', (name, supported) => {
    expect(supportedBrowser(ua[name])).toBe(supported);
  });

  it('names the families it knows', () => {
    expect(detectBrowser(ua.edge120)).toEqual({ family: 'msedge', version: '120.0.2210.91' });
    expect(detectBrowser(ua.safari11).family).toBe('safari');
    expect(detectBrowser('').family).toBe('other');
  });

  it.each([
    ['100', '63', 1],
    ['63.0.1', '63', 1],
    ['63', '63.0', 0],
    ['9.9', '10', -1],
  ])('compares %s with %s as numbers', (a, b, sign) => {
    // Compared as text, 9.9 would come after 10; as numbers the first parts give 9 - 10, hence -1.
    expect(compareVersions(a, b)).toBe(sign);
  });
});
