import { hide, preventAutoHideAsync } from 'expo-splash-screen';
import { useEffect } from 'react';

import { reportError } from '../log';

/** From the app's first line on, the native splash stays up until the root has drawn. */
export function holdSplash(): void {
  preventAutoHideAsync().catch(reportError);
}

/** The splash goes once `drawn` turns true: the root has committed what the first frame shows. */
export function useSplashUntil(drawn: boolean): void {
  useEffect(() => {
    if (drawn) hide();
  }, [drawn]);
}
