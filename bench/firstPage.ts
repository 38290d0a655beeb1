import type { Page } from '@playwright/test';

/**
 * Whether the preview drew its first page within a minute of now: the page clock's mark of bench:web's
 * probes, set once the page's canvas is visible.
 */
export function firstPageShown(page: Page): Promise<boolean> {
  return page
    .waitForFunction(
      () =>
        (window as never as { __bench: { marks: { page1?: number } } }).__bench.marks.page1 !==
        undefined,
      null,
      { timeout: 60_000, polling: 100 },
    )
    .then(
      () => true,
      () => false,
    );
}
