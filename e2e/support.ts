import { expect, type Locator, type Page } from '@playwright/test';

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

/** Opens the first card's report and waits for its first page to be drawn. */
export async function openFirstReport(page: Page): Promise<Locator> {
  await downloadButton(page).click();
  const canvas = page.locator('canvas').first();
  await expect(canvas).toBeVisible();
  return canvas;
}
