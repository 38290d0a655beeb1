import { useEffect, useState } from 'react';

/**
 * How long the whole list is left alone before the screen's next work (the report preview's
 * modules) starts: the first seconds after the cards show are when the user starts to scroll,
 * and evaluating those modules is a tenth of a second on a slow phone.
 */
export const SETTLE_MS = 2000;

/** True once the same whole `list` (undefined while there is none) has been shown for SETTLE_MS. */
export function useListSettled(list: readonly unknown[] | undefined): boolean {
  const [settled, setSettled] = useState<readonly unknown[]>();
  useEffect(() => {
    if (list === undefined) return;
    const timer = setTimeout(() => setSettled(list), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [list]);
  return list !== undefined && settled === list;
}
