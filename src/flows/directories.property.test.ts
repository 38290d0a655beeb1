import { Customer, EmployeeInfo } from '../models/employee';
import { answerText, arrayText, idText, stringText } from '../testing/arbitraries';
import {
  answers,
  bool,
  property,
  runCase,
  SIGNED_IN,
  serveFlowCases,
} from '../testing/flowProperties';
import type { AppServices } from './appServices';
import { fetchcustomerData, fetchemployeeData } from './complaint';
import { createRequestScope } from './requestScope';

serveFlowCases();

describe('directories under generated answers: no failure escapes, the store and the stack move only on acceptance', () => {
  it.each([
    ['employee', 'emp_name', fetchemployeeData, EmployeeInfo],
    ['customer', 'name', fetchcustomerData, Customer],
  ] as const)('%s directory', (list, nameKey, load, record) =>
    property(
      answers(
        answerText({
          status: bool,
          [list]: arrayText(answerText({ id: idText, [nameKey]: stringText })),
          error: stringText,
        }),
      ),
      async (answer) => {
        const setList = jest.fn();
        const result = await runCase(answer, SIGNED_IN, (services) =>
          (
            load as (context: {
              services: AppServices;
              scope: ReturnType<typeof createRequestScope>;
              setList: jest.Mock;
            }) => Promise<void>
          )({ services, scope: createRequestScope(), setList }),
        );
        expect(result.after).toBe(result.before);
        expect(result.messages).toEqual([]);
        if (setList.mock.calls.length > 0) {
          for (const entry of setList.mock.calls[0]![0]) expect(entry).toBeInstanceOf(record);
        } else {
          expect(result.lines).toHaveLength(1);
        }
      },
    ),
  );
});
