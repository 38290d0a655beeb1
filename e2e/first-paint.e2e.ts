import { expect, test } from '@playwright/test';

const LOGO = 'QORPLU MAINTENANCE L.L.C.';

test.describe('first paint', () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 360, height: 640 },
  ]) {
    test(`the page draws the logo where the sign-in screen does, before any script, at ${viewport.width}x${viewport.height}`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ viewport });
      const bare = await context.newPage();
      await bare.route('**/*.js', (route) => route.abort());
      await bare.goto('/');
      const early = bare.locator('#first-paint-logo');
      await expect
        .poll(() => early.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(900);
      const drawnEarly = await early.boundingBox();

      const page = await context.newPage();
      await page.goto('/');
      const logo = page.getByRole('img', { name: LOGO });
      await expect(logo).toBeVisible();
      expect(await logo.boundingBox()).toEqual(drawnEarly);
      await expect(page.locator('#first-paint-logo')).toHaveCount(0);
      await context.close();
    });
  }
});
