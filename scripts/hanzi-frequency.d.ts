declare module 'hanzi/lib/data/frequencyjunda.txt.js' {
  /** Jun Da's character frequency list: rank, character, count, cumulative %, … a line. */
  const list: string;
  export default list;
}
