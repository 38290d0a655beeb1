import { useEffect, useMemo, useState } from 'react';

import { afterPaint } from '../../startup/afterPaint';

/** More than a screen can show at once, at any card height and screen size. */
export const FIRST_CARDS = 20;

/**
 * What the list view gets of `items`: a long list comes in two steps, its first cards and, once
 * they are drawn, all of it. The view lays out every item it is given, a few hundred
 * milliseconds for tens of thousands on a phone, and the cards in view need none of that.
 */
export function useFirstCardsFirst<T>(items: readonly T[]): readonly T[] {
  const [whole, setWhole] = useState<readonly T[]>();
  const complete = items.length <= FIRST_CARDS || whole === items;
  const first = useMemo(() => items.slice(0, FIRST_CARDS), [items]);
  useEffect(() => {
    if (complete) return;
    let mounted = true;
    void afterPaint().then(() => {
      if (mounted) setWhole(items);
    });
    return () => {
      mounted = false;
    };
  }, [complete, items]);
  return complete ? items : first;
}
