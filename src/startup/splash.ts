import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import { reportError } from '../log';

let held = false;

/** From the app's first line on, the native splash stays up until `hideSplash`. */
export function holdSplash(): void {
  held = true;
  preventAutoHideAsync().catch(reportError);
}

/** The first screen has laid out, or the start-up error has: the splash goes, once. */
export function hideSplash(): void {
  if (!held) return;
  held = false;
  hide();
}
