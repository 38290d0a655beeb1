import AsyncStorage from '@react-native-async-storage/async-storage';

import { createRequestScope } from './requestScope';
import { decodePairs } from '../testing/scriptedServer';
import { login, loginStatus } from './signIn';
import { drainSnacks, storedPrefs } from '../testing/appState';
import { log, server, services, freshStartEachTest } from '../testing/harness';
import { storedForm } from '../testing/storedPrefs';
import { SIGN_IN_TEXTS } from '../texts/signIn';

freshStartEachTest();

const LOGIN = '/admin/appadmin/api/customer_login';
const EMP = { id: 42, name: 'Amal Haddad', mobile: '0501234567', address: 'Villa 9, Jumeirah' };

function context() {
  const scope = createRequestScope();
  const openHome = jest.fn();
  return { services, scope, openHome };
}

function snacks(): { text: string; look?: string }[] {
  return drainSnacks(services).map((message) => ({
    text: message.text,
    look: message.style === 'floating' ? message.look : undefined,
  }));
}

const stored = () => storedPrefs(services);

describe('validation', () => {
  it.each([
    ['', '', SIGN_IN_TEXTS.enterPhone],
    ['', 'secret', SIGN_IN_TEXTS.enterPhone],
    ['0501234567', '', SIGN_IN_TEXTS.enterPassword],
  ])('phone %j and password %j show %s and send nothing', async (phone, password, message) => {
    await login(phone, password, context());
    expect(snacks()).toEqual([{ text: message, look: 'warning' }]);
    expect(server.received).toHaveLength(0);
  });

  it('trims only what it sends: blanks pass validation, inner blanks stay', async () => {
    server.on(LOGIN, { body: { status: false } });
    await login('   ', '  pa ss  ', context());
    expect(decodePairs(server.received[0]!.body, true)).toEqual([
      ['mobile', ''],
      ['password', 'pa ss'],
    ]);
    expect(server.received[0]!.headers['content-type']).toBe(
      'application/x-www-form-urlencoded; charset=utf-8',
    );
  });
});

describe('answers', () => {
  it('stores the identity in order and opens the home screen on acceptance', async () => {
    server.on(LOGIN, { body: { status: true, emp: EMP } });
    const ctx = context();
    await login('0501234567', 'demo1234', ctx);
    expect(snacks()).toEqual([{ text: SIGN_IN_TEXTS.loginSuccessfully, look: 'confirmation' }]);
    expect(ctx.openHome).toHaveBeenCalledTimes(1);
    expect(await stored()).toEqual({
      loginStatus: storedForm(true),
      userId: storedForm('42'),
      userName: storedForm('Amal Haddad'),
      phonenumber: storedForm('0501234567'),
      address: storedForm('Villa 9, Jumeirah'),
    });
  });

  it('keeps an id beyond 2^53 digit for digit', async () => {
    server.on(LOGIN, {
      body: '{"status":true,"emp":{"id":9007199254740993,"name":"a","mobile":"1","address":"x"}}',
    });
    await login('1', 'p', context());
    expect((await stored()).userId).toBe(storedForm('9007199254740993'));
  });

  it.each([
    ['status false', { status: false }],
    ['status the string "true"', { status: 'true', emp: EMP }],
    ['status 1', { status: 1, emp: EMP }],
    ['no status', { emp: EMP }],
  ])('%s is refused: "Invalid Credentials", nothing stored', async (_name, body) => {
    server.on(LOGIN, { body });
    const ctx = context();
    await login('0501234567', 'wrong', ctx);
    expect(snacks()).toEqual([{ text: SIGN_IN_TEXTS.invalidCredentials, look: 'warning' }]);
    expect(ctx.openHome).not.toHaveBeenCalled();
    expect(await stored()).toEqual({});
  });

  it.each([
    ['emp missing', { status: true }],
    ['emp.address missing', { status: true, emp: { ...EMP, address: undefined } }],
    ['emp.name a number', { status: true, emp: { ...EMP, name: 7 } }],
    ['emp.id null', { status: true, emp: { ...EMP, id: null } }],
  ])('an accepted answer with %s stores nothing and warns', async (_name, body) => {
    server.on(LOGIN, { body });
    const ctx = context();
    await login('0501234567', 'demo1234', ctx);
    expect(snacks()).toEqual([{ text: SIGN_IN_TEXTS.incompleteRecord, look: 'warning' }]);
    expect(ctx.openHome).not.toHaveBeenCalled();
    expect(await stored()).toEqual({});
    expect(log.lines).toHaveLength(1);
  });

  it.each([
    ['a 500', { status: 500, body: { status: true, emp: EMP } }, 1],
    ['a body that is not JSON', { body: '<html>' }, 1],
    ['a JSON array', { body: [] }, 1],
    ['a dropped connection', { drop: true }, 1],
  ])('%s shows nothing and stores nothing', async (_name, answer, logLines) => {
    server.on(LOGIN, answer);
    const ctx = context();
    await login('0501234567', 'demo1234', ctx);
    expect(snacks()).toEqual([]);
    expect(ctx.openHome).not.toHaveBeenCalled();
    expect(await stored()).toEqual({});
    expect(log.lines).toHaveLength(logLines);
    expect(log.lines.join('\n')).not.toContain('demo1234');
  });
});

describe('opening check', () => {
  it.each([
    [undefined, 'logninnull', false],
    [storedForm(false), 'logninfalse', false],
    [storedForm(true), 'lognintrue', true],
  ])('with the stored flag %j logs %s', async (raw, line, opens) => {
    if (raw !== undefined) await AsyncStorage.setItem('loginStatus', raw);
    const ctx = context();
    await loginStatus(ctx);
    expect(log.lines).toEqual([line]);
    expect(ctx.openHome).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('treats a corrupt flag as absent and says so in the log', async () => {
    await AsyncStorage.setItem('loginStatus', 'garbage{');
    const ctx = context();
    await loginStatus(ctx);
    expect(log.lines.at(-1)).toBe('logninnull');
    expect(log.lines).toHaveLength(2);
    expect(ctx.openHome).not.toHaveBeenCalled();
  });
});
