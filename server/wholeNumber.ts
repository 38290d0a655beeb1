export type WholeNumberRange = {
  min: number;
  max: number;
  /** What is counted, for the problem text ("milliseconds"). */
  unit?: string;
};

/**
 * A setting that must be a whole number within a range, given as decimal digits (blanks around
 * allowed); anything else yields a problem that names the setting, the range and the text given.
 */
export function readWholeNumber(
  name: string,
  given: string,
  { min, max, unit }: WholeNumberRange,
): { value: number } | { problem: string } {
  const text = given.trim();
  const value = Number(text);
  if (/^\d+$/.test(text) && value >= min && value <= max) return { value };
  const what = unit ? `a whole number of ${unit}` : 'a whole number';
  return { problem: `${name} must be ${what} from ${min} to ${max}, not "${text}"` };
}
