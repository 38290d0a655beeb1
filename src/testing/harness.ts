import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDBFactory } from 'fake-indexeddb';

import { captureLog } from '../log';
import { restartSavedDataForTests, savedData } from '../offline/appSavedData';
import { restartPrefsForTests } from '../prefs/store';
import { drainSnacks } from './appState';
import { startScriptedServer, type ScriptedServer } from './scriptedServer';

/** The current test's scripted backend; a fresh one for every test. */
export let server: ScriptedServer;
/** The developer log of the current test. */
export let log: ReturnType<typeof captureLog>;

/**
 * Gives every test of the file a fresh start: its own scripted backend, a captured developer log,
 * an empty snack queue, and empty device storage (preferences, saved jobs and reports) read anew,
 * as on a fresh install.
 */
export function freshStartEachTest(): void {
  beforeEach(async () => {
    server = await startScriptedServer();
    log = captureLog();
    await AsyncStorage.clear();
    restartPrefsForTests();
    globalThis.indexedDB = new IDBFactory();
    restartSavedDataForTests();
    drainSnacks();
  });
  afterEach(async () => {
    // Saves wait for the screen to draw; one still waiting would land in the next test's storage.
    await savedData().settled();
    log.stop();
    await server.close();
  });
}
