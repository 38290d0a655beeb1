import AsyncStorage from '@react-native-async-storage/async-storage';

import { createRequestScope } from './requestScope';
import type { PrefsStorage } from '../prefs/store';
import { decodePairs, REFUSING_BASE_URL, type ScriptedAnswer } from '../testing/scriptedServer';
import { updatePassword } from './changePassword';
import { drainSnacks, SIGN_OUT_WRITE_ORDER, storedPrefs } from '../testing/appState';
import { log, restartApp, server, services, freshStartEachTest } from '../testing/harness';
import { storedForm } from '../testing/storedPrefs';
import { CHANGE_PASSWORD_TEXTS } from '../texts/changePassword';

freshStartEachTest();

const CHANGE = '/admin/appadmin/api/change_password';

const SIGNED_IN: Record<string, string> = {
  loginStatus: storedForm(true),
  userId: storedForm('C-0042'),
  userName: storedForm('Zofia'),
  phonenumber: storedForm('0507654321'),
  address: storedForm('Warszawa'),
};

beforeEach(async () => {
  await AsyncStorage.multiSet(Object.entries(SIGNED_IN));
});

function context(scope = createRequestScope()) {
  return { services, scope, openSignIn: jest.fn() };
}

function snacks(): string[] {
  return drainSnacks(services).map((message) =>
    message.style === 'floating' ? `${message.look}: ${message.text}` : message.text,
  );
}

const stored = () => storedPrefs(services);

describe('validation', () => {
  it.each([
    ['', '', '', CHANGE_PASSWORD_TEXTS.enterOld],
    ['', 'new1', 'new1', CHANGE_PASSWORD_TEXTS.enterOld],
    ['old1', '', 'new1', CHANGE_PASSWORD_TEXTS.enterNew],
    ['old1', '', '', CHANGE_PASSWORD_TEXTS.enterNew],
    ['old1', 'new1', '', CHANGE_PASSWORD_TEXTS.enterConfirm],
    ['old1', 'Secret', 'secret', CHANGE_PASSWORD_TEXTS.mismatch],
    ['old1', 'new1', 'new1 ', CHANGE_PASSWORD_TEXTS.mismatch],
  ])('old %j, new %j, confirm %j: %s', async (oldPassword, newPassword, confirm, message) => {
    const ctx = context();
    await updatePassword(oldPassword, newPassword, confirm, ctx);
    expect(snacks()).toEqual([`warning: ${message}`]);
    expect(server.received).toHaveLength(0);
    expect(ctx.openSignIn).not.toHaveBeenCalled();
  });
});

describe('the request', () => {
  it.each([
    ['reserved characters', 'a&b=c', '+#x y', '+#x y'],
    ['spaces only', '   ', '  ', '  '],
    ['letters beyond ASCII', 'Zażółć', 'ﾊﾟｽ🔑', 'ﾊﾟｽ🔑'],
  ])('carries %s unchanged in the four keys, in order', async (_name, old, fresh, confirm) => {
    server.on(CHANGE, { body: { status: false, msg: 'No' } });
    await updatePassword(old, fresh, confirm, context());
    const [request] = server.received;
    expect(request!.method).toBe('POST');
    expect(request!.path).toBe(CHANGE);
    expect(request!.body).toBe('');
    expect(request!.headers['content-type']).toBeUndefined();
    expect(request!.rawQuery).not.toMatch(/[ +#]|&(?!(old|new|conform)_password=)/);
    expect(decodePairs(request!.rawQuery)).toEqual([
      ['customer_id', 'C-0042'],
      ['old_password', old],
      ['new_password', fresh],
      ['conform_password', confirm],
    ]);
  });
});

describe('answers', () => {
  it.each([
    ['status true', { status: true, msg: 'Password changed successfully' }],
    ['status the text "false"', { status: 'false', msg: 'Password changed successfully' }],
    ['no status', { msg: 'Password changed successfully' }],
  ])('%s is accepted: success look, signed out, sign-in screen', async (_name, body) => {
    server.on(CHANGE, { body });
    const ctx = context();
    await updatePassword('demo1234', 'n3w-pass', 'n3w-pass', ctx);
    expect(snacks()).toEqual(['success: Password changed successfully']);
    expect(ctx.openSignIn).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual({
      loginStatus: storedForm(false),
      userId: storedForm(''),
      userName: storedForm(''),
      phonenumber: storedForm(''),
      address: storedForm(''),
      jobId: storedForm(''),
      customer_name: storedForm(''),
      customer_address: storedForm(''),
    });
  });

  it('resets the flag first, then the seven texts in order', async () => {
    const written: string[] = [];
    const storage: PrefsStorage = {
      multiGet: (keys) => AsyncStorage.multiGet(keys),
      setItem: async (key) => {
        written.push(key);
      },
    };
    restartApp({ storage });
    server.on(CHANGE, { body: { status: true, msg: 'Done' } });
    await updatePassword('demo1234', 'n3w-pass', 'n3w-pass', context());
    await services.prefs.flushed();
    expect(written).toEqual(SIGN_OUT_WRITE_ORDER);
  });

  it('a refusal shows the server text in the warning look and changes nothing', async () => {
    server.on(CHANGE, { body: { status: false, msg: 'The old password is incorrect' } });
    const ctx = context();
    await updatePassword('wrong', 'n3w-pass', 'n3w-pass', ctx);
    expect(snacks()).toEqual(['warning: The old password is incorrect']);
    expect(ctx.openSignIn).not.toHaveBeenCalled();
    expect(await stored()).toEqual(SIGNED_IN);
  });
});

describe('failures', () => {
  const OLD = 'old&secret=1';
  const NEW = 'new+secret#2';

  it.each<[string, ScriptedAnswer | 'refused', RegExp]>([
    ['a 500', { status: 500, body: { status: true, msg: 'Done' } }, /^HTTP status 500$/],
    ['a 404', { status: 404 }, /^HTTP status 404$/],
    ['a dropped connection', { drop: true }, /^Network error: /],
    ['a refused connection', 'refused', /^Network error: /],
    ['a body that is not JSON', { body: '<html>' }, /^Unreadable answer: /],
    ['a "msg" that is not a text', { body: { status: true, msg: 7 } }, /"msg" must be a string/],
  ])(
    '%s shows nothing, keeps the sign-in and logs one line without URL or passwords',
    async (_name, answer, line) => {
      if (answer === 'refused') restartApp({ baseUrl: REFUSING_BASE_URL });
      else server.on(CHANGE, answer);
      const ctx = context();
      await updatePassword(OLD, NEW, NEW, ctx);
      expect(snacks()).toEqual([]);
      expect(ctx.openSignIn).not.toHaveBeenCalled();
      expect(await stored()).toEqual(SIGNED_IN);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(line);
      for (const secret of [OLD, NEW, 'secret', 'change_password', '127.0.0.1', '?']) {
        expect(log.lines[0]).not.toContain(secret);
      }
    },
  );

  it('logs a store that cannot be loaded and sends nothing', async () => {
    restartApp({
      storage: {
        multiGet: () => Promise.reject(new Error('storage unavailable')),
        setItem: () => Promise.resolve(),
      },
    });
    const ctx = context();
    await updatePassword('demo1234', 'n3w-pass', 'n3w-pass', ctx);
    expect(log.lines).toEqual(['storage unavailable']);
    expect(server.received).toHaveLength(0);
    expect(ctx.openSignIn).not.toHaveBeenCalled();
  });
});
