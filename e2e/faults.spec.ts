import { expect, test } from '@playwright/test';

import { DEMO } from './support';

// This backend answers half the API requests with a broken body or a 500;
// its seed makes the first try at each step fail and the second succeed.
test.use({ baseURL: process.env.E2E_FAULT_URL });

test('on a failing network the app stays usable, honest about failures, and gets there', async ({
  page,
}) => {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await page.getByLabel('Phone Number').fill(DEMO.phone);
  await page.getByLabel('Password', { exact: true }).fill(DEMO.password);
  const signInButton = page.getByRole('button', { name: 'Sign me in' });
  const welcome = page.getByText('Welcome Back');

  // A failed sign-in stores nothing and leaves the form as it was, ready for another tap.
  const firstLogin = page.waitForResponse('**/customer_login').catch(() => undefined);
  await signInButton.click();
  await firstLogin;
  await expect(welcome).toBeHidden();
  expect(await page.evaluate(() => window.localStorage.getItem('loginStatus'))).toBeNull();
  await expect(page.getByLabel('Phone Number')).toHaveValue(DEMO.phone);
  await signInButton.click();
  await expect(welcome).toBeVisible();

  // A failed job list says so and offers another try; it never claims there are no jobs.
  await expect(page.getByText('Could not load your jobs.')).toBeVisible();
  await expect(page.getByText('No Jobs Contact Admin')).toBeHidden();
  await page.getByRole('button', { name: 'Try again' }).click();
  const firstCard = page.getByRole('button', { name: /^Download PDF for job / }).first();
  await expect(firstCard).toBeVisible();

  // A failed report fetch opens nothing; the next tap opens the report.
  const firstPreview = page.waitForResponse('**/job_preview?**').catch(() => undefined);
  await firstCard.click();
  await firstPreview;
  await expect(page.locator('canvas')).toHaveCount(0);
  await expect(welcome).toBeVisible();
  await firstCard.click();
  await expect(page.locator('canvas').first()).toBeVisible();
});
