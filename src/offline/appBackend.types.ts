import type { SavedDataBackend } from './backend';

/** The device's storage for saved jobs and reports: SQLite on Android, IndexedDB on the web. */
export type AppBackendModule = { appBackend(): SavedDataBackend };
