import { openDatabaseAsync } from 'expo-sqlite';

import type { SavedDataBackend } from './backend';
import { sqliteBackend } from './sqliteBackend';

export function appBackend(): SavedDataBackend {
  return sqliteBackend(() => openDatabaseAsync('saved-data.db'));
}
