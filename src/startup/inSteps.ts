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

function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
