import { expect, test, type Page } from '@playwright/test';

import { downloadButton, drawnPage, openFresh, signIn } from './support';

const FAULT_URL = process.env.E2E_FAULT_URL;
test.use({ baseURL: FAULT_URL });

const JOB = 'JOB-2026-0002';
const OFFLINE_JOBS = /^Offline: your jobs as of /;
const STALE_JOBS = /^Your jobs could not be refreshed\. Showing your jobs as of /;
const OFFLINE_REPORT = /^Offline: the saved copy of this report, fetched /;
const STALE_REPORT = /^This report could not be refreshed\. Showing the saved copy, fetched /;
const REFRESHING_JOBS = /^Refreshing your jobs\. Showing your jobs as of /;
const REFRESHING_REPORT = /^Refreshing this report\. Showing the saved copy, fetched /;

/** The next request to the operation fails as given; the rest are answered normally. */
async function failNext(page: Page, operation: string, fault: object): Promise<void> {
  const answer = await page.request.post(`${FAULT_URL}/__faults`, {
    data: [{ operation, fault }],
  });
  expect(answer.ok()).toBe(true);
}

/** Holds every request to the operation until the returned function is called. */
async function holdAnswers(page: Page, operation: string): Promise<() => void> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**/${operation}?**`, async (route) => {
    await gate;
    await route.continue();
  });
  return release;
}

/** Signed in online, with the job list and JOB's report saved on the device. */
async function savedOnline(page: Page): Promise<void> {
  await openFresh(page);
  await signIn(page);
  await downloadButton(page, JOB).click();
  await drawnPage(page);
  await page.goBack();
  await expect(downloadButton(page, JOB)).toBeVisible();
}

/** Home opened anew, as a customer reopening the app does. */
async function reopenHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Welcome Back')).toBeVisible();
}

test('the saved-copy notices tell a network failure from a server that answered badly', async ({
  page,
}) => {
  await savedOnline(page);

  const cases = [
    {
      name: 'no connection',
      fail: () => page.route('**/customer_job_list?**', (route) => route.abort('failed')),
      notice: OFFLINE_JOBS,
    },
    {
      name: 'a 500',
      fail: () => failNext(page, 'customer_job_list', { kind: 'status', code: 500 }),
      notice: STALE_JOBS,
    },
    {
      name: 'a refusal',
      fail: () =>
        page.route('**/customer_job_list?**', (route) =>
          route.fulfill({ json: { status: false, message: 'Try later' } }),
        ),
      notice: STALE_JOBS,
    },
  ];
  for (const { name, fail, notice } of cases) {
    await fail();
    await reopenHome(page);
    await expect(page.getByText(notice), name).toBeVisible();
    await expect(page.getByText(notice === STALE_JOBS ? OFFLINE_JOBS : STALE_JOBS)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(downloadButton(page, JOB)).toBeVisible();
    await page.unrouteAll();
  }
  // Try again, with the server well, replaces the saved list and its notice.
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('saved-notice')).toHaveCount(0);

  for (const { name, fail, notice } of [
    {
      name: 'no connection',
      fail: () => page.route('**/job_preview?**', (route) => route.abort('failed')),
      notice: OFFLINE_REPORT,
    },
    {
      name: 'a 503',
      fail: () => failNext(page, 'job_preview', { kind: 'status', code: 503 }),
      notice: STALE_REPORT,
    },
  ]) {
    await fail();
    await downloadButton(page, JOB).click();
    await expect(page.getByText(notice), name).toBeVisible();
    await drawnPage(page);
    await page.unrouteAll();
    await page.goBack();
    await expect(downloadButton(page, JOB)).toBeVisible();
  }
});

test('a slow server shows what the device holds meanwhile, and its answer replaces it', async ({
  page,
}) => {
  await savedOnline(page);

  let release = await holdAnswers(page, 'customer_job_list');
  await reopenHome(page);
  await expect(page.getByText(REFRESHING_JOBS)).toBeVisible();
  await expect(downloadButton(page, JOB)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
  release();
  await expect(page.getByTestId('saved-notice')).toHaveCount(0);
  await expect(downloadButton(page, JOB)).toBeVisible();
  await page.unrouteAll();

  release = await holdAnswers(page, 'job_preview');
  await downloadButton(page, JOB).click();
  await expect(page.getByText(REFRESHING_REPORT)).toBeVisible();
  await drawnPage(page);
  release();
  await expect(page.getByTestId('saved-notice')).toHaveCount(0);
  await drawnPage(page);
  await page.unrouteAll();
});
