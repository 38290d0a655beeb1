/*
 * Runs the label-adding decoder over a base that throws on anything but UTF-8, so a font label
 * passes only if it is decoded without handing that label to the base.
 */
import { withFontLabels } from './fontTextDecoder';

/** Like Hermes' stand-in: UTF-8 only, any other label throws. */
class Utf8OnlyDecoder {
  constructor(label = 'utf-8') {
    if (label !== 'utf-8') throw new RangeError(`Unknown encoding: ${label}`);
  }

  decode(input?: ArrayBufferView): string {
    // Giving the byte count instead of text shows that a call reached this base: three bytes give
    // 'utf-8:3'.
    return `utf-8:${input?.byteLength ?? 0}`;
  }
}

const Decoder = withFontLabels(Utf8OnlyDecoder as unknown as typeof TextDecoder);

describe('withFontLabels', () => {
  it.each([
    ['ascii', [0x67, 0x6c, 0x79, 0x66], 'glyf'],
    ['latin1', [0x4e, 0xe9], 'Né'],
    ['utf-16be', [0x00, 0x4e, 0x04, 0x1f], 'NП'],
    ['UTF-16LE', [0x4e, 0x00, 0x1f, 0x04], 'NП'],
  ])('decodes %s itself', (label, bytes, text) => {
    expect(new Decoder(label).decode(new Uint8Array(bytes))).toBe(text);
  });

  it('leaves UTF-8 to the decoder it extends', () => {
    expect(new Decoder('utf-8').decode(new Uint8Array(3))).toBe('utf-8:3');
  });

  it('still refuses labels it does not know', () => {
    expect(() => new Decoder('shift_jis')).toThrow(RangeError);
  });
});
