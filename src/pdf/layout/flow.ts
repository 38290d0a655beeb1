import type { DrawOp, PageDrawing } from './drawOps';

/** Something placed on a page: its height, and its drawing once its top is known. */
type Placed = { readonly height: number; readonly draw: (top: number) => DrawOp[] };

/** Empty space between items. A space that does not fit ends the page and is dropped. */
export type Space = { readonly kind: 'space'; readonly height: number };

/**
 * An item that is never split. One that does not fit starts a new page; `keepWithNext` also moves
 * it when the start of what follows would not fit after it.
 */
export type Block = Placed & { readonly kind: 'block'; readonly keepWithNext?: boolean };

/**
 * An item that may continue on the next page. `take` gives the biggest first piece that fits into
 * `room` and what is left of the item, or nothing when not even its first step fits; on an empty
 * page (`pageEmpty`) it always gives a piece, even one taller than the room.
 */
export type Breakable = {
  readonly kind: 'breakable';
  readonly minHeight: number;
  readonly take: (room: number, pageEmpty: boolean) => Piece | undefined;
};

export type Piece = { readonly placed: Placed; readonly rest?: Breakable };

export type FlowItem = Space | Block | Breakable;

/** Height from an item's top to the end of the first thing after it that must share its page. */
function leadOf(items: readonly FlowItem[], from: number): number {
  let height = 0;
  for (let i = from; i < items.length; i++) {
    const item = items[i]!;
    if (item.kind === 'space') height += item.height;
    else return height + (item.kind === 'block' ? item.height : item.minHeight);
  }
  return 0;
}

/**
 * Places the items one below the other from the top of the content box, starting a new page
 * whenever the next one does not fit. Everything is placed; only spaces at page ends are dropped.
 */
export function paginate(
  items: readonly FlowItem[],
  contentTop: number,
  contentHeight: number,
): PageDrawing[] {
  const pages: DrawOp[][] = [[]];
  let used = 0;
  const newPage = () => {
    pages.push([]);
    used = 0;
  };
  const place = (placed: Placed) => {
    pages[pages.length - 1]!.push(...placed.draw(contentTop + used));
    used += placed.height;
  };

  items.forEach((item, index) => {
    const room = () => contentHeight - used;
    if (item.kind === 'space') {
      if (item.height <= room()) used += item.height;
      else newPage();
      return;
    }
    if (item.kind === 'block') {
      const needed = item.height + (item.keepWithNext ? leadOf(items, index + 1) : 0);
      if (needed > room() && used > 0) newPage();
      place(item);
      return;
    }
    let rest: Breakable | undefined = item;
    while (rest) {
      const piece: Piece | undefined = rest.take(room(), used === 0);
      if (!piece) {
        newPage();
        continue;
      }
      place(piece.placed);
      rest = piece.rest;
      if (rest) newPage();
    }
  });
  return pages;
}
