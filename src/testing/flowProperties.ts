import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDBFactory } from 'fake-indexeddb';
import * as fc from 'fast-check';
import { openDB } from 'idb';

import type { AppServices } from '../flows/appServices';
import { captureLog, logTo } from '../log';
import { SAVED_DATA_DB } from '../offline/indexedDbBackend';
import { answerBytes, contentTypes, PROPERTY_RUNS } from './arbitraries';
import { startScriptedServer, type ScriptedAnswer, type ScriptedServer } from './scriptedServer';
import { testServices } from './services';
import { seedPrefs } from './storedPrefs';

/**
 * The flows under generated answers, each case a fresh run of the app over real HTTP. Each flow's
 * property has a test file of its own (src/flows/*.property.test.ts), so Jest runs them side by
 * side: at CI's count they take about half a minute each.
 */

/** Flows over real HTTP cost more than decoding alone, so their count is a setting of its own. */
const FLOW_RUNS = Number(process.env.FLOW_PROPERTY_RUNS ?? PROPERTY_RUNS);

const API = '/admin/appadmin/api';
export const bool = fc.constantFrom('true', 'false');
export const SIGNED_IN = {
  loginStatus: true,
  userId: '42',
  userName: 'Amal',
  phonenumber: '0501',
  address: 'Villa 9',
};

/** The server's answer for one case: mostly 200 with a generated body, sometimes another status. */
export function answers(body: fc.Arbitrary<string>): fc.Arbitrary<ScriptedAnswer> {
  return fc.oneof(
    {
      weight: 9,
      arbitrary: fc
        .tuple(answerBytes(body), contentTypes)
        .map(([bytes, contentType]) => ({ body: Buffer.from(bytes), contentType })),
    },
    {
      weight: 1,
      arbitrary: fc
        .constantFrom(201, 204, 301, 400, 401, 404, 429, 500, 503)
        .map((status) => ({ status, body: '{"status":true}' })),
    },
  );
}

let server: ScriptedServer | undefined;
let current: ScriptedAnswer = {};

/** One scripted server for the file, answering every operation with the current case's answer. */
export function serveFlowCases(): void {
  jest.setTimeout(60_000 + FLOW_RUNS * 20);
  beforeAll(async () => {
    server = await startScriptedServer();
    for (const path of [
      'customer_login',
      'customer_job_list',
      'job_preview',
      'employee',
      'customer',
      'add_complaint',
      'change_password',
      'forget_password',
    ]) {
      server.on(`${API}/${path}`, () => current);
    }
  });
  afterAll(() => server?.close());
}

async function storedEntries({ prefs }: AppServices): Promise<string> {
  await prefs.flushed();
  return JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
}

/** How many job lists and reports the device holds once every save asked for has been made. */
async function savedEntries({ savedData }: AppServices): Promise<number> {
  await savedData.settled();
  const db = await openDB(SAVED_DATA_DB);
  const names = [...db.objectStoreNames];
  const count = names.length === 0 ? 0 : (await db.count('jobs')) + (await db.count('reports'));
  db.close();
  return count;
}

/** Runs one case from a fresh run of the app with the given device storage. */
export async function runCase(
  answer: ScriptedAnswer,
  stored: Partial<typeof SIGNED_IN>,
  flow: (services: AppServices) => Promise<void>,
): Promise<{ lines: string[]; messages: string[]; before: string; after: string; saved: number }> {
  if (!server) throw new Error('serveFlowCases() starts the server the cases answer from');
  current = answer;
  await AsyncStorage.clear();
  await seedPrefs(stored);
  globalThis.indexedDB = new IDBFactory();
  const lines: string[] = [];
  const services = testServices({
    baseUrl: server.baseUrl,
    log: logTo((line) => lines.push(line)),
  });
  const messages: string[] = [];
  const unsubscribe = services.snacks.subscribe((message) => {
    if (!message) return;
    messages.push(message.text);
    queueMicrotask(() => services.snacks.dismissed());
  });
  await services.prefs.obtain();
  const before = await storedEntries(services);
  // Whatever is written outside the services stays off the console.
  const others = captureLog();
  try {
    await flow(services);
    await new Promise((resolve) => setImmediate(resolve));
  } finally {
    others.stop();
    unsubscribe();
  }
  return {
    lines,
    messages,
    before,
    after: await storedEntries(services),
    saved: await savedEntries(services),
  };
}

export function property<T>(arbitrary: fc.Arbitrary<T>, check: (value: T) => Promise<void>) {
  return fc.assert(fc.asyncProperty(arbitrary, check), { numRuns: FLOW_RUNS, endOnFailure: true });
}
