import { joinSessionCommit } from '../prefs/store';
import { appBackend } from './appBackend';
import { createSavedData, type SavedData } from './savedData';

let app: SavedData | undefined;

/** The app's one saved-data store, opened on first use. */
export function savedData(): SavedData {
  return (app ??= createSavedData(appBackend()));
}

// Saved data goes with the identity entries, all or nothing: a failed deletion keeps the flag false.
joinSessionCommit((change) => savedData().commitSession(change));

/** A new run, as tests see it: the next use opens the device's storage again. */
export function restartSavedDataForTests(): void {
  app = undefined;
}
