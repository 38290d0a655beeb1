import { expect, test, type APIRequestContext } from '@playwright/test';

import { downloadButton, openFresh, signIn } from './support';

const FAULT_URL = process.env.E2E_FAULT_URL;
test.use({ baseURL: FAULT_URL });

/** The next request to each named operation fails as given; the rest are answered normally. */
async function failNext(
  request: APIRequestContext,
  entries: { operation: string; fault: object }[],
): Promise<void> {
  const answer = await request.post(`${FAULT_URL}/__faults`, { data: entries });
  expect(answer.ok()).toBe(true);
}

test('on a failing network the app stays usable, honest about failures, and gets there', async ({
  page,
  request,
}) => {
  await failNext(request, [
    { operation: 'customer_login', fault: { kind: 'status', code: 500 } },
    { operation: 'customer_job_list', fault: { kind: 'malformed', body: 'truncated' } },
    { operation: 'job_preview', fault: { kind: 'malformed', body: 'html' } },
  ]);
  await openFresh(page);
  const welcome = page.getByText('Welcome Back');

  // A failed sign-in stores nothing and leaves the form as it was, ready for another tap.
  const firstLogin = page.waitForResponse('**/customer_login');
  await signIn(page);
  expect((await firstLogin).status()).toBe(500);
  await expect(welcome).toBeHidden();
  expect(await page.evaluate(() => window.localStorage.getItem('loginStatus'))).toBeNull();
  await page.getByRole('button', { name: 'Sign me in' }).click();
  await expect(welcome).toBeVisible();

  // A failed job list says so and offers another try; it never claims there are no jobs.
  await expect(page.getByText('Could not load your jobs.')).toBeVisible();
  await expect(page.getByText('No Jobs Contact Admin')).toBeHidden();
  await page.getByRole('button', { name: 'Try again' }).click();
  const firstCard = downloadButton(page);
  await expect(firstCard).toBeVisible();

  // A failed report fetch opens nothing; the next tap opens the report.
  const firstPreview = page.waitForResponse('**/job_preview?**');
  await firstCard.click();
  await firstPreview;
  await expect(page.locator('canvas')).toHaveCount(0);
  await expect(welcome).toBeVisible();
  await firstCard.click();
  await expect(page.locator('canvas').first()).toBeVisible();
});
