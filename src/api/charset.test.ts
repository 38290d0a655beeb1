import * as fc from 'fast-check';

import { decodeBody, decodeLatin1Bytes, decodeUtf8 } from './charset';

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
