import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppServices } from '../flows/appServices';
import type { ShownSnack } from '../snack/queue';
import { storedForm } from './storedPrefs';

/** Takes every message off the queue, in order: the one on display, then those waiting. */
export function drainSnacks({ snacks }: Pick<AppServices, 'snacks'>): ShownSnack[] {
  const seen: ShownSnack[] = [];
  for (let message = snacks.current(); message; message = snacks.current()) {
    seen.push(message);
    snacks.dismissed();
  }
  return seen;
}

/** What the device's storage holds once every save asked for so far has been made. */
export async function storedPrefs({
  prefs,
}: Pick<AppServices, 'prefs'>): Promise<Record<string, string | null>> {
  await prefs.flushed();
  return Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
}

/** The keys that sign-out and an accepted password change write, in the order they must be written. */
export const SIGN_OUT_WRITE_ORDER = [
  'loginStatus',
  'userId',
  'userName',
  'phonenumber',
  'address',
  'jobId',
  'customer_name',
  'customer_address',
] as const;

/** The device's storage after a sign-out or an accepted password change, in write order. */
export const SIGNED_OUT_ENTRIES: Readonly<Record<(typeof SIGN_OUT_WRITE_ORDER)[number], string>> =
  Object.fromEntries(
    SIGN_OUT_WRITE_ORDER.map((key) => [key, storedForm(key === 'loginStatus' ? false : '')]),
  ) as Record<(typeof SIGN_OUT_WRITE_ORDER)[number], string>;
