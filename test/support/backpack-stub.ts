// A backpack service on loopback: per-user item lists, newest first, with the files of their bodies and thumbnails.
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';

/**
 * Logged on arrival, so requests that are held, refused or answered by an override appear here
 * too.
 */
export interface StubRequest {
  method: string;
  /** path with query, as it arrived */
  path: string;
  /** the "x-token" header, or null */
  token: string | null;
}

/**
 * `body` and `thumbnail` are file names such as `<md5>.svg`, to be fetched from the service's
 * root, not the contents themselves.
 */
export interface StubItem {
  id: string;
  type: string;
  name: string;
  mime: string;
  body: string;
  thumbnail: string;
}

export interface BackpackStub {
  /** the host's address, without a path */
  base: string;
  /** requests other than the browser's preflights */
  requests: StubRequest[];
  /** the token the service takes */
  token: string;
  /**
   * This is the service's own array, not a copy, and a user not seen before gets an empty one.
   */
  items(user: string): StubItem[];
  /** adds `count` small costumes for the user, the last one newest */
  seed(user: string, count: number): void;
  /** the next answer to `method` is this status and body, whatever was asked */
  answerOnce(method: string, status: number, body: unknown): void;
  /** answers wait until `release` while held */
  hold(): void;
  /** answers the first `count` waiting requests (all of them by default); with all answered, holding ends */
  release(count?: number): void;
  /** requests waiting for `release` */
  waiting(): number;
  close(): Promise<void>;
}

/**
 * Picks a stored file's ending from its MIME type; a type not listed becomes `bin`.
 */
const EXT: Record<string, string> = {
  'image/svg+xml': 'svg', 'image/png': 'png', 'image/jpeg': 'jpg', 'audio/x-wav': 'wav', 'audio/wav': 'wav',
  'audio/mpeg': 'mp3', 'application/zip': 'sprite3', 'application/json': 'json',
};
/**
 * The way back is not exact: `audio/wav` is stored as `wav` and served as `audio/x-wav`. An ending
 * without an entry is served as `application/octet-stream`.
 */
