import { answerText, stringText } from '../testing/arbitraries';
import {
  answers,
  bool,
  property,
  runCase,
  SIGNED_IN,
  serveFlowCases,
} from '../testing/flowProperties';
import { addComplaint } from './complaint';
import { createRequestScope } from './requestScope';

serveFlowCases();

describe('complaint under generated answers: no failure escapes, the store and the stack move only on acceptance', () => {
  it('complaint', () =>
    property(answers(answerText({ status: bool, msg: stringText })), async (answer) => {
      const result = await runCase(answer, SIGNED_IN, (services) =>
        addComplaint('1', '3', 't', 'd', 'Attend', 'r', { services, scope: createRequestScope() }),
      );
      expect(result.after).toBe(result.before);
      expect(result.messages).toHaveLength(1);
      expect(result.lines).toHaveLength(1);
    }));
});
