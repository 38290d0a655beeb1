import { useEffect, useState } from 'react';

import { useScreenFonts } from '../fonts/useScreenFonts';
import type { Prefs } from '../prefs/store';

/**
 * Whether the first screen can draw: its fonts are in and the stored preferences have been read,
 * so the sign-in screen's opening check answers at once. A failed read counts as read: the check
 * asks again and reports it.
 */
export function useStartupReady(prefs: Prefs): boolean {
  const fonts = useScreenFonts();
  const [prefsRead, setPrefsRead] = useState(false);
  useEffect(() => {
    let mounted = true;
    const settle = () => {
      if (mounted) setPrefsRead(true);
    };
    prefs.obtain().then(settle, settle);
    return () => {
      mounted = false;
    };
  }, [prefs]);
  return fonts && prefsRead;
}
