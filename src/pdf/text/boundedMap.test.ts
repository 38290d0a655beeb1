/*
 * Pins down eviction by insertion order, with `made` logging each call of the factory.
 */
import { BoundedMap } from './boundedMap';

describe('BoundedMap', () => {
  it('makes a value once a key, and forgets the oldest key beyond its limit', () => {
    const made: string[] = [];
    const map = new BoundedMap<string, string>(2);
    const get = (key: string) =>
      map.getOrAdd(key, () => {
        made.push(key);
        return key.toUpperCase();
      });
    expect(['a', 'b', 'a', 'c', 'b', 'a'].map(get)).toEqual(['A', 'B', 'A', 'C', 'B', 'A']);
    // Adding 'c' drops 'a' although 'a' was just read: a hit does not renew an entry.
    expect(made).toEqual(['a', 'b', 'c', 'a']);
  });
});
