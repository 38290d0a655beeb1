/** The line breaker's own class data, which the test of the dictionaries' letters reads. */
declare module 'unicode-trie' {
  export class UnicodeTrie {
    constructor(data: Uint8Array);
    get(codePoint: number): number;
  }
}
declare module 'linebreak/src/classes.js' {
  export const SA: number;
  export const CM: number;
}
declare module 'linebreak/src/classes-trie-data.js' {
  const data: Uint8Array;
  export default data;
}
declare module 'linebreak/src/trie-properties.js' {
  export const CLASS_MASK: number;
}
