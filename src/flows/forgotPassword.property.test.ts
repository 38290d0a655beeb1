import * as fc from 'fast-check';

import { answerText, anyJsonText, stringText } from '../testing/arbitraries';
import { answers, bool, property, runCase, serveFlowCases } from '../testing/flowProperties';
import { forgotPassword } from './forgotPassword';
import { createRequestScope } from './requestScope';

serveFlowCases();

describe('password recovery under generated answers: no failure escapes, the store and the stack move only on acceptance', () => {
  it('password recovery', () =>
    property(
      answers(answerText({ status: fc.oneof(bool, anyJsonText), msg: stringText })),
      async (answer) => {
        const opened: string[] = [];
        const result = await runCase(answer, {}, (services) =>
          forgotPassword('a@b.c', {
            services,
            scope: createRequestScope(),
            openSignIn: () => opened.push('sign-in'),
          }),
        );
        expect(result.after).toBe(result.before);
        expect(result.lines.length).toBeGreaterThan(0);
        if (opened.length === 0 && result.messages.length > 0) {
          expect(result.lines.at(-1)).toMatch(/^forgot\{/);
        }
      },
    ));
});
