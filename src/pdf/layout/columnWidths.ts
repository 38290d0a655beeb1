/**
 * Scales the columns' intrinsic widths by one common factor so that together they fill
 * `totalWidth` exactly, keeping their proportions.
 */
export function fitColumns(intrinsic: readonly number[], totalWidth: number): number[] {
  const sum = intrinsic.reduce((a, b) => a + b, 0);
  const factor = totalWidth / sum;
  return intrinsic.map((width) => width * factor);
}
