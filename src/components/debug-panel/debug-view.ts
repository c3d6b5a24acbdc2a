// The debug panel's lines in the page: each line drawn once when it comes, as plain text, in blocks that the browser
// lays out and paints only while in view; lines the text drops are taken away; the end stays in view while it was
// in view. The C++ colours are laid over the lines in view only, as highlight ranges, so that a line costs the page
// one element however many tokens it has.
import { formatBuilderLines } from './builder-lines';
import { piecesOf, TOKEN_KINDS, type TokenKind } from './cpp-tokens';
import type { DebugLines } from './debug-source';
import styles from './debug-panel.module.css';

/** Lines in one block. */
const BLOCK_LINES = 64;

/** The page's highlight of each token kind (named "debug-<kind>" for the style sheet); none without the browser's support. */
let tokenHighlights: Record<TokenKind, Highlight> | null | undefined;
function highlights(): Record<TokenKind, Highlight> | null {
  if (tokenHighlights !== undefined) return tokenHighlights;
  if (typeof Highlight !== 'function' || typeof CSS === 'undefined' || !CSS.highlights) return (tokenHighlights = null);
  const made = Object.fromEntries(TOKEN_KINDS.map((k) => [k, new Highlight()])) as Record<TokenKind, Highlight>;
  for (const k of TOKEN_KINDS) CSS.highlights.set(`debug-${k}`, made[k]);
  return (tokenHighlights = made);
}

/** One line with its line end (so that the panel's text content is the text it shows). */
function lineElement(text: string, end: string): HTMLElement {
  const el = document.createElement('div');
  el.className = styles.line;
  el.textContent = formatBuilderLines(text) + end;
  return el;
}

/** The first of elements in top-to-bottom order whose bottom lies below `y`, by halves. */
function firstBelow(elements: ArrayLike<Element>, y: number): number {
  let lo = 0;
  let hi = elements.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (elements[mid].getBoundingClientRect().bottom <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export class DebugView {
  private generation = -1;
  /** Numbers of the first line shown and of the one after the last. */
  private first = 0;
  private end = 0;
  private blocks: HTMLElement[] = [];
  private open: string | null = null;
  private openLine: HTMLElement | null = null;
  /** Lines in colour now, with their ranges. */
  private coloured = new Map<Element, Array<[TokenKind, StaticRange]>>();
  private colourDue = false;
  /** Where the view was when the lines in view were last coloured. */
  private colouredAt = -1;
  private readonly onScroll = () => {
    // the panel's own scroll to the end has coloured its lines already
    if (this.colourDue || this.scroller.scrollTop === this.colouredAt) return;
    this.colourDue = true;
    requestAnimationFrame(() => {
      this.colourDue = false;
      this.colourInView();
    });
  };

  constructor(private readonly scroller: HTMLElement) {
    scroller.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** Brings the lines shown in line with the source's. */
  sync(source: DebugLines): void {
    const s = this.scroller;
    const atEnd = s.scrollTop + s.clientHeight >= s.scrollHeight - 4;
    if (source.generation !== this.generation) {
      this.clear();
      this.generation = source.generation;
      this.first = this.end = source.first;
    }
    this.dropFirst(Math.min(source.first, this.end) - this.first);
    for (let n = Math.max(this.end, source.first); n < source.end; n++) this.addLine(source.line(n));
    this.first = source.first;
    this.end = source.end;
    if (source.open !== this.open) {
      this.open = source.open;
      this.uncolour(this.openLine);
      this.openLine?.remove();
      this.openLine = this.open === null ? null : s.appendChild(lineElement(this.open, ''));
    }
    if (atEnd) s.scrollTop = s.scrollHeight;
    this.colourInView();
  }

  /** Empties the panel; `stop` also stops listening to it. */
  clear(stop = false): void {
    for (const line of [...this.coloured.keys()]) this.uncolour(line);
    if (stop) this.scroller.removeEventListener('scroll', this.onScroll);
    this.scroller.replaceChildren();
    this.blocks = [];
    this.open = null;
    this.openLine = null;
    this.first = this.end = 0;
    this.generation = -1;
  }

  private addLine(text: string): void {
    let block = this.blocks.at(-1);
    if (!block || block.childElementCount >= BLOCK_LINES) {
      block = document.createElement('div');
      block.className = styles.block;
      this.scroller.insertBefore(block, this.openLine);
      this.blocks.push(block);
    }
    block.appendChild(lineElement(text, '\n'));
  }

  private dropFirst(n: number): void {
    while (n > 0 && this.blocks.length) {
      const block = this.blocks[0];
      const count = block.childElementCount;
      if (count <= n) {
        for (const line of block.children) this.uncolour(line);
        block.remove();
        this.blocks.shift();
        n -= count;
        continue;
      }
      for (; n > 0; n--) {
        this.uncolour(block.firstElementChild);
        block.firstElementChild!.remove();
      }
    }
  }

  /** The lines that meet the panel's view. */
  private linesInView(): Element[] {
    const view = this.scroller.getBoundingClientRect();
    if (view.height <= 0) return [];
    const out: Element[] = [];
    // the first block, and in it the first line, that reach below the view's top; then on while they start above its bottom
    for (let i = firstBelow(this.blocks, view.top); i < this.blocks.length && this.blocks[i].getBoundingClientRect().top < view.bottom; i++) {
      const lines = this.blocks[i].children;
      for (let j = firstBelow(lines, view.top); j < lines.length && lines[j].getBoundingClientRect().top < view.bottom; j++) out.push(lines[j]);
    }
    const open = this.openLine?.getBoundingClientRect();
    if (open && open.bottom > view.top && open.top < view.bottom) out.push(this.openLine!);
    return out;
  }

  /** Colours the lines in view and takes the colour off the others. */
  private colourInView(): void {
    const h = highlights();
    if (!h) return;
    this.colouredAt = this.scroller.scrollTop;
    const inView = new Set(this.linesInView());
    for (const line of [...this.coloured.keys()]) if (!inView.has(line)) this.uncolour(line);
    for (const line of inView) {
      const node = line.firstChild;
      if (this.coloured.has(line) || !(node instanceof Text)) continue;
      const ranges: Array<[TokenKind, StaticRange]> = [];
      let at = 0;
      for (const [kind, piece] of piecesOf(node.data)) {
        if (kind !== null) {
          const range = new StaticRange({ startContainer: node, startOffset: at, endContainer: node, endOffset: at + piece.length });
          h[kind].add(range);
          ranges.push([kind, range]);
        }
        at += piece.length;
      }
      this.coloured.set(line, ranges);
    }
  }

  private uncolour(line: Element | null): void {
    const ranges = line && this.coloured.get(line);
    if (!ranges) return;
    const h = highlights()!;
    for (const [kind, range] of ranges) h[kind].delete(range);
    this.coloured.delete(line);
  }
}
