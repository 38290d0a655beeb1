import { PREF_KEYS } from '../prefs/keys';
import { answerText, idText, stringText } from '../testing/arbitraries';
import {
  answers,
  bool,
  property,
  runCase,
  SIGNED_IN,
  serveFlowCases,
} from '../testing/flowProperties';
import { createRequestScope } from './requestScope';
import { login } from './signIn';

serveFlowCases();

describe('sign-in under generated answers: no failure escapes, the store and the stack move only on acceptance', () => {
  it('sign-in', () =>
    property(
      answers(
        answerText({
          status: bool,
          emp: answerText({
            id: idText,
            name: stringText,
            mobile: stringText,
            address: stringText,
          }),
        }),
      ),
      async (answer) => {
        const opened: string[] = [];
        const result = await runCase(answer, {}, (services) =>
          login('0501234567', 'pw', {
            services,
            scope: createRequestScope(),
            openHome: () => opened.push('home'),
          }),
        );
        if (opened.length > 0) {
          expect(result.messages).toContain('Login Successfully');
          expect(JSON.parse(result.after).map(([key]: [string]) => key)).toEqual(
            Object.keys(SIGNED_IN),
          );
        } else {
          expect(result.after).toBe(result.before);
          expect(result.lines.length + result.messages.length).toBeGreaterThan(0);
        }
      },
    ));
});

it('keeps the identity keys in the order sign-in writes them', () => {
  expect(Object.keys(SIGNED_IN)).toEqual([
    PREF_KEYS.loginStatus,
    PREF_KEYS.userId,
    PREF_KEYS.userName,
    PREF_KEYS.phonenumber,
    PREF_KEYS.address,
  ]);
});
