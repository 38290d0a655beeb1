/*
 * Checks what sign-in, password recovery and password change do when answers overlap, arrive in
 * reverse, break off or never come. The scripted server holds the answers, `waitForRequests` makes
 * sure that the requests are in flight, and `release` then sets the order of arrival. What a late
 * answer may still do depends on the request scope: once a screen's scope is closed, its remaining
 * answers must leave no message, navigation or stored change.
 */
import { createRequestScope, type RequestScope } from './requestScope';
import { drainSnacks, storedPrefs } from '../testing/appState';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { updatePassword } from './changePassword';
import { forgotPassword } from './forgotPassword';
import { login } from './signIn';
import { log, server, services, freshStartEachTest } from '../testing/harness';
import { storedForm } from '../testing/storedPrefs';

freshStartEachTest();

const API = '/admin/appadmin/api';

/** A screen whose navigation ends it, as replacing a screen does. */
function endingScreen(): { scope: RequestScope; opened: string[]; open: () => void } {
  const scope = createRequestScope();
  const opened: string[] = [];
  // Records the navigation first and then closes the scope, so an answer handled later finds the
  // screen gone.
  return { scope, opened, open: () => (opened.push('next'), scope.close()) };
}

/**
 * Reading drains the messages, so a second call in the same test returns only what was shown since
 * the first.
 */
const texts = () => drainSnacks(services).map((message) => message.text);

describe('several answers of one kind in flight, arriving in reverse order', () => {
  it('sign-in: the first accepted answer to arrive signs in; the other, arriving after the screen went, is dropped', async () => {
    // The id depends on the password in the request body, 1 for 'first' and 2 for 'second', so the
    // stored user id tells which answer won.
    server.on(`${API}/customer_login`, (request) => ({
      hold: true,
      body: {
        status: true,
        emp: { id: request.body.includes('first') ? 1 : 2, name: 'A', mobile: '05', address: 'X' },
      },
    }));
    const screen = endingScreen();
    const context = { services, scope: screen.scope, openHome: screen.open };
    const taps = [login('0501', 'first', context), login('0501', 'second', context)];
    await server.waitForRequests(2);
    // Answers the second tap before the first. Its acceptance opens home, which closes the scope
    // that both taps share.
    server.release(1, 0);
    await Promise.all(taps);
    expect(screen.opened).toEqual(['next']);
    expect(texts()).toEqual(['Login Successfully']);
    expect((await storedPrefs(services)).userId).toBe(storedForm('2'));
  });

  it('password recovery: each accepted answer shows its own message and pushes its own sign-in screen', async () => {
    // The raw query is `email=a%40x.com`; cutting its first six characters, `email=`, leaves the
    // address to decode. Each message thus names the request it answers.
    server.on(`${API}/forget_password`, (request) => ({
      hold: true,
      body: { status: true, msg: `sent to ${decodeURIComponent(request.rawQuery.slice(6))}` },
    }));
    const scope = createRequestScope();
    const opened: string[] = [];
    // Opening sign-in does not close the scope here, because the new screen is pushed above this
    // one. The second answer therefore still shows, navigates and logs.
    const context = { services, scope, openSignIn: () => opened.push('sign-in') };
    const taps = [forgotPassword('a@x.com', context), forgotPassword('b@x.com', context)];
    await server.waitForRequests(2);
    server.release(1, 0);
    await Promise.all(taps);
    expect(texts()).toEqual(['sent to b@x.com', 'sent to a@x.com']);
    expect(opened).toEqual(['sign-in', 'sign-in']);
    expect(log.lines).toEqual([
      'forgot{status: true, msg: sent to b@x.com}',
      'forgot{status: true, msg: sent to a@x.com}',
    ]);
  });

  it('password change: an acceptance that arrives first signs out, and a refusal arriving after it changes nothing', async () => {
    await AsyncStorage.setItem('userId', storedForm('42'));
    // The attempt with the wrong old password is sent first and answered last, so its refusal
    // meets a scope already closed by the acceptance.
    server.on(`${API}/change_password`, (request) => ({
      hold: true,
      body: request.rawQuery.includes('old_password=wrong')
        ? { status: false, msg: 'Old password is wrong' }
        : { status: true, msg: 'Password changed' },
    }));
    const screen = endingScreen();
    const context = { services, scope: screen.scope, openSignIn: screen.open };
    const taps = [
      updatePassword('wrong', 'n', 'n', context),
      updatePassword('right', 'n', 'n', context),
    ];
    await server.waitForRequests(2);
    server.release(1, 0);
    await Promise.all(taps);
    expect(texts()).toEqual(['Password changed']);
    expect(screen.opened).toEqual(['next']);
    expect((await storedPrefs(services)).loginStatus).toBe(storedForm(false));
  });
});

describe('faults on the wire', () => {
  // The long message gives the first row a body large enough to be cut in the middle.
  it.each([
    [
      'a connection reset in the middle of the body',
      { cutShort: true, body: { status: true, msg: 'x'.repeat(5000) } },
    ],
    ['a connection dropped before any answer', { drop: true }],
  ])('%s is logged, shows nothing and opens nothing', async (_name, answer) => {
    server.on(`${API}/forget_password`, answer);
    const opened: string[] = [];
    await forgotPassword('a@x.com', {
      services,
      scope: createRequestScope(),
      openSignIn: () => opened.push('x'),
    });
    expect(texts()).toEqual([]);
    expect(opened).toEqual([]);
    expect(log.lines).toHaveLength(1);
    // Both faults must be reported as network errors; a body cut short must not turn up as an
    // unreadable answer.
    expect(log.lines[0]).toMatch(/^Network error: /);
  });

  it('a server that never answers leaves the screen usable, and closing the screen cancels the request', async () => {
    server.on(`${API}/forget_password`, { hold: true, body: { status: true, msg: 'late' } });
    const scope = createRequestScope();
    const opened: string[] = [];
    const pending = forgotPassword('a@x.com', {
      services,
      scope,
      openSignIn: () => opened.push('x'),
    });
    await server.waitForRequests(1);
    // An empty address stops at validation, so this call completes although the first request on
    // the same scope is still waiting.
    await forgotPassword('', { services, scope, openSignIn: () => opened.push('x') });
    expect(texts()).toEqual(['Please Enter Email']);
    // The answer is still held at this point, so `pending` can settle only because closing the
    // scope aborts the request. Releasing before the await would no longer prove that.
    scope.close();
    await pending;
    server.release();
    expect(texts()).toEqual([]);
    expect(opened).toEqual([]);
    // A cancelled request is not a failure to report, so nothing is logged.
    expect(log.lines).toEqual([]);
  });
});
