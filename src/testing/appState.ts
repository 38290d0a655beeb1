import AsyncStorage from '@react-native-async-storage/async-storage';

import { prefsFlushed } from '../prefs/store';
import { snackQueue, type ShownSnack } from '../snack/queue';

/** Takes every message off the queue, in order: the one on display, then those waiting. */
export function drainSnacks(): ShownSnack[] {
  const seen: ShownSnack[] = [];
  for (let message = snackQueue.current(); message; message = snackQueue.current()) {
    seen.push(message);
    snackQueue.dismissed();
  }
  return seen;
}

/** What the device's storage holds once every save asked for so far has been made. */
export async function storedPrefs(): Promise<Record<string, string | null>> {
  await prefsFlushed();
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
    SIGN_OUT_WRITE_ORDER.map((key) => [
      key,
      key === 'loginStatus' ? '{"t":"bool","v":false}' : '{"t":"text","v":""}',
    ]),
  ) as Record<(typeof SIGN_OUT_WRITE_ORDER)[number], string>;
