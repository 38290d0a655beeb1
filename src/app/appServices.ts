import AsyncStorage from '@react-native-async-storage/async-storage';

import { printAvailable, printPdf } from '../actions/printPdf';
import { shareAvailable, sharePdf } from '../actions/sharePdf';
import { createHttp } from '../api/http';
import { apiBaseUrl } from '../config';
import type { AppServices } from '../flows/appServices';
import { developerLog, type Log } from '../log';
import { appBackend } from '../offline/appBackend';
import type { SavedDataBackend } from '../offline/backend';
import { createSavedData } from '../offline/savedData';
import { createFetchedReports } from '../pdf/fetchedReports';
import { createPrefsStore, type PrefsStorage } from '../prefs/store';
import { createSnackQueue } from '../snack/queue';

export type AppServicesOptions = {
  /** The backend's address, read at each request. */
  baseUrl?: () => string;
  storage?: PrefsStorage;
  backend?: SavedDataBackend;
  log?: Log;
};

/** The app's services, wired together; the app builds them once, each test anew. */
export function createAppServices({
  baseUrl = apiBaseUrl,
  storage = AsyncStorage,
  backend = appBackend(),
  log = developerLog,
}: AppServicesOptions = {}): AppServices {
  const savedData = createSavedData(backend, { log });
  const prefs = createPrefsStore(storage, {
    log,
    sessionSteps: [
      // The saved jobs and reports go with the identity, all or nothing: a sign-out (logout, an
      // accepted password change) deletes every customer's, a sign-in every other customer's,
      // and a failed deletion leaves the stored flag false.
      (change) => savedData.commitSession(change),
    ],
  });
  return {
    http: createHttp(baseUrl),
    prefs,
    savedData,
    reports: createFetchedReports(),
    snacks: createSnackQueue(),
    log,
    actions: { printAvailable, printPdf, shareAvailable, sharePdf },
  };
}
