import { exactListTextSteps } from '../json/exactText';
import type { Steps } from '../json/steps';
import type { ReportInputs } from '../pdf/reportInputs';

/**
 * The report inputs as exact JSON text, as they go to a composer on another thread: a string
 * crosses whole, where rows would be copied one value at a time. Long row lists are written a
 * part a step.
 */
export function* reportInputsText({ rows, ...texts }: ReportInputs): Steps<string> {
  const rowsText = yield* exactListTextSteps(rows);
  return `{"rows":${rowsText},${JSON.stringify(texts).slice(1)}`;
}
