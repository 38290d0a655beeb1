import { base64ToBytes, bytesToBase64 } from './base64';

describe('base64', () => {
  it.each([0, 1, 2, 3, 0x8000 - 1, 0x8000, 0x8000 * 3 + 7, 0x30000 - 1, 0x30000, 0x30000 + 1])(
    'round-trips %i bytes',
    (length) => {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + (i >> 8)) & 0xff);
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ToBytes(text)).toEqual(bytes);
    },
  );
});
