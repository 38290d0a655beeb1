/**
 * Resolves once the screen has drawn what the caller just changed: the task after the next frame.
 * Soon enough that work put off this way is not lost to an app closed right away.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
