import { nextTask } from '../json/steps';

/**
 * Runs `steps` one after another, each in a task of its own, so the browser may answer input and
 * draw between them; resolves after the last.
 */
export function inSteps(steps: readonly (() => unknown)[]): Promise<void> {
  return steps.reduce<Promise<void>>(
    (previous, step) =>
      previous.then(nextTask).then(() => {
        step();
      }),
    Promise.resolve(),
  );
}
