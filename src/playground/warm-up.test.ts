// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_FONTS, warmUpFonts, warmUpIntl } from './warm-up';

describe('warmUpIntl', () => {
  // the web view's language tag is not ours to trust: a malformed one must not stop the page's start
  it.each([['zh-CN'], [''], ['en_US'], ['not a tag']])('passes over %j', (tag) => {
    expect(() => warmUpIntl([tag, 'en'])).not.toThrow();
  });
});

describe('warmUpFonts', () => {
  it('leaves the page as it was', () => {
    document.body.innerHTML = '<div class="app"></div>';
    warmUpFonts(FIRST_SCREEN_FONTS);
    expect(document.body.innerHTML).toBe('<div class="app"></div>');
  });
});
