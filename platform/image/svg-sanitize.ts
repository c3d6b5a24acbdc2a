// SVG text made safe to show: no script, no event attribute, no foreignObject, nothing fetched from outside.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

export const SVG_NS = 'http://www.w3.org/2000/svg';

/** An SVG that cannot be read as an image (not text, not XML, not an svg root). */
export class SvgError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SvgError';
  }
}

/** A reference that stays inside the picture: a fragment, or an embedded picture. */
const LOCAL_REFERENCE = /^(?:#|data:image\/)/;
const HREF_ATTRIBUTES = new Set(['href', 'xlink:href']);

/** A value as the browser reads it in an address or CSS: escapes undone, no blanks, lower case. */
function squeeze(value: string): string {
  const unescaped = value
    .replace(/&(#x[0-9a-f]+|#[0-9]+|colon|lpar|rpar|sol|bsol|tab|newline);?/gi, (_all, code: string) => {
      const c = code.toLowerCase();
      const named: Record<string, string> = { colon: ':', lpar: '(', rpar: ')', sol: '/', bsol: '\\', tab: '', newline: '' };
      if (c in named) return named[c];
      const n = c[1] === 'x' ? parseInt(c.slice(2), 16) : parseInt(c.slice(1), 10);
      return Number.isFinite(n) && n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : '';
    })
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_all, hex: string) => {
      const n = parseInt(hex, 16);
      return n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : '';
    })
    .replace(/\\(.)/g, '$1')
    .replace(/\/\*[\s\S]*?\*\//g, '');
  // eslint-disable-next-line no-control-regex
  return unescaped.replace(/[\u0000-\u0020\u007f-\u009f]+/g, '').toLowerCase();
}

/** True when CSS or an attribute value would load something from outside the picture. */
export function refersOutside(value: string): boolean {
  const v = squeeze(value);
  if (/@import|image-set\(|src\(|expression\(|javascript:/.test(v)) return true;
  for (const m of v.matchAll(/url\(([^)]*)\)?/g)) {
    const target = m[1].replace(/^["']|["']$/g, '');
    if (!LOCAL_REFERENCE.test(target)) return true;
  }
  return false;
}

/** Keeps the declarations of a style attribute that load nothing from outside. */
function safeDeclarations(style: string): string {
  const probe = document.createElement('span').style;
  probe.cssText = style;
  const kept: string[] = [];
  for (let i = 0; i < probe.length; i++) {
    const name = probe[i];
    const value = probe.getPropertyValue(name);
    if (!refersOutside(value)) kept.push(`${name}: ${value}${probe.getPropertyPriority(name) ? ' !important' : ''}`);
  }
  return kept.join('; ');
}

/** Keeps the plain style rules of a style sheet (media rules too) whose declarations load nothing from outside. */
function safeStyleSheet(text: string): string {
  const sheet = new CSSStyleSheet();
  // replaceSync drops @import itself; take them out first so it has nothing to complain about.
  sheet.replaceSync(text.replace(/@import[^;]*;?/gi, ''));
  const rules = (list: CSSRuleList): string[] =>
    Array.from(list).flatMap((rule) => {
      if (rule instanceof CSSStyleRule) {
        const body = safeDeclarations(rule.style.cssText);
        return body ? [`${rule.selectorText} { ${body} }`] : [];
      }
      if (rule instanceof CSSMediaRule) {
        const inner = rules(rule.cssRules);
        return inner.length ? [`@media ${rule.conditionText} { ${inner.join(' ')} }`] : [];
      }
      return [];
    });
  return rules(sheet.cssRules).join('\n');
}

let purifier: Purifier | null = null;

/** A sanitiser of our own, so its hooks touch no one else's use of the library. */
function svgPurifier(): Purifier {
  if (purifier) return purifier;
  const p = typeof window === 'undefined' ? null : DOMPurify(window);
  if (!p?.isSupported) throw new SvgError('SVG cannot be sanitised here (no document support)');
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const name = data.attrName.toLowerCase();
    const value = data.attrValue;
    if (HREF_ATTRIBUTES.has(name)) {
      const target = squeeze(value);
      // <use> may only point into the picture; an embedded picture is for the elements that show images.
      const local = target.startsWith('#') || (node.localName !== 'use' && target.startsWith('data:image/'));
      if (local) data.forceKeepAttr = true;
      else data.keepAttr = false;
      return;
    }
    if (name === 'style') {
      if (refersOutside(value)) data.attrValue = safeDeclarations(value);
      if (!data.attrValue) data.keepAttr = false;
      return;
    }
    if (refersOutside(value)) data.keepAttr = false;
  });
  p.addHook('afterSanitizeElements', (node) => {
    if (node.nodeType !== 1 || (node as Element).localName !== 'style') return;
    const css = node.textContent ?? '';
    if (refersOutside(css)) node.textContent = safeStyleSheet(css);
  });
  purifier = p;
  return p;
}

const CONFIG: Config & { RETURN_DOM: true } = {
  USE_PROFILES: { svg: true, svgFilters: true },
  ADD_TAGS: ['use'],
  FORBID_TAGS: ['foreignObject'],
  RETURN_DOM: true,
};

function parse(text: string): Element {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = doc.documentElement;
  if (!root || root.localName === 'parsererror' || doc.getElementsByTagName('parsererror').length > 0) {
    const why = doc.getElementsByTagName('parsererror')[0]?.textContent?.trim().split('\n')[0];
    throw new SvgError(`the SVG cannot be read as XML${why ? ` (${why})` : ''}`);
  }
  if (root.localName !== 'svg') throw new SvgError(`the image is not an SVG (its root is <${root.localName}>)`);
  if (root.namespaceURI !== SVG_NS) {
    if (root.namespaceURI !== null || root.hasAttribute('xmlns')) throw new SvgError('the image is not an SVG (wrong namespace)');
    // A drawing without xmlns is still meant as SVG; browsers only need the namespace declared.
    return parse(text.replace(/<svg\b/, `<svg xmlns="${SVG_NS}"`));
  }
  return root;
}

/** The text of SVG bytes; the error says why they are not text. */
export function svgText(input: string | Uint8Array): string {
  if (typeof input === 'string') return input;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(input);
  } catch {
    throw new SvgError('the SVG is not UTF-8 text');
  }
}

/** The sanitised drawing as a detached svg element (of an HTML document). */
export function sanitizeSvgElement(input: string | Uint8Array): SVGSVGElement {
  const sanitizer = svgPurifier();
  const root = parse(svgText(input));
  const body = sanitizer.sanitize(root, CONFIG);
  const svg = body?.querySelector('svg');
  if (!svg || svg.parentElement !== body) throw new SvgError('the SVG has no drawing left after removing its unsafe parts');
  return svg;
}

/**
 * A standalone SVG text of the same drawing without script, event attributes, foreignObject or any reference
 * outside the picture (embedded data: images stay). Throws SvgError when the input is not an SVG.
 */
export function sanitizeSvg(input: string | Uint8Array): string {
  return new XMLSerializer().serializeToString(sanitizeSvgElement(input));
}
