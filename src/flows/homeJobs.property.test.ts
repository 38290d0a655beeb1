import { answerText, arrayText, idText, stringText } from '../testing/arbitraries';
import {
  answers,
  bool,
  property,
  runCase,
  SIGNED_IN,
  serveFlowCases,
} from '../testing/flowProperties';
import { createHomeStore, fetchEmployeeData } from './home';
import { createRequestScope } from './requestScope';

serveFlowCases();

describe('job list under generated answers: no failure escapes, the store and the stack move only on acceptance', () => {
  it('job list', () =>
    property(
      answers(
        answerText({
          status: bool,
          emp: arrayText(answerText({ id: idText, job_no: stringText })),
          message: stringText,
        }),
      ),
      async (answer) => {
        const store = createHomeStore();
        const result = await runCase(answer, SIGNED_IN, (services) =>
          fetchEmployeeData({
            services,
            scope: createRequestScope(),
            store,
            openPreview: jest.fn(),
            openSignIn: jest.fn(),
          }),
        );
        expect(result.after).toBe(result.before);
        expect(result.messages).toEqual([]);
        const { jobsPhase } = store.get();
        // Only an accepted list is saved.
        expect(result.saved).toBe(jobsPhase === 'loaded' ? 1 : 0);
        if (jobsPhase !== 'loaded') {
          expect(jobsPhase).toBe('failed');
          expect(result.lines).toHaveLength(1);
        }
      },
    ));
});
