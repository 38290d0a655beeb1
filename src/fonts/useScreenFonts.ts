import { loadAsync, useFonts } from 'expo-font';
import { useEffect } from 'react';

import { reportError } from '../log';
import { whenIdle } from '../startup/whenIdle';
import { FIRST_SCREEN_FONTS, LATER_FONTS } from './fontSources';

/**
 * Whether the first screen can draw: its faces are in, or failed to load and it draws in the
 * system font. The other faces load once the app is idle.
 */
export function useScreenFonts(): boolean {
  const [fontsLoaded, fontError] = useFonts(FIRST_SCREEN_FONTS);
  const settled = fontsLoaded || fontError !== null;
  useEffect(() => {
    if (fontError) reportError(fontError);
  }, [fontError]);
  useEffect(() => {
    if (settled) whenIdle(() => void loadAsync(LATER_FONTS).catch(reportError));
  }, [settled]);
  return settled;
}
