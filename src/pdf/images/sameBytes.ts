const WORD = 4;

/** Whether the two hold the same bytes; compared four at a time where both are word-aligned. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  let i = 0;
  if (a.byteOffset % WORD === 0 && b.byteOffset % WORD === 0) {
    const words = Math.floor(a.length / WORD);
    const aWords = new Uint32Array(a.buffer, a.byteOffset, words);
    const bWords = new Uint32Array(b.buffer, b.byteOffset, words);
    for (; i < words; i++) if (aWords[i] !== bWords[i]) return false;
    i = words * WORD;
  }
  for (; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
