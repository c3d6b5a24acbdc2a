// Wire format of the window channel, used by the host and (through its source text) by the injected bridge.
// A frame is binary: u32 LE header length, the JSON header {c: channel, p?: payload}, then the byte arrays the
// payload held; each byte array is replaced in the header by {"\u0000b": [offset, length]} into that tail.
// The host sends frames to a page in packs: each frame led by its u32 LE length, so that a stream of messages
// takes few socket messages.

export interface Codec {
  encode(channel: string, payload: unknown): Uint8Array;
  decode(frame: Uint8Array): { channel: string; payload: unknown };
  pack(frames: readonly Uint8Array[]): Uint8Array;
  unpack(message: Uint8Array): Uint8Array[];
}

/** Self-contained (it is also injected into pages as source text): no outside names inside. */
export function makeCodec(): Codec {
  const TAG = '\u0000b';
  const enc = new TextEncoder();
  const dec = new TextDecoder();

  function encode(channel: string, payload: unknown): Uint8Array {
    const blobs: Uint8Array[] = [];
    let offset = 0;
    const seen = new Set<object>();
    const walk = (v: unknown): unknown => {
      if (v === null || typeof v !== 'object') {
        if (typeof v === 'bigint') throw new TypeError('cannot send a bigint');
        return typeof v === 'function' || typeof v === 'symbol' ? undefined : v;
      }
      let bytes: Uint8Array | undefined;
      if (v instanceof Uint8Array) bytes = v;
      else if (v instanceof ArrayBuffer) bytes = new Uint8Array(v);
      else if (ArrayBuffer.isView(v)) bytes = new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
      if (bytes) {
        blobs.push(bytes);
        const at = offset;
        offset += bytes.byteLength;
        return { [TAG]: [at, bytes.byteLength] };
      }
      if (seen.has(v)) throw new TypeError('cannot send a cyclic value');
      seen.add(v);
      let out: unknown;
      if (Array.isArray(v)) out = v.map((x) => (x === undefined ? null : walk(x)));
      else if (v instanceof Date) out = v.toJSON();
      else {
        const o: Record<string, unknown> = {};
        for (const k of Object.keys(v)) {
          const w = walk((v as Record<string, unknown>)[k]);
          if (w !== undefined) o[k] = w;
        }
        out = o;
      }
      seen.delete(v);
      return out;
    };
    const head: { c: string; p?: unknown } = { c: String(channel) };
    if (payload !== undefined) head.p = walk(payload);
    const h = enc.encode(JSON.stringify(head));
    const frame = new Uint8Array(4 + h.byteLength + offset);
    new DataView(frame.buffer).setUint32(0, h.byteLength, true);
    frame.set(h, 4);
    let at = 4 + h.byteLength;
    for (const b of blobs) {
      frame.set(b, at);
      at += b.byteLength;
    }
    return frame;
  }

  function decode(frame: Uint8Array): { channel: string; payload: unknown } {
    if (frame.byteLength < 4) throw new Error('short frame');
    const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength);
    const hl = view.getUint32(0, true);
    if (4 + hl > frame.byteLength) throw new Error('bad frame header');
    const head = JSON.parse(dec.decode(frame.subarray(4, 4 + hl)));
    if (!head || typeof head !== 'object' || typeof head.c !== 'string') throw new Error('bad frame header');
    const tail = frame.subarray(4 + hl);
    const revive = (v: unknown): unknown => {
      if (v === null || typeof v !== 'object') return v;
      if (Array.isArray(v)) return v.map(revive);
      const o = v as Record<string, unknown>;
      const keys = Object.keys(o);
      if (keys.length === 1 && keys[0] === TAG) {
        const ref = o[TAG];
        if (!Array.isArray(ref) || ref.length !== 2) throw new Error('bad byte array reference');
        const [at, len] = ref as number[];
        if (!Number.isInteger(at) || !Number.isInteger(len) || at < 0 || len < 0 || at + len > tail.byteLength) {
          throw new Error('bad byte array reference');
        }
        const out = new Uint8Array(len);
        out.set(tail.subarray(at, at + len));
        return out;
      }
      for (const k of keys) {
        const r = revive(o[k]);
        // defineProperty: a "__proto__" key stays a plain property
        if (r !== o[k]) Object.defineProperty(o, k, { value: r, writable: true, enumerable: true, configurable: true });
      }
      return o;
    };
    return { channel: head.c, payload: 'p' in head ? revive(head.p) : undefined };
  }

  function pack(frames: readonly Uint8Array[]): Uint8Array {
    let size = 0;
    for (const f of frames) size += 4 + f.byteLength;
    const out = new Uint8Array(size);
    const view = new DataView(out.buffer);
    let at = 0;
    for (const f of frames) {
      view.setUint32(at, f.byteLength, true);
      out.set(f, at + 4);
      at += 4 + f.byteLength;
    }
    return out;
  }

  function unpack(message: Uint8Array): Uint8Array[] {
    const view = new DataView(message.buffer, message.byteOffset, message.byteLength);
    const frames: Uint8Array[] = [];
    let at = 0;
    while (at < message.byteLength) {
      if (at + 4 > message.byteLength) throw new Error('short pack');
      const len = view.getUint32(at, true);
      if (at + 4 + len > message.byteLength) throw new Error('short pack');
      frames.push(message.subarray(at + 4, at + 4 + len));
      at += 4 + len;
    }
    return frames;
  }

  return { encode, decode, pack, unpack };
}
