/**
 * Long reads are written as generators that yield where the work may stop for a moment, so one
 * definition runs either at once or in turns that leave the screen's thread free in between.
 */
export type Steps<T> = Generator<void, T, void>;

/** Gives the thread back until its next task. */
export type Pause = () => Promise<void>;

/**
 * A message to itself where the engine has MessageChannel (browsers, web workers): their timers
 * wait at least 4 ms once nested five deep, which a read of many turns would pay at every turn.
 * React Native has none; its zero-delay timers fire at once.
 */
export const nextTask: Pause =
  typeof MessageChannel === 'function'
    ? () =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            channel.port1.close();
            resolve();
          };
          channel.port2.postMessage(null);
        })
    : () => new Promise((resolve) => setTimeout(resolve, 0));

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
