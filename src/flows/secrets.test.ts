/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildApp } from '../../server/app';
import { tempFolder } from '../../server/testSupport';
import { captureLog, logTo } from '../log';
import { testServices } from '../testing/services';
import { createRequestScope } from './requestScope';
import { updatePassword } from './changePassword';
import { addComplaint } from './complaint';
import { forgotPassword } from './forgotPassword';
import { createHomeStore, fetchEmployeeData, logout } from './home';
import { login } from './signIn';

const DEMO_PHONE = '0501234567';
const OLD_PASSWORD = 'demo1234';
// Characters that a careless encoder would pass through or mangle.
const NEW_PASSWORD = 'n3w&p=ss+w#rd é';

/** Every way a password could be written down: as typed, form-encoded, percent-encoded. */
function spellings(password: string): string[] {
  return [
    password,
    encodeURIComponent(password),
    encodeURIComponent(password).replace(/%20/g, '+'),
    new URLSearchParams({ p: password }).toString().slice(2),
  ];
}

describe('a whole session', () => {
  it('leaves no password in the developer log, the server log, the database or the device storage', async () => {
    const folder = tempFolder();
    const serverLog: string[] = [];
    const app = buildApp({
      databaseFile: folder.file,
      demoPassword: OLD_PASSWORD,
      log: { stream: { write: (line: string) => void serverLog.push(line) }, level: 'debug' },
    });
    const origin = await app.listen({ host: '127.0.0.1', port: 0 });
    await AsyncStorage.clear();
    const devLog = captureLog();
    const services = testServices({
      baseUrl: origin,
      log: logTo((line) => devLog.lines.push(line)),
    });
    const scope = createRequestScope();
    const navigated: string[] = [];
    const shown: string[] = [];
    const unsubscribe = services.snacks.subscribe((message) => {
      if (!message) return;
      shown.push(message.text);
      queueMicrotask(() => services.snacks.dismissed());
    });

    try {
      await login(DEMO_PHONE, 'wrong-password', {
        services,
        scope,
        openHome: () => navigated.push('home'),
      });
      await login(DEMO_PHONE, OLD_PASSWORD, {
        services,
        scope,
        openHome: () => navigated.push('home'),
      });
      const home = {
        services,
        scope,
        store: createHomeStore(),
        openSignIn: () => navigated.push('sign-in'),
        openPreview: () => navigated.push('preview'),
        openProfile: () => undefined,
      };
      await fetchEmployeeData(home as never);
      await addComplaint('1', '3', 'Leak', 'Kitchen sink', 'Registered', 'Dripping', {
        services,
        scope,
      });
      await updatePassword('wrong-old', NEW_PASSWORD, NEW_PASSWORD, {
        services,
        scope,
        openSignIn: () => navigated.push('sign-in'),
      });
      await updatePassword(OLD_PASSWORD, NEW_PASSWORD, NEW_PASSWORD, {
        services,
        scope,
        openSignIn: () => navigated.push('sign-in'),
      });
      await login(DEMO_PHONE, NEW_PASSWORD, {
        services,
        scope,
        openHome: () => navigated.push('home'),
      });
      await forgotPassword('demo@example.com', {
        services,
        scope,
        openSignIn: () => navigated.push('sign-in'),
      });
      await logout(home as never);
      await services.prefs.flushed();
    } finally {
      devLog.stop();
      await app.close();
      unsubscribe();
      await services.savedData.settled();
    }

    expect(shown).toContain('Complaint added successfully');

    expect(navigated).toEqual(['home', 'sign-in', 'home', 'sign-in', 'sign-in']);
    expect(serverLog.length).toBeGreaterThan(5);

    const device = JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));
    const database = readdirSync(folder.dir)
      .map((name) => readFileSync(join(folder.dir, name)).toString('latin1'))
      .join('\n');
    const places = {
      'developer log': devLog.lines.join('\n'),
      'server log': serverLog.join('\n'),
      'device storage': device,
      database,
    };
    folder.cleanup();

    for (const [place, text] of Object.entries(places)) {
      for (const secret of [...spellings(OLD_PASSWORD), ...spellings(NEW_PASSWORD), 'wrong-old']) {
        expect({ place, found: text.includes(secret) }).toEqual({ place, found: false });
      }
    }
  });
});
