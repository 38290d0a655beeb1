import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

export const DEMO = { phone: '0501234567', password: 'demo1234', email: 'demo@example.com' };

/** A first visit: nothing stored in the browser yet. */
export async function openFresh(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await expect(page.getByText('Welcome! Sign in your account')).toBeVisible();
}

export async function signIn(page: Page, phone = DEMO.phone, password = DEMO.password) {
  await page.getByLabel('Phone Number').fill(phone);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign me in' }).click();
}

/** A card's "Download PDF" button: the given job's, or the first card's. */
export function downloadButton(page: Page, jobNo?: string): Locator {
  return jobNo === undefined
    ? page.getByRole('button', { name: /^Download PDF for job / }).first()
    : page.getByRole('button', { name: `Download PDF for job ${jobNo}` });
}

/** Opens a card's report (the first card's unless named) and waits for its drawn first page. */
export async function openReport(page: Page, jobNo?: string): Promise<Locator> {
  await downloadButton(page, jobNo).click();
  return drawnPage(page);
}

/** The first page once the spinner is gone: composed and drawn. */
export async function drawnPage(page: Page): Promise<Locator> {
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  const canvas = page.locator('canvas').first();
  await expect(canvas).toBeVisible();
  return canvas;
}

/**
 * Closes every window of the app and opens it anew, as a customer reopening it would; `prepare`
 * runs on the new window before it loads.
 */
export async function reopen(
  context: BrowserContext,
  page: Page,
  prepare: (next: Page) => Promise<void> = async () => undefined,
): Promise<Page> {
  const next = await context.newPage();
  await page.close();
  await prepare(next);
  await next.goto('/');
  return next;
}

/** Job lists and reports in the saved-data database, as the device holds them. */
export function savedEntries(page: Page): Promise<{ jobs: number; reports: number }> {
  return page.evaluate(
    () =>
      new Promise<{ jobs: number; reports: number }>((resolve, reject) => {
        const open = indexedDB.open('saved-data');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (db.objectStoreNames.length === 0) return resolve({ jobs: 0, reports: 0 });
          const tx = db.transaction(['jobs', 'reports']);
          const jobs = tx.objectStore('jobs').count();
          const reports = tx.objectStore('reports').count();
          tx.oncomplete = () => resolve({ jobs: jobs.result, reports: reports.result });
        };
      }),
  );
}

/** The customer directory answered with `count` made-up customers, "Customer number 0" first. */
export async function withManyCustomers(page: Page, count: number): Promise<void> {
  const customers = Array.from({ length: count }, (_, index) => ({
    id: `C-${index}`,
    name: `Customer number ${index}`,
  }));
  await page.route('**/customer', async (route) => {
    const answer = await route.fetch();
    const body = await answer.json();
    await route.fulfill({ response: answer, json: { ...body, customer: customers } });
  });
}
