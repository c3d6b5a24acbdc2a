// Requests to the account service: one request each, the JSON body handed back as it came.
import * as host from '../../platform/shell/page';

/** An account service answer, decoded and unchanged. */
export type AccountAnswer = Record<string, unknown> & { code?: unknown; data?: unknown };

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
// a service that never answers must still end the request
const REQUEST_TIMEOUT_MS = 15000;

/** Throws unless the address is https, or http on this machine's loopback. */
export function checkServiceAddress(url: string): URL {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    // the parser's own error would carry the address, and with it the credentials
    throw new Error('The account service address is not a valid address.');
  }
  if (u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname))) return u;
  throw new Error('The account service address must be https.');
}

// Answers are never cached and the editor's page address is not sent along.
const common = { cache: 'no-store', referrerPolicy: 'no-referrer', mode: 'cors' } as const satisfies RequestInit;

/**
 * The body as an answer record. An error status fails the request unless its body is an answer carrying a code
 * (the service refuses some requests that way).
 */
export function decodeAnswer(status: number, body: string): AccountAnswer {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new Error(`The account service answered with status ${status} and no JSON.`);
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('The account service answered something else than a record.');
  const ok = status >= 200 && status < 300;
  if (!ok && !Object.hasOwn(json, 'code')) throw new Error(`The account service answered with status ${status}.`);
  return json as AccountAnswer;
}

/**
 * GET with no cookies sent or kept. In the desktop window the host makes the request, so that a failed request's
 * address (which carries the credentials) never reaches the page's console.
 */
export async function get(url: string): Promise<AccountAnswer> {
  checkServiceAddress(url);
  if (host.isDesktop) {
    const { status, text } = await host.fetchWithStatus(url, 'application/json');
    return decodeAnswer(status, text);
  }
  const response = await fetch(url, {
    ...common,
    method: 'GET',
    credentials: 'omit',
    headers: { accept: 'application/json' },
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  return decodeAnswer(response.status, await response.text());
}

/** POST of `data` as JSON, with the service's cookies. */
export async function post(url: string, data: unknown): Promise<AccountAnswer> {
  checkServiceAddress(url);
  const response = await fetch(url, {
    ...common,
    method: 'POST',
    credentials: 'include',
    headers: { 'Content-Type': 'application/json', accept: 'application/json' },
    body: JSON.stringify(data),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  return decodeAnswer(response.status, await response.text());
}

/**
 * The answer's code as a number: a number, or its decimal text; anything else is NaN.
 * (A plain Number() would read true as 1 and "" as 0.)
 */
export function answerCode(answer: unknown): number {
  const code = (answer as { code?: unknown } | null | undefined)?.code;
  if (typeof code === 'number') return code;
  if (typeof code === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(code)) return Number(code);
  return Number.NaN;
}
