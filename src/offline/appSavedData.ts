import { appBackend } from './appBackend';
import { createSavedData, type SavedData } from './savedData';

let app: SavedData | undefined;

/** The app's one saved-data store, opened on first use. */
export function savedData(): SavedData {
  return (app ??= createSavedData(appBackend()));
}

/** A fresh device, as tests see it. */
export function restartSavedDataForTests(store: SavedData): void {
  app = store;
}
