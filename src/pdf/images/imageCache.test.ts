/** @jest-environment node */
import { makePng } from '../testing/pngFixture';
import { cachedImage } from './imageCache';

// The cache lives as long as the module, so entries outlast a test; each test uses asset names of
// its own.
describe('cachedImage', () => {
  it('decodes an asset once while it reads the same bytes, in a new array or not', async () => {
    const first = await cachedImage('same', makePng({ width: 4, height: 3, colourType: 6 }));
    // A second makePng call gives a new array with equal content, so a hit here depends on
    // comparing bytes, not array identity.
    const again = await cachedImage('same', makePng({ width: 4, height: 3, colourType: 6 }));
    expect(again).toBe(first);
  });

  it('decodes the new bytes when an asset reads others, and keeps assets apart', async () => {
    const small = await cachedImage('changing', makePng({ width: 4, height: 3 }));
    const other = await cachedImage('other', makePng({ width: 4, height: 3 }));
    const large = await cachedImage('changing', makePng({ width: 5, height: 3 }));
    expect([small.width, other.width, large.width]).toEqual([4, 4, 5]);
    // The two had equal bytes, but entries are keyed by asset, so each got its own decode.
    expect(other).not.toBe(small);
  });

  it('keeps no failed decode: the same bad bytes fail again, good ones then decode', async () => {
    const bad = new TextEncoder().encode('not an image');
    await expect(cachedImage('bad', bad)).rejects.toThrow('neither a PNG nor a JPEG');
    // The rejection handler has removed the first entry by now, so this call decodes afresh.
    await expect(cachedImage('bad', bad)).rejects.toThrow('neither a PNG nor a JPEG');
    expect((await cachedImage('bad', makePng({ width: 2, height: 2 }))).width).toBe(2);
  });
});
