// C++ highlighting for the debug panel by tokens of the visible lines only: a log that changes many times a second
// must not be parsed as a whole program on every line.
import { Decoration, MatchDecorator, ViewPlugin, type DecorationSet, type EditorView, type ViewUpdate } from '@codemirror/view';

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

const KINDS = ['comment', 'string', 'meta', 'number', 'keyword', 'function', 'type'] as const;
export type TokenKind = (typeof KINDS)[number];

const marks = Object.fromEntries(KINDS.map((k) => [k, Decoration.mark({ class: `tok-cpp-${k}` })])) as Record<TokenKind, Decoration>;

function kindOf(m: RegExpExecArray): TokenKind {
  for (const [k, v] of Object.entries(m.groups ?? {})) if (v !== undefined) return k as TokenKind;
  return 'type';
}

/** The kinds of the tokens of one line, in order (for tests). */
export function tokensOf(line: string): Array<[TokenKind, string]> {
  return [...line.matchAll(TOKEN)].map((m) => [kindOf(m), m[0]]);
}

const decorator = new MatchDecorator({ regexp: TOKEN, decoration: (m) => marks[kindOf(m)] });

export const cppTokens = ViewPlugin.fromClass(
  class {
    decorations: DecorationSet;

    constructor(view: EditorView) {
      this.decorations = decorator.createDeco(view);
    }

    update(u: ViewUpdate) {
      this.decorations = decorator.updateDeco(u, this.decorations);
    }
  },
  { decorations: (p) => p.decorations },
);
