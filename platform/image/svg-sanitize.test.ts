// @vitest-environment jsdom
// The sanitiser also serves DOM tests (jsdom), where the page's own modules run without a browser.
import { describe, expect, it } from 'vitest';
import { SvgError, sanitizeSvg } from './index';

// Feeds the sanitiser one readable drawing, passed as bytes and mixed with active content, then
// two inputs it must refuse.
describe('sanitizeSvg under jsdom', () => {
  it('removes active and outside parts and keeps the drawing', () => {
    const out = sanitizeSvg(
      new TextEncoder().encode(`<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="4" height="4">
        <script>alert(1)</script><rect width="4" height="4" fill="red" onclick="alert(2)"/>
        <image xlink:href="http://evil.invalid/a.png"/><rect style="fill: url(http://evil.invalid/b.svg#g); stroke: blue"/>
        <style>@import url(http://evil.invalid/c.css); rect { fill: url(http://evil.invalid/d.svg#g) }</style></svg>`),
    );
    expect(out).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(out).toContain('<rect width="4" height="4" fill="red"');
    // Shares a style attribute with an outside fill, so only the offending declaration may go.
    expect(out).toContain('stroke: blue');
    expect(out).not.toMatch(/script|onclick|evil\.invalid/);
  });

  // The first input starts with 0xff, which no UTF-8 text contains; the second closes svg while g
  // is still open.
  it.each([
    [new Uint8Array([0xff, 0xfe, 0x00]), /not UTF-8/],
    ['<svg xmlns="http://www.w3.org/2000/svg"><g></svg>', /cannot be read as XML/],
  ])('throws an SvgError for an unreadable SVG (%#)', (input, message) => {
    // Two calls, because toThrow checks either the class or the message.
    expect(() => sanitizeSvg(input)).toThrow(SvgError);
    expect(() => sanitizeSvg(input)).toThrow(message);
  });
});
