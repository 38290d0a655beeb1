import { captureLog } from '../log';
import { SIGN_OUT_WRITE_ORDER } from '../testing/appState';
import { storedForm } from '../testing/storedPrefs';
import { resetSignedIn, storeSignedIn } from './identity';
import { ALL_PREF_KEYS } from './keys';
import { createPrefsStore, type CommitStep, type PrefsStorage, type SessionChange } from './store';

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
  it('stores each value with its type, so an entry that lost it cannot be mistaken', () => {
    expect([storedForm(true), storedForm('7')]).toEqual([
      '{"t":"bool","v":true}',
      '{"t":"text","v":"7"}',
    ]);
  });

  it('tells a never-written key from an empty text', async () => {
    const { storage } = memoryStorage({ userName: storedForm('') });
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
    const device = memoryStorage({ loginStatus: storedForm(true) });
    device.faults.load = 1;
    const store = createPrefsStore(device.storage);
    await expect(store.obtain()).rejects.toThrow('storage unavailable');
    expect((await store.obtain()).getBool('loginStatus')).toBe(true);
  });

  it.each([
    ['not JSON', 'loginStatus', 'true'],
    ['a text under the flag', 'loginStatus', storedForm('true')],
    ['a flag under a text key', 'userName', storedForm(true)],
    ['a wrong value type', 'loginStatus', '{"t":"bool","v":"yes"}'],
    ['a bare value', 'userName', '"x"'],
  ] as const)('reads a corrupt entry (%s) as absent and logs it', async (_name, key, raw) => {
    const { storage } = memoryStorage({ [key]: raw, address: storedForm('kept') });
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
    // The flag is saved false first and true last, so no partial identity is ever signed in.
    expect(device.writes).toEqual([
      'loginStatus',
      'userId',
      'userName',
      'phonenumber',
      'address',
      'loginStatus',
    ]);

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

/** A device storage that refuses any write that would take it past `quota` characters. */
function quotaStorage(quota: number, initial: Record<string, string> = {}) {
  const device = memoryStorage(initial);
  const used = () => [...device.data].reduce((sum, [k, v]) => sum + k.length + v.length, 0);
  const { setItem } = device.storage;
  device.storage.setItem = async (key, value) => {
    const after = used() - (device.data.get(key)?.length ?? 0) + value.length;
    if (after > quota) throw new Error('QuotaExceededError: the quota has been exceeded');
    await setItem(key, value);
  };
  return device;
}

describe('a session saved all or nothing', () => {
  const HUGE = 'x'.repeat(3 * 1024 * 1024);
  const SIGNED_IN_ENTRIES = {
    loginStatus: storedForm(true),
    userId: storedForm('7'),
    userName: storedForm('Earlier'),
    phonenumber: storedForm('0500000007'),
    address: storedForm('Old Town'),
  };

  async function nextRunFlag(storage: PrefsStorage) {
    return (await createPrefsStore(storage).obtain()).getBool('loginStatus');
  }

  it.each([
    ['a 3 MB name', { id: '42', name: HUGE, mobile: '1', address: 'X' }, 'userName'],
    ['a 3 MB address', { id: '42', name: 'A', mobile: '1', address: HUGE }, 'address'],
  ])('past the quota with %s: not signed in next run, the failure logged', async (_n, who, key) => {
    const device = quotaStorage(1024 * 1024);
    const store = createPrefsStore(device.storage);
    const prefs = await store.obtain();
    storeSignedIn(prefs, who);
    await store.flushed();
    expect(prefs.getBool('loginStatus')).toBe(true);
    expect(await nextRunFlag(device.storage)).toBe(false);
    expect(log.lines).toEqual([
      `Preferences: saving "${key}" failed: QuotaExceededError: the quota has been exceeded`,
      'Preferences: the stored signed-in flag stays false',
    ]);
  });

  it('a sign-in over an earlier one that cannot be saved leaves no one signed in', async () => {
    const device = quotaStorage(1024 * 1024, SIGNED_IN_ENTRIES);
    const store = createPrefsStore(device.storage);
    storeSignedIn(await store.obtain(), { id: '42', name: HUGE, mobile: '1', address: 'X' });
    await store.flushed();
    expect(await nextRunFlag(device.storage)).toBe(false);
  });

  it.each([
    ['the flag', 0, true, 'Earlier', 'Preferences: the stored session was left as it was'],
    ['an identity text', 3, false, '', 'Preferences: the stored signed-in flag stays false'],
  ])(
    'a sign-out whose save of %s fails leaves a consistent store',
    async (_name, failAt, signedInNextRun, userName, line) => {
      const device = memoryStorage(SIGNED_IN_ENTRIES);
      const { setItem } = device.storage;
      let calls = 0;
      device.storage.setItem = async (key, value) => {
        if (calls++ === failAt) throw new Error('disk full');
        await setItem(key, value);
      };
      const store = createPrefsStore(device.storage);
      resetSignedIn(await store.obtain());
      await store.flushed();
      const nextRun = await createPrefsStore(device.storage).obtain();
      expect(nextRun.getBool('loginStatus')).toBe(signedInNextRun);
      expect(nextRun.getString('userName')).toBe(userName);
      expect(log.lines.at(-1)).toBe(line);
    },
  );

  it('runs every session step inside the commit, and a failing one keeps the flag false', async () => {
    const device = memoryStorage();
    const seen: SessionChange[] = [];
    let fail = false;
    const step: CommitStep = async (change) => {
      seen.push(change);
      device.writes.push('session step');
      if (fail) throw new Error('cannot clear saved jobs');
    };
    const store = createPrefsStore(device.storage, { sessionSteps: [step] });
    const prefs = await store.obtain();
    resetSignedIn(prefs);
    storeSignedIn(prefs, { id: '42', name: 'A', mobile: '1', address: 'X' });
    await store.flushed();
    expect(seen).toEqual([
      { signedIn: false, userId: '' },
      { signedIn: true, userId: '42' },
    ]);
    expect(device.writes.slice(-2)).toEqual(['session step', 'loginStatus']);

    fail = true;
    storeSignedIn(prefs, { id: '43', name: 'B', mobile: '2', address: 'Y' });
    await store.flushed();
    expect(await nextRunFlag(device.storage)).toBe(false);
    expect(log.lines).toEqual([
      'Preferences: saving "a session step" failed: cannot clear saved jobs',
      'Preferences: the stored signed-in flag stays false',
    ]);
  });
});
