import { answerText, anyJsonText, arrayText, stringText } from '../testing/arbitraries';
import {
  answers,
  bool,
  property,
  runCase,
  SIGNED_IN,
  serveFlowCases,
} from '../testing/flowProperties';
import { createHomeStore, fetchJobPreviewData, type HomeContext } from './home';
import { createRequestScope } from './requestScope';

serveFlowCases();

describe('report fetch under generated answers: no failure escapes, the store and the stack move only on acceptance', () => {
  it('report fetch', () =>
    property(
      answers(
        answerText({
          status: bool,
          preview: arrayText(
            answerText({ date: stringText, general_remarks: stringText, yes: anyJsonText }),
          ),
        }),
      ),
      async (answer) => {
        const openPreview = jest.fn();
        const result = await runCase(answer, SIGNED_IN, (services) => {
          const context: HomeContext = {
            services,
            scope: createRequestScope(),
            store: createHomeStore(),
            openPreview,
            openSignIn: jest.fn(),
          };
          return fetchJobPreviewData('1', 'c', 'l', 'm', 'e', context);
        });
        expect(result.after).toBe(result.before);
        expect(result.messages).toEqual([]);
        expect(result.lines).toHaveLength(1);
        expect(result.saved).toBe(openPreview.mock.calls.length);
        if (openPreview.mock.calls.length > 0) {
          expect(result.lines[0]).not.toMatch(/^Error fetching job preview data: /);
        } else {
          expect(result.lines[0]).toMatch(/^Error fetching job preview data: Error: /);
        }
      },
    ));
});
