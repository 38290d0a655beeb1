/**
 * A map for values worth keeping across reports, that forgets its oldest entry rather than grow
 * past `limit`, so a long run with ever new texts stays small.
 */
export class BoundedMap<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(private readonly limit: number) {}

  /** The value kept for the key, or the one `make` gives, kept from now on. */
  getOrAdd(key: K, make: () => V): V {
    if (this.entries.has(key)) return this.entries.get(key)!;
    const value = make();
    if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    this.entries.set(key, value);
    return value;
  }
}
