import * as fc from 'fast-check';

import { SIGNED_OUT_ENTRIES } from '../testing/appState';
import { answerText, anyJsonText, stringText } from '../testing/arbitraries';
import {
  answers,
  bool,
  property,
  runCase,
  SIGNED_IN,
  serveFlowCases,
} from '../testing/flowProperties';
import { updatePassword } from './changePassword';
import { createRequestScope } from './requestScope';

serveFlowCases();

describe('password change under generated answers: no failure escapes, the store and the stack move only on acceptance', () => {
  it('password change', () =>
    property(
      answers(answerText({ status: fc.oneof(bool, anyJsonText), msg: stringText })),
      async (answer) => {
        const opened: string[] = [];
        const result = await runCase(answer, SIGNED_IN, (services) =>
          updatePassword('old', 'new', 'new', {
            services,
            scope: createRequestScope(),
            openSignIn: () => opened.push('sign-in'),
          }),
        );
        if (opened.length > 0) {
          expect(JSON.parse(result.after)).toEqual(Object.entries(SIGNED_OUT_ENTRIES));
        } else {
          expect(result.after).toBe(result.before);
          expect(result.lines.length + result.messages.length).toBeGreaterThan(0);
        }
      },
    ));
});
