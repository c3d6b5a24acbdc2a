/*
 * Feeds short SVG strings, encoded as UTF-8 bytes, to `checkSvg` and looks at the size it returns
 * or the error it throws. Accepted drawings come first, then readable markup refused for what it
 * holds, then markup refused as unreadable. The refusal tables match the message, so they also fix
 * which reason is reported. Malformed rows go through the window's own XML parser as well, to show
 * that both refuse them.
 */
import { describe, expect, it } from 'vitest';
import { svgWindow } from '../test-fixtures';
import { checkSvg } from './media';

const enc = new TextEncoder();
const check = (text: string) => checkSvg(enc.encode(text), 'a.svg', svgWindow);
const NS = 'xmlns="http://www.w3.org/2000/svg"';
/**
 * DOMParser reports bad XML through a parsererror element in the result instead of throwing. The
 * second test also catches a root written with a prefix, which a lookup by tag name would miss.
 */
const parsedBadly = (text: string) => {
  const doc = new svgWindow.DOMParser().parseFromString(text, 'image/svg+xml');
  return doc.getElementsByTagName('parsererror').length > 0 || doc.documentElement?.localName === 'parsererror';
};

describe('SVG check', () => {
  it('takes the files drawing programs write, with their size', () => {
    // The expected sizes show the sources: width "40px" and height "30" give [40, 30], the last
    // two numbers of a viewBox give [96, 48], and neither gives null. The second file also shows
    // that "javascript:" in ordinary text is allowed.
    const files: [string, [number, number] | null][] = [
      [`<?xml version="1.0" encoding="UTF-8" standalone="no"?>\n<!-- made by hand -->\n<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd">\n<svg ${NS} xmlns:xlink="http://www.w3.org/1999/xlink" width="40px" height="30"><defs><linearGradient id="g"/></defs><use xlink:href="#g" x="1"/></svg>\n`, [40, 30]],
      [`<svg ${NS} xmlns:ink="http://example.com/ink" viewBox="0,0 96 48" ink:version="1.0"><style><![CDATA[ rect > a { fill: url(#g) } ]]></style><text xml:space="preserve">a &lt; b &amp;&#169;&#x263A; javascript: in text</text><?app keep this?></svg>`, [96, 48]],
      [`<svg ${NS}><g/></svg>`, null],
    ];
    for (const [text, size] of files) expect(check(text), text).toEqual({ size });
  });

  // Matching has to follow decoding and joining. The character references in the href give "java",
  // a newline, then "script:x", and the style split by CDATA reads "url(javascript:x)" once its
  // pieces are joined.
  it.each([
    ['a script in another case and a prefix', `<s:svg xmlns:s="http://www.w3.org/2000/svg"><s:SCRIPT>1</s:SCRIPT></s:svg>`, /holds a SCRIPT element/],
    ['foreignObject', `<svg ${NS}><foreignObject/></svg>`, /holds a foreignObject element/],
    ['a handler named in a namespace declaration', `<svg ${NS} xmlns:onload="urn:x"/>`, /event-handler attribute \(xmlns:onload\)/],
    ['a handler with a prefix', `<svg ${NS} xmlns:e="urn:x"><rect e:OnClick="x"/></svg>`, /event-handler attribute \(e:OnClick\)/],
    ['an address hidden by character references', `<svg ${NS}><a href="&#106;ava&#x0A;script&#58;x"/></svg>`, /javascript: link \(href\)/],
    ['an HTML data address', `<svg ${NS}><image href=" DATA:text/html;base64,AAAA"/></svg>`, /javascript: link \(href\)/],
    ['an address in a style split by markup', `<svg ${NS}><style>a{b:url(java<![CDATA[script:x]]>)}</style></svg>`, /javascript: link \(style\)/],
    ['an address in a nested style text', `<svg ${NS}><STYLE>java<x>script:</x></STYLE></svg>`, /javascript: link \(style\)/],
    ['a root that is no svg', `<html ${NS}/>`, /is not an SVG image$/],
  ])('refuses %s', (_, text, why) => {
    expect(() => check(text)).toThrow(why);
  });

  // each of these is refused by the page's XML parser as well, so no file the page reads differently gets through
  it.each([
    ['an unclosed element', `<svg ${NS}><g></svg>`],
    ['crossed elements', `<svg ${NS}><g><a></g></a></svg>`],
    ['text after the root', `<svg ${NS}/>x`],
    ['a second root', `<svg ${NS}/><svg/>`],
    ['an unquoted attribute', `<svg ${NS} width=4/>`],
    ['attributes without a blank between them', `<svg ${NS} width="4"height="4"/>`],
    ['a repeated attribute', `<svg ${NS} x="1" x="2"/>`],
    ['the same attribute under two prefixes', `<svg ${NS} xmlns:a="urn:x" xmlns:b="urn:x" a:k="1" b:k="2"/>`],
    ['an unbound prefix', `<svg ${NS}><x:script/></svg>`],
    ['an element in the xmlns prefix', `<svg ${NS}><xmlns:g/></svg>`],
    ['an entity of the HTML set', `<svg ${NS}><text>&nbsp;</text></svg>`],
    ['a bare ampersand', `<svg ${NS}><text>a & b</text></svg>`],
    ['a reference to no character', `<svg ${NS}><text>&#0;</text></svg>`],
    ['a control character', `<svg ${NS}>\u0001</svg>`],
    ['a "<" in an attribute', `<svg ${NS} id="<"/>`],
    ['"]]>" in text', `<svg ${NS}>]]></svg>`],
    ['"--" in a comment', `<svg ${NS}><!-- a -- b --></svg>`],
    ['an XML declaration after the start', ` <?xml version="1.0"?><svg ${NS}/>`],
    ['a name starting with a digit', `<svg ${NS}><1a/></svg>`],
    ['CDATA outside the root', `<![CDATA[x]]><svg ${NS}/>`],
    ['an element named parsererror', `<parsererror ${NS}/>`],
  ])('refuses markup that is not well-formed: %s', (_, text) => {
    // Tests the row itself: markup the page's parser would accept fails here. The parsererror row
    // is well-formed, but a root of that name cannot be told from the parser's own error report.
    expect(parsedBadly(text) || text.includes('parsererror')).toBe(true);
    // The bracketed reason separates these from a readable document with the wrong root, whose
    // message ends at "image".
    expect(() => check(text)).toThrow(/is not an SVG image \(the XML cannot be read\)/);
  });

  it('reads deeply nested styles and groups in one pass', () => {
    // Deep enough to expose recursion per element or text gathered again at each level: summing
    // the nested style texts separately would copy about 1.25 billion characters, against 50,000
    // in one pass.
    const depth = 50_000;
    const nested = (tag: string) => `<${tag}>x`.repeat(depth) + `</${tag}>`.repeat(depth);
    const t0 = performance.now();
    expect(check(`<svg ${NS}>${nested('g')}${nested('style')}</svg>`)).toEqual({ size: null });
    // The time includes building the test string, since the clock starts before it.
    expect(performance.now() - t0).toBeLessThan(3000);
  });

  it('refuses a document type with declarations of its own, which a parser could use to add attributes', () => {
    // The root tag shows no onload; the declared default would supply it during parsing, so
    // looking at the written attributes could not find it.
    expect(() => check(`<!DOCTYPE svg [<!ATTLIST svg onload CDATA "x">]><svg ${NS}/>`)).toThrow(/cannot be read/);
  });
});
