// A strict reader of SVG markup: the elements, attributes and style texts an XML parser would give, for a
// document that is well-formed (with namespaces); anything it cannot read with certainty is unreadable.

const START = 'A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C-\\u200D' +
  '\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD\\u{10000}-\\u{EFFFF}';
const NCNAME = `[${START}][${START}\\-.0-9\\u00B7\\u0300-\\u036F\\u203F-\\u2040]*`;
const QNAME = `(?:${NCNAME}:)?${NCNAME}`;
const S = '[ \\t\\r\\n]';

// Name ranges hold combining marks; built through a function, as the linter reads them as combined characters.
const rx = (source: string, flags: string) => new RegExp(source, flags);
const NOT_XML_CHAR = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;
const XML_DECL = new RegExp(`^<\\?xml${S}+version${S}*=${S}*(["'])1\\.[0-9]+\\1` +
  `(?:${S}+encoding${S}*=${S}*(["'])[A-Za-z][A-Za-z0-9._-]*\\2)?(?:${S}+standalone${S}*=${S}*(["'])(?:yes|no)\\3)?${S}*\\?>`, 'u');
const PUBID = `[ \\r\\na-zA-Z0-9\\-'()+,./:=?;!*#@$_%]*`;
const LITERAL = `(?:"[^"]*"|'[^']*')`;
const PUBLIC_ID = `(?:"${PUBID}"|'${PUBID.replace("'", '')}')`;
const DOCTYPE = rx(`<!DOCTYPE${S}+${QNAME}(?:${S}+(?:SYSTEM${S}+${LITERAL}|PUBLIC${S}+${PUBLIC_ID}${S}+${LITERAL}))?${S}*>`, 'uy');
const START_TAG = rx(`<(${QNAME})`, 'uy');
const ATTRIBUTE = rx(`${S}+(${QNAME})${S}*=${S}*(?:"([^<"]*)"|'([^<']*)')`, 'uy');
const TAG_END = new RegExp(`${S}*(/?)>`, 'uy');
const END_TAG = rx(`</(${QNAME})${S}*>`, 'uy');
const PI = rx(`<\\?(${NCNAME})(?:${S}+([^]*?))?\\?>`, 'uy');
const BLANK = /^[ \t\r\n]*$/;
const REFERENCE = /&(?:(lt|gt|amp|quot|apos)|#([0-9]+)|#x([0-9a-fA-F]+));|&/g;
const PREDEFINED: Record<string, string> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const XML_NS = 'http://www.w3.org/XML/1998/namespace';
const XMLNS_NS = 'http://www.w3.org/2000/xmlns/';

export class UnreadableMarkup extends Error {}

export interface MarkupAttribute {
  /** The name as written, prefix included. */
  name: string;
  localName: string;
  value: string;
}

export interface MarkupVisitor {
  /** An element and its attributes, in document order. */
  element(localName: string, attributes: MarkupAttribute[]): void;
  /**
   * The text content of an element named style (any case) that sits in no other such element, once it is closed;
   * it holds the texts of the style elements inside it.
   */
  styleText(text: string): void;
}

interface Open {
  name: string;
  namespaces: Map<string, string>;
  isStyle: boolean;
}

function fail(): never {
  throw new UnreadableMarkup();
}

/** Character data with its references replaced; a reference to no character, or a bare "&", is unreadable. */
function decode(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(REFERENCE, (all, named?: string, dec?: string, hex?: string) => {
    if (named) return PREDEFINED[named];
    if (!dec && !hex) fail();
    const code = dec ? Number(dec) : parseInt(hex!, 16);
    if (!(code <= 0x10ffff)) fail();
    const char = String.fromCodePoint(code);
    if (NOT_XML_CHAR.test(char)) fail();
    return char;
  });
}

const prefixOf = (qname: string) => (qname.includes(':') ? qname.slice(0, qname.indexOf(':')) : '');
const localOf = (qname: string) => qname.slice(qname.indexOf(':') + 1);

/**
 * Reads the document and tells the visitor what it holds; returns the root's local name and its attributes.
 * Throws `UnreadableMarkup` for a document that is not well-formed, declares a document type with an internal
 * subset, or uses a reference other than the five predefined ones and character references.
 */
export function readMarkup(text: string, visitor: MarkupVisitor): { localName: string; attributes: MarkupAttribute[] } {
  if (NOT_XML_CHAR.test(text)) fail();
  let at = 0;
  const decl = XML_DECL.exec(text);
  if (decl) at = decl[0].length;
  else if (/^<\?xml[ \t\r\n?]/i.test(text)) fail();
  const stack: Open[] = [];
  let root: { localName: string; attributes: MarkupAttribute[] } | null = null;
  let doctype = false;
  let styleDepth = 0;
  let styleText = '';
  const topNamespaces = new Map([['xml', XML_NS], ['xmlns', XMLNS_NS]]);

  const sticky = (re: RegExp) => {
    re.lastIndex = at;
    const m = re.exec(text);
    if (m) at = re.lastIndex;
    return m;
  };
  const addText = (chunk: string) => {
    if (stack.length === 0) {
      if (!BLANK.test(chunk)) fail();
      return;
    }
    if (styleDepth > 0) styleText += chunk;
  };

  while (at < text.length) {
    const lt = text.indexOf('<', at);
    const end = lt < 0 ? text.length : lt;
    if (end > at) {
      const raw = text.slice(at, end);
      if (raw.includes(']]>')) fail();
      addText(decode(raw));
      at = end;
      continue;
    }
    if (text.startsWith('<!--', at)) {
      const close = text.indexOf('--', at + 4);
      if (close < 0 || text[close + 2] !== '>') fail();
      at = close + 3;
    } else if (text.startsWith('<![CDATA[', at)) {
      if (stack.length === 0) fail();
      const close = text.indexOf(']]>', at + 9);
      if (close < 0) fail();
      addText(text.slice(at + 9, close));
      at = close + 3;
    } else if (text.startsWith('<!DOCTYPE', at)) {
      if (doctype || root) fail();
      if (!sticky(DOCTYPE)) fail();
      doctype = true;
    } else if (text.startsWith('<?', at)) {
      const pi = sticky(PI);
      if (!pi || pi[1].toLowerCase() === 'xml') fail();
    } else if (text.startsWith('</', at)) {
      const tag = sticky(END_TAG);
      const open = stack.pop();
      if (!tag || !open || open.name !== tag[1]) fail();
      if (open.isStyle && --styleDepth === 0) visitor.styleText(styleText);
    } else {
      const tag = sticky(START_TAG);
      if (!tag || (stack.length === 0 && root)) fail();
      const attributes: MarkupAttribute[] = [];
      const written = new Set<string>();
      let a: RegExpExecArray | null;
      while ((a = sticky(ATTRIBUTE))) {
        if (written.has(a[1])) fail();
        written.add(a[1]);
        attributes.push({ name: a[1], localName: localOf(a[1]), value: decode(a[2] ?? a[3]) });
      }
      const close = sticky(TAG_END);
      if (!close) fail();
      const inherited = stack.length > 0 ? stack[stack.length - 1].namespaces : topNamespaces;
      let namespaces = inherited;
      for (const attr of attributes) {
        const declared = attr.name === 'xmlns' ? '' : prefixOf(attr.name) === 'xmlns' ? attr.localName : null;
        if (declared === null) continue;
        if (declared === 'xmlns' || attr.value === XMLNS_NS || (declared === 'xml') !== (attr.value === XML_NS)) fail();
        if (declared !== '' && attr.value === '') fail();
        if (namespaces === inherited) namespaces = new Map(inherited);
        namespaces.set(declared, attr.value);
      }
      const resolve = (qname: string, isElement: boolean) => {
        const prefix = prefixOf(qname);
        if (!prefix) return isElement ? namespaces.get('') ?? '' : '';
        const uri = namespaces.get(prefix);
        if (uri === undefined) fail();
        return uri;
      };
      if (prefixOf(tag[1]) === 'xmlns') fail();
      resolve(tag[1], true);
      const expanded = new Set<string>();
      for (const attr of attributes) {
        if (attr.name === 'xmlns' || prefixOf(attr.name) === 'xmlns') continue;
        const key = `${resolve(attr.name, false)} ${attr.localName}`;
        if (expanded.has(key)) fail();
        expanded.add(key);
      }
      const localName = localOf(tag[1]);
      if (tag[1] === 'parsererror' || localName === 'parsererror') fail();
      visitor.element(localName, attributes);
      if (stack.length === 0) root = { localName, attributes };
      const isStyle = localName.toLowerCase() === 'style';
      if (!close[1]) {
        if (isStyle && styleDepth++ === 0) styleText = '';
        stack.push({ name: tag[1], namespaces, isStyle });
      }
    }
  }
  if (!root || stack.length > 0) fail();
  return root;
}
