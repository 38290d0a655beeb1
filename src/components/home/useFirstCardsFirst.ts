import { useEffect, useMemo, useState } from 'react';

import { afterPaint } from '../../startup/afterPaint';

/** More than a screen can show at once, at any card height and screen size. */
export const FIRST_CARDS = 20;

/** Items the list view is given more at each step after the first cards. */
export const CARDS_PER_STEP = 5000;

/**
 * What the list view gets of `items`: a long list comes in steps, its first cards and, once they
 * are drawn, CARDS_PER_STEP more after each paint until all of it is there. The view lays out
 * every item it is given, a few hundred milliseconds for tens of thousands on a phone: the cards
 * in view need none of that, and given in steps it never holds up the screen for long.
 */
export function useFirstCardsFirst<T>(items: readonly T[]): readonly T[] {
  const [grown, setGrown] = useState<{ items: readonly T[]; count: number }>();
  const count = grown?.items === items ? grown.count : FIRST_CARDS;
  const complete = count >= items.length;
  const listed = useMemo(
    () => (complete ? items : items.slice(0, count)),
    [complete, items, count],
  );
  useEffect(() => {
    if (complete) return;
    let mounted = true;
    void afterPaint().then(() => {
      const next = (Math.floor(count / CARDS_PER_STEP) + 1) * CARDS_PER_STEP;
      if (mounted) setGrown({ items, count: next });
    });
    return () => {
      mounted = false;
    };
  }, [complete, items, count]);
  return listed;
}
