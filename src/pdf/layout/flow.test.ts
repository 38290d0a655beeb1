import type { DrawOp } from './drawOps';
import { paginate, type Block, type Breakable, type FlowItem } from './flow';

/** A block that draws one box named by its x, so placements can be read back. */
const block = (id: number, height: number, keepWithNext = false): Block => ({
  kind: 'block',
  height,
  keepWithNext,
  draw: (top) => [{ kind: 'box', x: id, top, width: 1, height, colour: 'black' }],
});

const space = (height: number): FlowItem => ({ kind: 'space', height });

/** Lines of `lineHeight` that continue on the next page between lines. */
function lines(id: number, count: number, lineHeight: number): Breakable {
  return {
    kind: 'breakable',
    minHeight: lineHeight,
    take: (room, pageEmpty) => {
      const fit = Math.min(count, Math.floor(room / lineHeight));
      if (fit === 0 && !pageEmpty) return undefined;
      const taken = Math.max(1, fit);
      return {
        placed: block(id, taken * lineHeight),
        rest: taken < count ? lines(id, count - taken, lineHeight) : undefined,
      };
    },
  };
}

/** Each page as [id, top, height] of what it holds. */
const placements = (items: FlowItem[], height = 100) =>
  paginate(items, 10, height).map((page: readonly DrawOp[]) =>
    page.map((op) => [op.x, op.top, op.kind === 'box' ? op.height : 0]),
  );

describe('paginate', () => {
  it.each<[string, FlowItem[], number[][][]]>([
    [
      'stacks what fits from the top',
      [block(1, 30), space(5), block(2, 30)],
      [
        [
          [1, 10, 30],
          [2, 45, 30],
        ],
      ],
    ],
    [
      'moves a block that does not fit',
      [block(1, 80), block(2, 30)],
      [[[1, 10, 80]], [[2, 10, 30]]],
    ],
    [
      'drops a space that does not fit',
      [block(1, 90), space(20), block(2, 5)],
      [[[1, 10, 90]], [[2, 10, 5]]],
    ],
    [
      'keeps a space that fits at the page end',
      [block(1, 80), space(20), block(2, 5)],
      [[[1, 10, 80]], [[2, 10, 5]]],
    ],
    [
      'places a block taller than a page on a page of its own',
      [block(1, 10), block(2, 150)],
      [[[1, 10, 10]], [[2, 10, 150]]],
    ],
    [
      'moves a block kept with the next when that would not follow it',
      [block(1, 80), block(2, 10, true), space(5), lines(3, 4, 10)],
      [
        [[1, 10, 80]],
        [
          [2, 10, 10],
          [3, 25, 40],
        ],
      ],
    ],
    [
      'continues a breakable item on the next pages',
      [block(1, 60), lines(2, 10, 10)],
      [
        [
          [1, 10, 60],
          [2, 70, 40],
        ],
        [[2, 10, 60]],
      ],
    ],
    [
      'starts a breakable item on the next page when not even its first step fits',
      [block(1, 95), lines(2, 3, 10), block(3, 5)],
      [
        [[1, 10, 95]],
        [
          [2, 10, 30],
          [3, 40, 5],
        ],
      ],
    ],
  ])('%s', (_, items, pages) => {
    expect(placements(items)).toEqual(pages);
  });
});
