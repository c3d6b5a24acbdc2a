// The debug panel's text kept to its last lines, so that a board printing without pause cannot make it grow
// without end.

/** How many lines the debug panel keeps. */
export const DEBUG_PANEL_MAX_LINES = 2000;

/** Lines of a text: each line end closes one, and a last line without an end counts too. */
export function countLines(text: string): number {
  let n = 0;
  for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) n += 1;
  return text === '' || text.endsWith('\n') ? n : n + 1;
}

/** Where the text starts once its first `drop` lines are taken away. */
function afterLines(text: string, drop: number): number {
  let at = 0;
  for (let i = 0; i < drop; i += 1) {
    const end = text.indexOf('\n', at);
    if (end === -1) return text.length;
    at = end + 1;
  }
  return at;
}

// The line count of the text last handed out, so that appending to it costs only the new part.
let known = { text: '', lines: 0 };

/** The last `max` lines of a text. */
export function lastLines(text: string, max = DEBUG_PANEL_MAX_LINES): string {
  const lines = text === known.text ? known.lines : countLines(text);
  const kept = lines > max ? text.slice(afterLines(text, lines - max)) : text;
  known = { text: kept, lines: Math.min(lines, max) };
  return kept;
}

/**
 * The debug panel's text with `addition` appended, cut to its last `max` lines. The shell keeps its
 * `debugPanelText` with this: `text = appendDebugText(text, line + '\n')`.
 */
export function appendDebugText(text: string, addition: string, max = DEBUG_PANEL_MAX_LINES): string {
  if (addition === '') return lastLines(text, max);
  const before = text === known.text ? known.lines : countLines(text);
  // A last line without an end goes on in the addition's first line.
  const joined = text !== '' && !text.endsWith('\n') ? 1 : 0;
  const lines = before + countLines(addition) - joined;
  const next = text + addition;
  known = { text: next, lines };
  return lastLines(next, max);
}

/** How a shown text becomes the next one: its first `cut` characters (whole lines) go and `added` joins its end. */
export interface LogStep {
  cut: number;
  added: string;
}

/**
 * The step that turns the shown text into the next one when the next text is the shown one less some first lines
 * with more added at the end (the usual step of a kept-short log); null when it is not.
 */
export function logStep(shown: string, next: string): LogStep | null {
  if (shown === next) return { cut: 0, added: '' };
  if (shown === '') return { cut: 0, added: next };
  // A kept tail of `shown` is never longer than `next`: start looking at the first line start where it could be.
  let at = Math.max(0, shown.length - next.length);
  if (at > 0 && shown.charCodeAt(at - 1) !== 10) {
    const end = shown.indexOf('\n', at);
    at = end === -1 ? shown.length : end + 1;
  }
  while (at < shown.length) {
    if (next.startsWith(at === 0 ? shown : shown.slice(at))) return { cut: at, added: next.slice(shown.length - at) };
    const end = shown.indexOf('\n', at);
    if (end === -1) break;
    at = end + 1;
  }
  return null;
}
