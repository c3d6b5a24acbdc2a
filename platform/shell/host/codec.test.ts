/*
 * Checks the codec mainly by round trips: a value is encoded, decoded and compared, alone or
 * inside a pack. Frames that encode would not produce are built by hand, as a little-endian u32
 * header length, the JSON header and a tail, to show what decode and unpack reject.
 */
import { describe, expect, it } from 'vitest';
import { makeCodec } from './codec';

const { encode, decode, pack, unpack } = makeCodec();
const trip = (p: unknown) => decode(encode('ch', p)).payload;

describe('channel codec', () => {
  it.each([
    ['text', 'hello ä \u0000'],
    ['number', 3.1],
    ['boolean', false],
    ['null', null],
    ['list', [1, 'a', [true, null]]],
    ['record', { a: { b: [1, 2] }, c: '' }],
  ])('carries a %s unchanged', (_n, v) => {
    expect(trip(v)).toEqual(v);
  });

  it('carries no payload as undefined', () => {
    expect(decode(encode('ping', undefined))).toEqual({ channel: 'ping', payload: undefined });
  });

  it('keeps byte arrays as Uint8Array, nested and empty ones too, and Buffers arrive as plain byte arrays', () => {
    // 70000 bytes need a length above 16 bits, and the values wrap from 255 to 0. The list's byte
    // arrays follow in the tail, so their offsets start at 70000.
    const big = Uint8Array.from({ length: 70000 }, (_, i) => i & 255);
    const out = trip({ data: big, list: [new Uint8Array(0), { b: Buffer.from('xyz') }] }) as any;
    expect(out.data).toBeInstanceOf(Uint8Array);
    // Buffer extends Uint8Array, so the instanceof check alone would accept one.
    expect(Buffer.isBuffer(out.data)).toBe(false);
    expect(Array.from(out.data)).toEqual(Array.from(big));
    expect(out.list[0]).toEqual(new Uint8Array(0));
    expect(new TextDecoder().decode(out.list[1].b)).toBe('xyz');
  });

  it('sends a view of part of a buffer as just those bytes', () => {
    const whole = new Uint8Array([9, 1, 2, 3, 9]);
    // The view shares a 5-byte buffer; sending that whole buffer would give 9, 1, 2, 3, 9.
    expect(Array.from(trip(whole.subarray(1, 4)) as Uint8Array)).toEqual([1, 2, 3]);
  });

  it('does not let a "__proto__" key change the prototype', () => {
    // Written as JSON text because "__proto__" in an object literal sets the prototype instead of
    // making a key.
    const frame = new TextEncoder().encode('{"c":"x","p":{"__proto__":{"polluted":1}}}');
    const f = new Uint8Array(4 + frame.length);
    new DataView(f.buffer).setUint32(0, frame.length, true);
    f.set(frame, 4);
    const p = decode(f).payload as Record<string, unknown>;
    expect((p as { polluted?: number }).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(p)).toBe(Object.prototype);
  });

  it.each([
    ['a short frame', new Uint8Array([1, 0])],
    ['a header past the end', new Uint8Array([200, 0, 0, 0, 123])],
    ['a byte array reference past the end', (() => {
      // The reference asks for 10 bytes from offset 0, but the tail holds 2.
      const h = new TextEncoder().encode('{"c":"x","p":{"\\u0000b":[0,10]}}');
      const f = new Uint8Array(4 + h.length + 2);
      new DataView(f.buffer).setUint32(0, h.length, true);
      f.set(h, 4);
      return f;
    })()],
  ])('rejects %s', (_n, frame) => {
    // The second frame claims a 200-byte header while only one byte follows the length.
    expect(() => decode(frame)).toThrow();
  });

  it('carries frames in a pack in order, byte arrays included', () => {
    const frames = [encode('a', 'one'), encode('b', { data: new Uint8Array([1, 2]) }), encode('c', undefined)];
    const out = unpack(pack(frames)).map((f) => decode(f));
    expect(out).toEqual([
      { channel: 'a', payload: 'one' },
      { channel: 'b', payload: { data: new Uint8Array([1, 2]) } },
      { channel: 'c', payload: undefined },
    ]);
    // An empty pack is zero bytes long, so unpack's loop never starts.
    expect(unpack(pack([]))).toEqual([]);
  });

  it.each([
    ['a cut length', new Uint8Array([1, 0])],
    ['a frame past the end', new Uint8Array([9, 0, 0, 0, 1, 2])],
  ])('rejects a pack with %s', (_n, message) => {
    // The second message announces 9 bytes and holds 2, so 4 + 9 passes its length of 6.
    expect(() => unpack(message)).toThrow();
  });

  it('refuses cyclic values', () => {
    const a: Record<string, unknown> = {};
    // encode meets the object again while still walking it; the same object in two separate places
    // would pass.
    a.self = a;
    expect(() => encode('x', a)).toThrow(/cyclic/);
  });
});
