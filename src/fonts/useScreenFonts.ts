import { useEffect, useState } from 'react';

import { reportError } from '../log';
import { whenIdle } from '../startup/whenIdle';
import { loadFirstScreenFonts, loadLaterFonts } from './fontSources';

/**
 * Whether the first screen can draw: its faces are in, or failed to load and it draws in the
 * system font. The other faces load once the app is idle.
 */
export function useScreenFonts(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    let mounted = true;
    loadFirstScreenFonts()
      .catch(reportError)
      .finally(() => {
        if (mounted) setSettled(true);
      });
    return () => {
      mounted = false;
    };
  }, []);
  useEffect(() => {
    if (settled) whenIdle(() => void loadLaterFonts().catch(reportError));
  }, [settled]);
  return settled;
}
