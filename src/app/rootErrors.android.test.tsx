import { describeRootErrors } from '../testing/startAgainCases';

jest.mock('../screens/Homepage', () => require('../testing/startAgainCases').faultyHomeModule());

describeRootErrors();
