import { useCallback, useState } from 'react';

/**
 * Counts a screen's requests still under way, for a progress cue. The buttons stay enabled:
 * every tap sends, and the cue lasts until the last answer is in.
 */
export function useOutstanding(): { busy: boolean; track: (work: Promise<unknown>) => void } {
  const [count, setCount] = useState(0);
  const track = useCallback((work: Promise<unknown>) => {
    setCount((n) => n + 1);
    void work.finally(() => setCount((n) => n - 1));
  }, []);
  return { busy: count > 0, track };
}
