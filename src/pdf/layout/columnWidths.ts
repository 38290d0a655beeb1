/**
 * Scales the columns' intrinsic widths by one common factor so that together they fill
 * `totalWidth` exactly, keeping their proportions; a column that would come out narrower than its
 * `minimum` (its longest word) gets that minimum instead, and the others share the rest by the
 * same rule. Where no column falls short, this is the plain common factor. When the minimums
 * cannot all be met, the column with the widest word gives way: its word is cut in any case.
 */
export function fitColumns(
  intrinsic: readonly number[],
  minimum: readonly number[],
  totalWidth: number,
): number[] {
  const floor = [...minimum];
  const sum = () => floor.reduce((a, b) => a + b, 0);
  if (sum() > totalWidth) {
    const widest = floor.indexOf(Math.max(...floor));
    floor[widest] = Math.max(0, totalWidth - (sum() - floor[widest]!));
  }
  const floorSum = sum();
  if (floorSum >= totalWidth) return floor.map((width) => (width * totalWidth) / floorSum);
  const fixed = new Set<number>();
  for (;;) {
    const fixedWidth = [...fixed].reduce((total, i) => total + floor[i]!, 0);
    const freeIntrinsic = intrinsic.reduce(
      (total, width, i) => (fixed.has(i) ? total : total + width),
      0,
    );
    const factor = (totalWidth - fixedWidth) / freeIntrinsic;
    const widths = intrinsic.map((width, i) => (fixed.has(i) ? floor[i]! : width * factor));
    const short = widths.findIndex((width, i) => !fixed.has(i) && width < floor[i]!);
    if (short < 0) return widths;
    fixed.add(short);
  }
}
