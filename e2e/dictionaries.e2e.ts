import { expect, test, type Page } from '@playwright/test';

import { downloadButton, openFresh, reopen, signIn } from './support';

/** A demo job of the demo customer. */
const JOB = 'JOB-2026-0002';

/** The page's service worker has installed and precached the app. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('a Thai report fetches the Thai dictionary alone, and composes offline from the kept copy', async ({
  context,
  page,
}) => {
  await context.route('**/customer_job_list**', async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    for (const job of answer.emp) job.customer_name = 'สมเกียรติ เจริญวงศ์ศรีสุวรรณ';
    await route.fulfill({ response, json: answer });
  });
  const dictionaries: string[] = [];
  context.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.dict')) dictionaries.push(pathname.split('/').pop()!);
  });
  await openFresh(page);
  await signIn(page);
  await expect(downloadButton(page, JOB)).toBeVisible();
  await installed(page);
  // Nothing has asked for a dictionary yet: the precache holds none.
  expect(dictionaries).toEqual([]);
  // The next start is the service worker's: what the report fetches goes through it.
  page = await reopen(context, page);
  await downloadButton(page, JOB).click();
  await expect(page.locator('canvas').first()).toBeVisible();
  await expect(page.getByTestId('preview-failure')).toHaveCount(0);
  expect(new Set(dictionaries.map((file) => file.split('.')[0]))).toEqual(new Set(['thai']));
  const kept = () =>
    page.evaluate(async () =>
      (await (await caches.open('hashed-assets')).keys())
        .map((request) => new URL(request.url).pathname.split('/').pop()!)
        .filter((file) => file.endsWith('.dict')),
    );
  await expect.poll(async () => (await kept()).map((file) => file.split('.')[0])).toEqual(['thai']);

  await context.setOffline(true);
  page = await reopen(context, page);
  await downloadButton(page, JOB).click();
  await expect(page.getByText(/^Offline: the saved copy of this report, fetched /)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.locator('canvas').first()).toBeVisible();
  await expect(page.getByTestId('preview-failure')).toHaveCount(0);
});
