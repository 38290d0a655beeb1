import { fitColumns } from './columnWidths';

describe('fitColumns', () => {
  it.each<[string, number[], number[], number[]]>([
    [
      'scales by one factor when every column keeps its longest word',
      [10, 20, 10, 60],
      [5, 5, 5, 5],
      [10, 20, 10, 60],
    ],
    [
      'gives a short column its word and shares the rest in proportion',
      [10, 20, 10, 160],
      [20, 5, 5, 5],
      [20, 17.5, 8.75, 140],
    ],
    [
      'fixes every column that would fall short, one after another',
      [1, 1, 1, 397],
      [30, 30, 30, 5],
      [30, 30, 30, 100],
    ],
    [
      'lets the widest word give way when the words cannot all fit',
      [10, 10, 10, 70],
      [20, 20, 20, 500],
      [20, 20, 20, 40],
    ],
  ])('%s', (_, intrinsic, minimum, widths) => {
    const fitted = fitColumns(intrinsic, minimum, sumOf(widths));
    fitted.forEach((width, i) => expect(width).toBeCloseTo(widths[i]!, 9));
  });
});

function sumOf(widths: readonly number[]): number {
  return widths.reduce((a, b) => a + b, 0);
}
