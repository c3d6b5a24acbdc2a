// DevTools protocol over the browser's debugging pipe: NUL-terminated JSON messages.
import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';

export class CdpError extends Error {
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(`${method}: ${message}`);
  }
}

/** Emits 'event' (method, params, sessionId) and 'close'. */
export class CdpPipe extends EventEmitter {
  private nextId = 1;
  /**
   * Requests still waiting for a reply, by id; a reply or shut() removes them.
   */
  private readonly pending = new Map<number, { method: string; resolve: (v: any) => void; reject: (e: Error) => void }>();
  /**
   * Pieces of a message whose closing NUL has not arrived yet.
   */
  private chunks: Buffer[] = [];
  private closed = false;

  constructor(
    private readonly out: Writable,
    input: Readable,
  ) {
    super();
    input.on('data', (d: Buffer) => this.onData(d));
    input.on('close', () => this.shut());
    input.on('error', () => this.shut());
    // Without a listener, Node would throw a stream's "error" event.
    out.on('error', () => this.shut());
  }

  /** The browser can still be asked something. */
  get open(): boolean {
    return !this.closed;
  }

  /**
   * The promise settles when onMessage sees a reply with the same id, or is rejected by shut();
   * there is no timeout.
   */
  send(method: string, params: object = {}, sessionId?: string): Promise<any> {
    if (this.closed) return Promise.reject(new CdpError(method, 'browser connection closed'));
    const id = this.nextId++;
    const msg: Record<string, unknown> = { id, method, params };
    if (sessionId) msg.sessionId = sessionId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { method, resolve, reject });
      this.out.write(JSON.stringify(msg) + '\0');
    });
  }

  /**
   * A read may end anywhere: "ab\0cd" completes "ab" and keeps "cd" for the next read. Pieces are
   * joined before decoding, so a UTF-8 character split between two reads survives.
   */
  private onData(d: Buffer): void {
    let start = 0;
    for (let i = d.indexOf(0); i !== -1; i = d.indexOf(0, start)) {
      this.chunks.push(d.subarray(start, i));
      const text = Buffer.concat(this.chunks).toString('utf8');
      this.chunks = [];
      start = i + 1;
      this.onMessage(text);
    }
    if (start < d.length) this.chunks.push(d.subarray(start));
  }

  private onMessage(text: string): void {
    let m: any;
    try {
      m = JSON.parse(text);
    } catch {
      return;
    }
    // A numeric id means a reply to send(); a message with only a method is an event. Text that is
    // not JSON and replies with an unknown id are dropped.
    if (typeof m.id === 'number') {
      const p = this.pending.get(m.id);
      if (!p) return;
      this.pending.delete(m.id);
      if (m.error) p.reject(new CdpError(p.method, m.error.message ?? 'failed'));
      else p.resolve(m.result ?? {});
    } else if (typeof m.method === 'string') {
      this.emit('event', m.method, m.params ?? {}, m.sessionId);
    }
  }

  /**
   * Several stream events can lead here, so only the first counts. The flag is set before "close"
   * is emitted, so a send() from a listener is rejected instead of waiting forever.
   */
  shut(): void {
    if (this.closed) return;
    this.closed = true;
    for (const p of this.pending.values()) p.reject(new CdpError(p.method, 'browser connection closed'));
    this.pending.clear();
    this.emit('close');
  }
}
