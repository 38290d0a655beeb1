import * as fc from 'fast-check';

import {
  createBodyDecoder,
  decodeBody,
  decodeBodyInTurns,
  decodeLatin1Bytes,
  decodeUtf8,
} from './charset';

const UTF8 = 'application/json; charset=utf-8';

function outcome(decode: () => string): { text: string } | { error: string } {
  try {
    return { text: decode() };
  } catch (error) {
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

const encoded = fc.string({ unit: 'binary' }).map((text) => new TextEncoder().encode(text));
/** Valid text with a few bytes changed, so most of them are faulty somewhere. */
const damaged = fc
  .tuple(encoded, fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 3 }))
  .map(([bytes, changes]) => {
    const copy = Uint8Array.from(bytes);
    for (const [at, value] of changes) if (copy.length > 0) copy[at % copy.length] = value;
    return copy;
  });
const withBom = encoded.map((bytes) => Uint8Array.from([0xef, 0xbb, 0xbf, ...bytes]));

describe('a UTF-8 body', () => {
  it.each([
    ['valid text', encoded],
    ['text after a byte order mark', withBom],
    ['damaged text', damaged],
    ['any bytes', fc.uint8Array({ maxLength: 64 })],
  ])('%s decodes as the strict decoder says, faults named at the same byte', (_name, bytes) => {
    fc.assert(
      fc.property(bytes, (body) => {
        expect(outcome(() => decodeBody(body, UTF8))).toEqual(outcome(() => decodeUtf8(body)));
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['an overlong slash', [0x22, 0xc0, 0xaf, 0x22], 1],
    ['an encoded surrogate', [0x22, 0xed, 0xa0, 0x80, 0x22], 1],
    ['a code point past U+10FFFF', [0xf4, 0x90, 0x80, 0x80], 0],
    ['a cut-off sequence', [0x22, 0xe2, 0x82], 1],
  ])('refuses %s', (_name, bytes, offset) => {
    expect(() => decodeBody(Uint8Array.from(bytes), UTF8)).toThrow(
      `Invalid UTF-8 in the answer body at byte ${offset}`,
    );
  });
});

describe('a long body, decoded in steps', () => {
  const STEP = 512 * 1024;
  /** ASCII up to just before a step's end, then `tail`, so a sequence can straddle the seam. */
  const acrossSeam = (before: number, tail: number[]) =>
    Uint8Array.from([...new Uint8Array(STEP - before).fill(0x61), ...tail, 0x62]);

  it.each([
    ['a 3-byte letter across the seam', acrossSeam(1, [0xe4, 0xb8, 0xad]), UTF8],
    ['a 4-byte letter across the seam', acrossSeam(2, [0xf0, 0x9f, 0x98, 0x80]), UTF8],
    ['a fault just past the seam', acrossSeam(0, [0x80]), UTF8],
    ['a sequence cut off at the seam', acrossSeam(1, [0xe4, 0xb8]), UTF8],
    ['C1 bytes in the second step only', acrossSeam(0, [0x85, 0xe9]), null],
  ])('%s: the same text or fault at once and in turns', async (_name, bytes, type) => {
    const atOnce = outcome(() => decodeBody(bytes, type));
    if (type === UTF8) expect(atOnce).toEqual(outcome(() => decodeUtf8(bytes)));
    else expect(atOnce).toEqual({ text: decodeLatin1Bytes(bytes) });
    const inTurns = await decodeBodyInTurns(bytes, type).then(
      (text) => ({ text }),
      (error: Error) => ({ error: `${error.name}: ${error.message}` }),
    );
    expect(inTurns).toEqual(atOnce);
  });

  it('keeps two bodies decoded in turns at once apart', async () => {
    const first = acrossSeam(1, [0xe4, 0xb8, 0xad]);
    const second = acrossSeam(2, [0xf0, 0x9f, 0x98, 0x80]);
    const [a, b] = await Promise.all([
      decodeBodyInTurns(first, UTF8),
      decodeBodyInTurns(second, UTF8),
    ]);
    expect([a, b]).toEqual([decodeUtf8(first), decodeUtf8(second)]);
  });
});

describe('a body in ISO-8859-1 (no charset named)', () => {
  const everyByte = Uint8Array.from({ length: 256 }, (_, i) => i);

  it('gives every byte its own code point, C1 controls and the byte order mark too', () => {
    const text = decodeBody(everyByte, 'application/json');
    expect([...text].map((c) => c.codePointAt(0))).toEqual([...everyByte]);
    expect(decodeBody(Uint8Array.of(0xef, 0xbb, 0xbf, 0x41), null)).toBe('\u00ef\u00bb\u00bfA');
  });

  const withoutC1 = fc
    .uint8Array({ maxLength: 64 })
    .map((bytes) => bytes.map((b) => (b >= 0x80 && b <= 0x9f ? b + 0x20 : b)));

  it.each([
    ['any bytes', fc.uint8Array({ maxLength: 64 })],
    ['bytes without C1 controls', withoutC1],
  ])('decodes %s as the byte-by-byte reading does', (_name, bytes) => {
    fc.assert(
      fc.property(bytes, (body) => {
        expect(decodeBody(body, null)).toBe(decodeLatin1Bytes(body));
      }),
      { numRuns: 500 },
    );
  });
});

describe('a body decoded as it arrives', () => {
  /** The body cut at the given places, in order. */
  const cutAt = (bytes: Uint8Array, cuts: number[]) => {
    const places = [...new Set(cuts.map((cut) => cut % (bytes.length + 1)))].sort((a, b) => a - b);
    return [...places, bytes.length].map((end, i) => bytes.subarray(places[i - 1] ?? 0, end));
  };
  const arrived = async (pieces: Uint8Array[], type: string | null) => {
    const decoder = createBodyDecoder(type);
    for (const piece of pieces) decoder.push(piece);
    return decoder.end().then(
      (text) => ({ text }),
      (error: Error) => ({ error: `${error.name}: ${error.message}` }),
    );
  };

  it.each([
    ['valid UTF-8', encoded, UTF8],
    ['UTF-8 after a byte order mark', withBom, UTF8],
    ['damaged UTF-8', damaged, UTF8],
    ['any bytes as UTF-8', fc.uint8Array({ maxLength: 64 }), UTF8],
    ['any bytes as ISO-8859-1', fc.uint8Array({ maxLength: 64 }), null],
  ])('%s cut anywhere gives the text or fault of the whole body', async (_name, bytes, type) => {
    await fc.assert(
      fc.asyncProperty(bytes, fc.array(fc.nat(), { maxLength: 4 }), async (body, cuts) => {
        expect(await arrived(cutAt(body, cuts), type)).toEqual(
          outcome(() => decodeBody(body, type)),
        );
      }),
      { numRuns: 300 },
    );
  });

  it('names a fault in a later piece by its byte in the whole body', async () => {
    const pieces = [Uint8Array.of(0x22, 0xe4), Uint8Array.of(0xb8, 0xad), Uint8Array.of(0xff)];
    expect(await arrived(pieces, UTF8)).toEqual({
      error: 'InvalidUtf8Error: Invalid UTF-8 in the answer body at byte 4',
    });
  });
});
