// The debug panel's lines in the page: each line drawn once when it comes, in blocks that the browser lays out and
// paints only while in view; lines the text drops are taken away; the end stays in view while it was in view.
import { formatBuilderLines } from './builder-lines';
import { piecesOf } from './cpp-tokens';
import type { DebugLines } from './debug-source';
import styles from './debug-panel.module.css';

/** Lines in one block. */
const BLOCK_LINES = 64;

/** One line, highlighted as C++, with its line end (so that the panel's text content is the text it shows). */
function lineElement(text: string, end: string): HTMLElement {
  const el = document.createElement('div');
  el.className = styles.line;
  const pieces = piecesOf(formatBuilderLines(text));
  let plain = '';
  for (const [kind, piece] of pieces) {
    if (kind === null) {
      plain += piece;
      continue;
    }
    if (plain) el.append(plain);
    plain = '';
    const span = document.createElement('span');
    span.className = styles[kind];
    span.textContent = piece;
    el.append(span);
  }
  plain += end;
  if (plain) el.append(plain);
  return el;
}

export class DebugView {
  private generation = -1;
  /** Numbers of the first line shown and of the one after the last. */
  private first = 0;
  private end = 0;
  private blocks: HTMLElement[] = [];
  private open: string | null = null;
  private openLine: HTMLElement | null = null;

  constructor(private readonly scroller: HTMLElement) {}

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
      this.openLine?.remove();
      this.openLine = this.open === null ? null : s.appendChild(lineElement(this.open, ''));
    }
    if (atEnd) s.scrollTop = s.scrollHeight;
  }

  clear(): void {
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
        block.remove();
        this.blocks.shift();
        n -= count;
        continue;
      }
      for (; n > 0; n--) block.firstElementChild!.remove();
    }
  }
}
