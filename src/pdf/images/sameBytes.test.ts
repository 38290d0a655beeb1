import { sameBytes } from './sameBytes';

const bytes = (...values: number[]) => new Uint8Array(values);
/** The values at an odd offset into a larger buffer, so no word view fits. */
const unaligned = (...values: number[]) => new Uint8Array([0, ...values]).subarray(1);

describe('sameBytes', () => {
  it.each<[string, Uint8Array, Uint8Array, boolean]>([
    ['equal words and tail', bytes(1, 2, 3, 4, 5, 6), bytes(1, 2, 3, 4, 5, 6), true],
    ['a difference in a word', bytes(1, 2, 9, 4, 5, 6), bytes(1, 2, 3, 4, 5, 6), false],
    ['a difference in the tail', bytes(1, 2, 3, 4, 5, 6), bytes(1, 2, 3, 4, 5, 7), false],
    ['a longer one', bytes(1, 2, 3, 4), bytes(1, 2, 3, 4, 0), false],
    ['both empty', bytes(), bytes(), true],
    ['equal, one unaligned', unaligned(1, 2, 3, 4, 5), bytes(1, 2, 3, 4, 5), true],
    ['different, one unaligned', unaligned(1, 2, 3, 4, 5), bytes(1, 2, 0, 4, 5), false],
  ])('%s: %p', (_, a, b, same) => {
    expect(sameBytes(a, b)).toBe(same);
    expect(sameBytes(b, a)).toBe(same);
  });
});
