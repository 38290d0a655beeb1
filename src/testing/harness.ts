import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDBFactory } from 'fake-indexeddb';

import type { AppServices } from '../flows/appServices';
import { captureLog, logTo } from '../log';
import { drainSnacks } from './appState';
import { startScriptedServer, type ScriptedServer } from './scriptedServer';
import { testServices, type TestServicesOptions } from './services';

/** The current test's scripted backend; a fresh one for every test. */
export let server: ScriptedServer;
/** The developer log of the current test. */
export let log: ReturnType<typeof captureLog>;
/** The current test's services, talking to its scripted backend. */
export let services: AppServices;

/**
 * A new run of the app over the same device storage: the services are built anew, so the next
 * request loads the stored preferences again.
 */
export function restartApp(options: TestServicesOptions = {}): AppServices {
  services = testServices({
    baseUrl: server.baseUrl,
    log: logTo((line) => log.lines.push(line)),
    ...options,
  });
  return services;
}

/**
 * Gives every test of the file a fresh start: its own scripted backend, a captured developer log,
 * fresh services with an empty snack queue, and empty device storage (preferences, saved jobs and
 * reports), as on a fresh install.
 */
export function freshStartEachTest(): void {
  beforeEach(async () => {
    server = await startScriptedServer();
    log = captureLog();
    await AsyncStorage.clear();
    globalThis.indexedDB = new IDBFactory();
    restartApp();
  });
  afterEach(async () => {
    // Saves wait for the screen to draw; one still waiting would land in the next test's storage.
    await services.savedData.settled();
    drainSnacks(services);
    log.stop();
    await server.close();
  });
}
