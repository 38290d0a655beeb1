/*
 * Runs the shared root-error cases with the Homepage module replaced by a faulty one.
 */
import { describeRootErrors } from '../testing/startAgainCases';

jest.mock('../screens/Homepage', () =>
  jest
    .requireActual<typeof import('../testing/startAgainCases')>('../testing/startAgainCases')
    .faultyHomeModule(),
);

describeRootErrors();
