import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PrefKey } from '../prefs/keys';
import { encodeEntry } from '../prefs/store';

/** A preference value as the device's storage holds it. */
export function storedForm(value: boolean | string): string {
  return encodeEntry(
    typeof value === 'boolean' ? { type: 'bool', value } : { type: 'text', value },
  );
}

/** Writes the given preferences to the device's storage, as an earlier run of the app left them. */
export async function seedPrefs(
  entries: Partial<Record<PrefKey, boolean | string>>,
): Promise<void> {
  await AsyncStorage.multiSet(
    Object.entries(entries).map(([key, value]) => [key, storedForm(value)] as [string, string]),
  );
}
