import { captureLog } from '../log';
import { SIGN_OUT_WRITE_ORDER } from '../testing/appState';
import { resetSignedIn, storeSignedIn } from './identity';
import { ALL_PREF_KEYS } from './keys';
import { createPrefsStore, type PrefsStorage } from './store';

/** A device storage kept in a Map, which the test can make fail. */
function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  const faults = { load: 0, write: false };
  const storage: PrefsStorage = {
    async multiGet(keys) {
      if (faults.load > 0) {
        faults.load -= 1;
        throw new Error('storage unavailable');
      }
      return keys.map((key) => [key, data.get(key) ?? null] as const);
    },
    async setItem(key, value) {
      if (faults.write) throw new Error('disk full');
      writes.push(key);
      data.set(key, value);
    },
  };
  return { storage, data, writes, faults };
}

let log: ReturnType<typeof captureLog>;
beforeEach(() => {
  log = captureLog();
});
afterEach(() => log.stop());

describe('preferences store', () => {
  it('tells a never-written key from an empty text', async () => {
    const { storage } = memoryStorage({ userName: '{"t":"text","v":""}' });
    const prefs = await createPrefsStore(storage).obtain();
    expect(prefs.getString('userName')).toBe('');
    expect(prefs.getString('address')).toBeUndefined();
    expect(prefs.getBool('loginStatus')).toBeUndefined();
  });

  it('shows a write at once, and saves it in the background', async () => {
    const device = memoryStorage();
    const store = createPrefsStore(device.storage);
    const prefs = await store.obtain();
    prefs.setString('userId', '42');
    expect(prefs.getString('userId')).toBe('42');
    expect((await store.obtain()).getString('userId')).toBe('42');
    await store.flushed();
    const nextRun = await createPrefsStore(device.storage).obtain();
    expect(nextRun.getString('userId')).toBe('42');
  });

  it('tries the load again after a failed one', async () => {
    const device = memoryStorage({ loginStatus: '{"t":"bool","v":true}' });
    device.faults.load = 1;
    const store = createPrefsStore(device.storage);
    await expect(store.obtain()).rejects.toThrow('storage unavailable');
    expect((await store.obtain()).getBool('loginStatus')).toBe(true);
  });

  it.each([
    ['not JSON', 'loginStatus', 'true'],
    ['a text under the flag', 'loginStatus', '{"t":"text","v":"true"}'],
    ['a flag under a text key', 'userName', '{"t":"bool","v":true}'],
    ['a wrong value type', 'loginStatus', '{"t":"bool","v":"yes"}'],
    ['a bare value', 'userName', '"x"'],
  ] as const)('reads a corrupt entry (%s) as absent and logs it', async (_name, key, raw) => {
    const { storage } = memoryStorage({ [key]: raw, address: '{"t":"text","v":"kept"}' });
    const prefs = await createPrefsStore(storage).obtain();
    expect(key === 'loginStatus' ? prefs.getBool(key) : prefs.getString(key)).toBeUndefined();
    expect(prefs.getString('address')).toBe('kept');
    expect(log.lines).toEqual([`Preferences: ignoring unreadable entry for "${key}"`]);
  });

  it('keeps the new values for the run when saving fails, and logs the failure', async () => {
    const device = memoryStorage();
    device.faults.write = true;
    const store = createPrefsStore(device.storage);
    const prefs = await store.obtain();
    prefs.setBool('loginStatus', true);
    await store.flushed();
    expect(prefs.getBool('loginStatus')).toBe(true);
    expect(log.lines).toEqual(['Preferences: saving "loginStatus" failed: disk full']);
  });
});

describe('sign-in and sign-out writes', () => {
  it('writes the identity in order, and resets all eight keys in order to false and empty texts', async () => {
    const device = memoryStorage();
    const store = createPrefsStore(device.storage);
    const prefs = await store.obtain();
    storeSignedIn(prefs, { id: '42', name: 'A', mobile: '1', address: 'X' });
    await store.flushed();
    expect(device.writes).toEqual(['loginStatus', 'userId', 'userName', 'phonenumber', 'address']);

    device.writes.length = 0;
    resetSignedIn(prefs);
    await store.flushed();
    expect(device.writes).toEqual(SIGN_OUT_WRITE_ORDER);
    const nextRun = await createPrefsStore(device.storage).obtain();
    expect(nextRun.getBool('loginStatus')).toBe(false);
    for (const key of ALL_PREF_KEYS.filter((k) => k !== 'loginStatus')) {
      expect(nextRun.getString(key as Exclude<typeof key, 'loginStatus'>)).toBe('');
    }
  });
});
