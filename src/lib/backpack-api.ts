// Client of the backpack web service: listing, saving and deleting a user's items, and fetching item bodies.
import { backpackHostOrNull, isAssetBody, isBackpackUsername, isSafeFileName } from './backpack/address';
import type { BackpackPayload } from './backpack/payloads';

export { costumePayload, soundPayload, spritePayload, codePayload } from './backpack/payloads';
export type { BackpackPayload } from './backpack/payloads';

export interface BackpackItem {
  id: string;
  type: string;
  name: string;
  /** for costumes and sounds the stored asset's file name, "<asset id>.<data format>" */
  body?: string;
  thumbnail?: string;
  thumbnailUrl?: string;
  bodyUrl?: string;
  [more: string]: unknown;
}

/** Every failure of the client: the message says what went wrong, never with the token. */
export class BackpackError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackpackError';
  }
}

interface Account {
  host: string;
  username: string;
  token: string;
}

/** The user's own address at the host; refuses what could point anywhere else. */
function userAddress({ host, username, token }: Account): string {
  if (backpackHostOrNull(host) === null) throw new BackpackError('The backpack host is not an http(s) address');
  if (!isBackpackUsername(username)) throw new BackpackError('The backpack user name is not acceptable');
  if (typeof token !== 'string' || token === '') throw new BackpackError('No backpack token');
  // a header value must be visible ASCII; checked here so no request error ever repeats the token
  if (!/^[\x21-\x7e]+$/.test(token)) throw new BackpackError('The backpack token is not acceptable');
  return `${host}/${encodeURIComponent(username)}`;
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';
const ASSET_KINDS = new Set(['costume', 'sound']);

/** The item with the full addresses of its thumbnail and body, both files at the host. */
export function includeFullUrls(item: BackpackItem, host: string): BackpackItem {
  return {
    ...item,
    thumbnailUrl: item.thumbnail ? `${host}/${item.thumbnail}` : undefined,
    bodyUrl: item.body ? `${host}/${item.body}` : undefined,
  };
}

/** A record of the service made into an item, or a failure when it is not one the page can safely use. */
function toItem(record: unknown, host: string): BackpackItem {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new BackpackError('An item is not a record');
  const item = record as Record<string, unknown>;
  if (!isText(item.id) || typeof item.type !== 'string' || typeof item.name !== 'string') {
    throw new BackpackError('An item lacks a text id, type or name');
  }
  const { body, thumbnail } = item;
  if (ASSET_KINDS.has(item.type) ? !isAssetBody(body) : body !== undefined && !isSafeFileName(body)) {
    throw new BackpackError(`The body of item ${item.id} is not a stored file name`);
  }
  if (thumbnail !== undefined && !isSafeFileName(thumbnail)) {
    throw new BackpackError(`The thumbnail of item ${item.id} is not a stored file name`);
  }
  return includeFullUrls(item as BackpackItem, host);
}

async function request(address: string, init: RequestInit, accept: (status: number) => boolean): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(address, { credentials: 'omit', redirect: 'error', ...init });
  } catch (err) {
    throw new BackpackError(`The backpack could not be reached: ${err instanceof Error ? err.message : String(err)}`);
  }
  if (!accept(response.status)) throw new BackpackError(`The backpack answered with status ${response.status}`);
  return response;
}

async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    throw new BackpackError('The backpack answered with something other than JSON');
  }
}

const only200 = (status: number) => status === 200;
const any2xx = (status: number) => status >= 200 && status < 300;

export interface ContentsRequest extends Account {
  limit: number;
  offset: number;
}

/** One page of the user's items, newest first at the service. */
export async function getBackpackContents({ limit, offset, ...account }: ContentsRequest): Promise<BackpackItem[]> {
  const base = userAddress(account);
  if (!Number.isInteger(limit) || !Number.isInteger(offset) || limit < 0 || offset < 0) {
    throw new BackpackError('A listing needs whole numbers for its limit and offset');
  }
  const response = await request(`${base}?limit=${limit}&offset=${offset}`, { headers: { 'x-token': account.token } }, only200);
  const list = await readJson(response);
  if (!Array.isArray(list)) throw new BackpackError('The listing is not a list');
  return list.map((record) => toItem(record, account.host));
}

export type SaveRequest = Account & BackpackPayload;

/** Stores a new item; the answer must be the stored item. */
export async function saveBackpackObject({ host, username, token, type, mime, name, body, thumbnail }: SaveRequest): Promise<BackpackItem> {
  const base = userAddress({ host, username, token });
  const response = await request(base, {
    method: 'POST',
    headers: { 'x-token': token, 'content-type': 'application/json' },
    body: JSON.stringify({ type, mime, name, body, thumbnail }),
  }, any2xx);
  return toItem(await readJson(response), host);
}

export interface DeleteRequest extends Account {
  id: string;
}

/** Deletes an item; any 2xx answer counts, its body is ignored. */
export async function deleteBackpackObject({ id, ...account }: DeleteRequest): Promise<void> {
  const base = userAddress(account);
  if (!isText(id)) throw new BackpackError('No item id to delete');
  await request(`${base}/${encodeURIComponent(id)}`, { method: 'DELETE', headers: { 'x-token': account.token } }, any2xx);
}

/** A body by its address, without the token: JSON records or raw bytes. */
export async function fetchAs(kind: 'json', address: string): Promise<unknown>;
export async function fetchAs(kind: 'arrayBuffer', address: string): Promise<ArrayBuffer>;
export async function fetchAs(kind: 'json' | 'arrayBuffer', address: string): Promise<unknown> {
  if (backpackHostOrNull(address) === null) {
    throw new BackpackError('The body address is not an http(s) address');
  }
  const response = await request(address, {}, only200);
  if (kind === 'json') return readJson(response);
  return response.arrayBuffer();
}

export const fetchCode = (address: string) => fetchAs('json', address);
export const fetchSprite = (address: string) => fetchAs('arrayBuffer', address);