const TYPE: Record<string, string> = {
  svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', wav: 'audio/x-wav', mp3: 'audio/mpeg',
  sprite3: 'application/zip', json: 'application/json',
};
/**
 * `x-token` is not a header browsers send across origins unasked, so the preflight must allow it
 * by name.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'x-token, content-type',
  'access-control-allow-methods': 'GET, POST, DELETE',
};

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

// A white square, our own, as the thumbnail of seeded items.
const SEED_THUMBNAIL = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#fff"/></svg>',
);

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // Joining the bytes before decoding keeps a UTF-8 character whole when it is split between two
    // chunks.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startBackpackStub(token = 'stub-token'): Promise<BackpackStub> {
  const requests: StubRequest[] = [];
  const lists = new Map<string, StubItem[]>();
  // Shared by all users and keyed by content. Deleting an item leaves its files here, as another
  // item may use the same ones.
  const files = new Map<string, Buffer>();
  const once = new Map<string, { status: number; body: unknown }>();
  // Null means requests are answered at once; an empty array means holding with nothing waiting
  // yet.
  let held: (() => void)[] | null = null;
  let nextId = 1;

  // Stores the new array before returning it, so that callers can change the list in place.
  const list = (user: string) => {
    let items = lists.get(user);
    if (!items) lists.set(user, (items = []));
    return items;
  };
  const keep = (bytes: Buffer, ext: string) => {
    const name = `${md5(bytes)}.${ext}`;
    files.set(name, bytes);
    return name;
  };
  const add = (user: string, record: { type: string; name: string; mime: string; body: Buffer; thumbnail: Buffer; thumbExt?: string }) => {
    const item: StubItem = {
      id: `item-${nextId++}`,
      type: record.type,
      name: record.name,
      mime: record.mime,
      body: keep(record.body, EXT[record.mime] ?? 'bin'),
      thumbnail: keep(record.thumbnail, record.thumbExt ?? 'jpg'),
    };
    // Adding at the front keeps the list newest first, which paging relies on.
    list(user).unshift(item);
    return item;
  };

  const json = (res: ServerResponse, status: number, body: unknown) =>
    res.writeHead(status, { ...CORS, 'content-type': 'application/json' }).end(JSON.stringify(body));

  async function answer(req: IncomingMessage, res: ServerResponse) {
    const method = req.method ?? 'GET';
    const url = new URL(req.url ?? '/', 'http://stub');
    // "/ann/item-3" gives ["ann", "item-3"]. Decoding after the split keeps an escaped slash
    // inside its segment.
    const segments = url.pathname.split('/').slice(1).map(decodeURIComponent);
    const given = req.headers['x-token'];
    const sent = typeof given === 'string' ? given : null;
    // Looked up when the request is answered, so an override set while a request is held still
    // applies to it. It comes before the file, user and token checks and is used up by one
    // request.
    const override = once.get(method);
    if (override) {
      once.delete(method);
      json(res, override.status, override.body);
      return;
    }
    // Files need no token. Their names contain a dot, which the user pattern below does not allow,
    // so the two cannot clash.
    if (segments.length === 1 && method === 'GET' && files.has(segments[0])) {
      const name = segments[0];
      res.writeHead(200, { ...CORS, 'content-type': TYPE[name.split('.').pop()!] ?? 'application/octet-stream' }).end(files.get(name));
      return;
    }
    const user = segments[0];
    if (!user || !/^[A-Za-z0-9_-]{1,64}$/.test(user)) return json(res, 404, { error: 'not found' });
    if (sent !== token) return json(res, 401, { error: 'unknown token' });
    if (method === 'GET' && segments.length === 1) {
      const limit = Number(url.searchParams.get('limit') ?? 20);
      const offset = Number(url.searchParams.get('offset') ?? 0);
      // Offset 20 with limit 20 gives the 21st to 40th newest items; an offset past the end gives
      // an empty array.
      return json(res, 200, list(user).slice(offset, offset + limit));
    }
    if (method === 'POST' && segments.length === 1) {
      const record = JSON.parse(await readBody(req)) as Record<string, string>;
      const item = add(user, {
        type: record.type, name: record.name, mime: record.mime,
        body: Buffer.from(record.body, 'base64'), thumbnail: Buffer.from(record.thumbnail, 'base64'),
      });
      return json(res, 200, item);
    }
    if (method === 'DELETE' && segments.length === 2) {
      const items = list(user);
      const at = items.findIndex((i) => i.id === segments[1]);
      // Without this check, `splice(-1, 1)` would delete the user's oldest item.
      if (at < 0) return json(res, 404, { error: 'no such item' });
      items.splice(at, 1);
      return json(res, 200, { ok: true });
    }
    return json(res, 404, { error: 'not found' });
  }

  const server = createServer((req, res) => {
    // Preflights are answered before logging and holding, so tests neither count them nor have to
    // release them.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, CORS).end();
      return;
    }
    requests.push({ method: req.method ?? 'GET', path: req.url ?? '/', token: (req.headers['x-token'] as string | undefined) ?? null });
    // A failure such as a body that is not JSON becomes a 500 answer and does not leave the
    // request hanging.
    const go = () => void answer(req, res).catch((err: unknown) => json(res, 500, { error: String(err) }));
    if (held) held.push(go);
    else go();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    token,
    items: (user) => list(user),
    seed(user, count) {
      for (let i = 0; i < count; i++) {
        // `nextId` in the picture makes each body, and so each file name, different. `add` raises
        // it afterwards, so `costume4` is also `item-4`.
        const svg = Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><text>${user} ${nextId}</text></svg>`);
        add(user, { type: 'costume', name: `costume${nextId}`, mime: 'image/svg+xml', body: svg, thumbnail: SEED_THUMBNAIL, thumbExt: 'svg' });
      }
    },
    answerOnce(method, status, body) {
      once.set(method, { status, body });
    },
    hold() {
      held ??= [];
    },
    release(count) {
      const waiting = held ?? [];
      // Takes the oldest first and shortens the held array itself. With three waiting,
      // `release(1)` answers one and keeps two; only a call without a count ends holding.
      const now = waiting.splice(0, count ?? waiting.length);
      if (count === undefined) held = null;
      for (const go of now) go();
    },
    waiting: () => held?.length ?? 0,
    close: () => new Promise<void>((resolve) => {
      // Held requests are started first, then open connections are cut, since `server.close` would
      // otherwise wait for them.
      for (const go of held ?? []) go();
      held = null;
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
