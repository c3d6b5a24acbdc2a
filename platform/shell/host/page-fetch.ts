// Plain GETs of web pages for a window: the page itself may not read another site's page, the host may.
import http from 'node:http';
import https from 'node:https';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Only https pages, and http pages on this machine; null for any other address. */
export function pageFetchURL(url: unknown): URL | null {
  let u: URL;
  try {
    u = new URL(typeof url === 'string' ? url : '');
  } catch {
    return null;
  }
  if (u.protocol === 'https:') return u;
  return u.protocol === 'http:' && LOOPBACK.has(u.hostname) ? u : null;
}

export interface PageFetchOptions {
  timeoutMs?: number;
  maxBytes?: number;
  /** the kind of answer asked for; pages by default */
  accept?: string;
}

const PAGE_ACCEPT = 'text/html, text/plain, */*';
/** The kinds of answer a window may ask for. */
const ACCEPTS = new Set([PAGE_ACCEPT, 'application/json']);

export interface FetchedPage {
  status: number;
  text: string;
}

/**
 * The whole body of one GET, as text, whatever the status; a redirection is not followed (its own body is the
 * answer). Fails on a refused or broken connection, after `timeoutMs`, or past `maxBytes`.
 */
export async function fetchPageText(url: URL, options: PageFetchOptions = {}): Promise<string> {
  return (await fetchPage(url, options)).text;
}

/** As `fetchPageText`, with the answer's status. */
export function fetchPage(url: URL, { timeoutMs = 15000, maxBytes = 1 << 20, accept = PAGE_ACCEPT }: PageFetchOptions = {}): Promise<FetchedPage> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let status = 0;
    const settle = (err: Error | null, text = '') => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (err) {
        req.destroy();
        reject(err);
      } else resolve({ status, text });
    };
    const get = url.protocol === 'https:' ? https.get : http.get;
    const req = get(url, { headers: { accept } }, (res) => {
      status = res.statusCode ?? 0;
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > maxBytes) settle(new Error(`the page is larger than ${maxBytes} bytes`));
        else chunks.push(chunk);
      });
      res.on('end', () => settle(null, Buffer.concat(chunks).toString('utf8')));
      res.on('error', (err) => settle(err));
    });
    const timer = setTimeout(() => settle(new Error(`no whole answer within ${timeoutMs} ms`)), timeoutMs);
    req.on('error', (err) => settle(err));
  });
}

/** Fetches the page a window asked for and hands `reply` the shell's answer record (its text and status). */
export function answerPageFetch(id: unknown, url: unknown, reply: (answer: object) => void, accept?: unknown): void {
  const answer = (r: object) => reply({ op: 'fetchText', id, ...r });
  const u = pageFetchURL(url);
  if (!u) {
    answer({ ok: false, error: `not allowed: ${String(url).slice(0, 200)}` });
    return;
  }
  fetchPage(u, { accept: typeof accept === 'string' && ACCEPTS.has(accept) ? accept : PAGE_ACCEPT }).then(
    ({ status, text }) => answer({ ok: true, status, text }),
    (err: Error) => answer({ ok: false, error: err.message }),
  );
}
