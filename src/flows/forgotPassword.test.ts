/*
 * Checks password recovery from the typed address to the query sent, the message and its look, the
 * navigation and the log line. Each test scripts one answer, runs the flow with a context from
 * `context()`, and reads the messages through `snacks()`, which empties them. Only the boolean
 * false refuses; a failed request shows nothing and is seen in the log alone.
 */
import { createRequestScope } from './requestScope';
import { forgotPassword } from './forgotPassword';
import { drainSnacks } from '../testing/appState';
import { log, server, services, freshStartEachTest } from '../testing/harness';
import { FORGOT_PASSWORD_TEXTS } from '../texts/forgotPassword';

freshStartEachTest();

const FORGET = '/admin/appadmin/api/forget_password';
const SENT = 'A link to reset the password has been sent';

function context() {
  // Every call makes a new scope and a new mock, so a test that checks navigation must keep the
  // context it passed in.
  return { services, scope: createRequestScope(), openSignIn: jest.fn() };
}

function snacks(): { text: string; look?: string }[] {
  return drainSnacks(services).map((message) => ({
    text: message.text,
    look: message.style === 'floating' ? message.look : undefined,
  }));
}

describe('validation', () => {
  it('an empty address warns and sends nothing', async () => {
    await forgotPassword('', context());
    expect(snacks()).toEqual([{ text: FORGOT_PASSWORD_TEXTS.enterEmail, look: 'warning' }]);
    expect(server.received).toHaveLength(0);
  });

  // Left unencoded, the "&" would end the email parameter and "+" could be read as a space.
  it.each([
    ['one space', ' ', 'email=%20'],
    ['"+" and "&"', 'a+b&c=d@example.com', 'email=a%2Bb%26c%3Dd%40example.com'],
    ['no at sign', 'not-an-address', 'email=not-an-address'],
  ])('an address with %s is sent as typed, percent-encoded', async (_name, email, query) => {
    server.on(FORGET, { body: { status: false, msg: 'Unknown address' } });
    await forgotPassword(email, context());
    expect(server.received[0]!.method).toBe('GET');
    expect(server.received[0]!.rawQuery).toBe(query);
    // Checks the table itself: the expected query must decode back to the address as typed.
    expect(decodeURIComponent(query.slice('email='.length))).toBe(email);
  });
});

describe('answers', () => {
  // JSON leaves out a field that is undefined, so the last row sends an answer with no "status" at
  // all.
  it.each([
    ['true', true],
    ['the string "false"', 'false'],
    ['absent', undefined],
  ])('"status" %s accepts: success look, then a fresh sign-in screen', async (_name, status) => {
    server.on(FORGET, { body: { status, msg: SENT } });
    const ctx = context();
    await forgotPassword('demo@example.com', ctx);
    expect(snacks()).toEqual([{ text: SENT, look: 'success' }]);
    expect(ctx.openSignIn).toHaveBeenCalledTimes(1);
  });

  it('the boolean false refuses: the message in the warning look, no navigation', async () => {
    server.on(FORGET, { body: { status: false, msg: 'Unknown address' } });
    const ctx = context();
    await forgotPassword('nobody@example.com', ctx);
    expect(snacks()).toEqual([{ text: 'Unknown address', look: 'warning' }]);
    expect(ctx.openSignIn).not.toHaveBeenCalled();
  });

  it('logs "forgot" and the decoded answer after the message', async () => {
    // The body is given as text so that `12.50` reaches the decoder as written; as a number it
    // prints as `12.5`.
    server.on(FORGET, { body: '{"status":true,"msg":"Sent","code":12.50}' });
    await forgotPassword('demo@example.com', context());
    expect(log.lines).toEqual(['forgot{status: true, msg: Sent, code: 12.5}']);
  });

  it('two accepted answers open two sign-in screens', async () => {
    server.on(FORGET, { body: { status: true, msg: SENT } });
    const ctx = context();
    // Both calls share one scope, and the mock does not close it, so the second acceptance still
    // navigates.
    await Promise.all([forgotPassword('a@example.com', ctx), forgotPassword('b@example.com', ctx)]);
    expect(ctx.openSignIn).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a 500', { status: 500 }, 'Password recovery request failed with status 500'],
    [
      'a "msg" that is not a text',
      { body: { status: true, msg: 3 } },
      '"msg" must be a string, got number',
    ],
    ['a body that is not JSON', { body: 'oops' }, expect.stringMatching(/^Unreadable answer: /)],
    ['a dropped connection', { drop: true }, expect.stringMatching(/^Network error: /)],
  ])('%s shows nothing and logs the failure', async (_name, answer, line) => {
    server.on(FORGET, answer);
    const ctx = context();
    await forgotPassword('demo@example.com', ctx);
    expect(snacks()).toEqual([]);
    expect(ctx.openSignIn).not.toHaveBeenCalled();
    // The plain texts must equal the whole line, while the two `stringMatching` rows fix only how
    // it begins.
    expect(log.lines).toEqual([line]);
  });
});
