import { expect, test } from '@playwright/test';

import { signIn } from './support';

test.use({ deviceScaleFactor: 3 });

test('the app bars draw their logo from a pixel of its own for each of a 3x screen', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.getByText('Welcome Back')).toBeVisible();
  const logo = page.locator('img[src*="appbarlogo"]').first();
  await expect(logo).toBeVisible();
  const { natural, drawn } = await logo.evaluate((img: HTMLImageElement) => ({
    natural: img.naturalWidth,
    drawn: img.getBoundingClientRect().width,
  }));
  expect(drawn).toBe(96);
  expect(natural).toBeGreaterThanOrEqual(drawn * 3);
});
