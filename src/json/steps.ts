/**
 * Long reads are written as generators that yield where the work may stop for a moment, so one
 * definition runs either at once or in turns that leave the screen's thread free in between.
 */
export type Steps<T> = Generator<void, T, void>;

/** Gives the thread back until its next task. */
export type Pause = () => Promise<void>;

export const nextTask: Pause = () => new Promise((resolve) => setTimeout(resolve, 0));

export function allAtOnce<T>(steps: Steps<T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

export async function inTurns<T>(steps: Steps<T>, pause: Pause = nextTask): Promise<T> {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pause();
  }
}
