import type { Page } from '@playwright/test';

/** Whether the preview drew its first page within a minute of now. */
export function firstPageShown(page: Page): Promise<boolean> {
  return page
    .locator('canvas[aria-label="Page 1"]')
    .waitFor({ state: 'attached', timeout: 60_000 })
    .then(
      () => true,
      () => false,
    );
}
