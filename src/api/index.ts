// Requests to the account service: one request each, the JSON body handed back as it came, whatever the status.

/** An account service answer, decoded and unchanged. */
export type AccountAnswer = Record<string, unknown> & { code?: unknown; data?: unknown };

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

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

async function decode(response: Response): Promise<AccountAnswer> {
  const body: unknown = await response.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw new Error('The account service answered something else than a record.');
  return body as AccountAnswer;
}

/** GET with no cookies sent or kept. */
export async function get(url: string): Promise<AccountAnswer> {
  checkServiceAddress(url);
  const response = await fetch(url, { ...common, method: 'GET', credentials: 'omit', headers: { accept: 'application/json' } });
  return decode(response);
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
  });
  return decode(response);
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
