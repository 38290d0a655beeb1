import { useEffect, useState } from 'react';

import { useScreenFonts } from '../fonts/useScreenFonts';
import { obtainPrefs } from '../prefs/store';

/**
 * Whether the first screen can draw: its fonts are in and the stored preferences have been read,
 * so the sign-in screen's opening check answers at once. A failed read counts as read: the check
 * asks again and reports it.
 */
export function useStartupReady(): boolean {
  const fonts = useScreenFonts();
  const [prefsRead, setPrefsRead] = useState(false);
  useEffect(() => {
    let mounted = true;
    const settle = () => {
      if (mounted) setPrefsRead(true);
    };
    obtainPrefs().then(settle, settle);
    return () => {
      mounted = false;
    };
  }, []);
  return fonts && prefsRead;
}
