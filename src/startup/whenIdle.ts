/** Runs `task` once the app has nothing else to do, or after two seconds at the latest. */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 200);
}

/** Resolves once the app has nothing else to do, as `whenIdle` tells. */
export function afterIdle(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}
