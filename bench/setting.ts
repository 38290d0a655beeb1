import { readWholeNumber, type WholeNumberRange } from '../server/wholeNumber';

/** A whole-number bench setting from the environment; a bad value stops the run with its problem. */
export function benchSetting(
  name: string,
  given: string | undefined,
  fallback: number,
  range: WholeNumberRange,
): number {
  const result = readWholeNumber(
    name,
    given === undefined || given === '' ? `${fallback}` : given,
    range,
  );
  if ('value' in result) return result.value;
  console.error(result.problem);
  return process.exit(2);
}
