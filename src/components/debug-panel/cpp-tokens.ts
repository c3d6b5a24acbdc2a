// C++ highlighting for the debug panel, line by line: a log that changes many times a second must not be parsed
// as a whole program on every line.

const KEYWORDS =
  'auto|bool|boolean|break|byte|case|catch|char|class|const|constexpr|continue|default|delete|do|double|else|enum|' +
  'explicit|extern|false|float|for|friend|goto|if|inline|int|long|namespace|new|nullptr|operator|private|protected|' +
  'public|register|return|short|signed|sizeof|static|struct|switch|template|this|throw|true|try|typedef|typename|' +
  'union|unsigned|using|virtual|void|volatile|while|NULL|HIGH|LOW|INPUT|OUTPUT|INPUT_PULLUP';

/** One pattern, one named group per kind of token; the first group that matches gives the token's kind. */
const TOKEN = new RegExp(
  [
    String.raw`(?<comment>\/\/.*|\/\*.*?(?:\*\/|$))`,
    String.raw`(?<string>"(?:[^"\\]|\\.)*"?|'(?:[^'\\]|\\.)*'?)`,
    String.raw`(?<meta>^\s*#\s*[A-Za-z]+)`,
    String.raw`(?<number>\b(?:0[xX][0-9a-fA-F]+|\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)[uUlLfF]*\b)`,
    String.raw`(?<keyword>\b(?:${KEYWORDS})\b)`,
    String.raw`(?<function>\b[A-Za-z_]\w*(?=\s*\())`,
    String.raw`(?<type>\b[A-Z]\w*\b)`,
  ].join('|'),
  'gm',
);

export const TOKEN_KINDS = ['comment', 'string', 'meta', 'number', 'keyword', 'function', 'type'] as const;
export type TokenKind = (typeof TOKEN_KINDS)[number];

function kindOf(m: RegExpExecArray): TokenKind {
  for (const k of TOKEN_KINDS) if (m.groups?.[k] !== undefined) return k;
  return 'type';
}

/** The pieces of one line in order: a token with its kind, or the plain text between tokens (kind null). */
export function piecesOf(line: string): Array<[TokenKind | null, string]> {
  const out: Array<[TokenKind | null, string]> = [];
  let at = 0;
  for (const m of line.matchAll(TOKEN)) {
    if (m.index > at) out.push([null, line.slice(at, m.index)]);
    out.push([kindOf(m), m[0]]);
    at = m.index + m[0].length;
  }
  if (at < line.length) out.push([null, line.slice(at)]);
  return out;
}

/** The kinds of the tokens of one line, in order (for tests). */
export function tokensOf(line: string): Array<[TokenKind, string]> {
  return piecesOf(line).filter((p): p is [TokenKind, string] => p[0] !== null);
}
