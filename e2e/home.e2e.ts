/*
 * Walks the home screen through a real browser in two tests, each from a fresh start and a
 * sign-in. The first is one long session whose steps build on each other: cards, drawer, profile,
 * back, logout, reload and a second sign-in. The second fails the job list request at the network
 * layer, then lets it through to prove the retry button works.
 */
import { expect, test } from '@playwright/test';

import { DEMO, downloadButton, openFresh, signIn } from './support';

const DEMO_CUSTOMER = {
  name: 'Alex Morgan',
  address: '12 Harbour Road, Marina Quarter, Dubai',
};
const FIRST_JOB = 'JOB-2026-0001';
const LAST_JOB = 'JOB-2026-0012';
const JOB_LIST = '**/customer_job_list?**';

test.describe('home', () => {
  test('jobs, profile, logout and signing in again', async ({ page }) => {
    await openFresh(page);
    await signIn(page);
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.getByText(DEMO_CUSTOMER.name, { exact: true })).toBeVisible();
    await expect(downloadButton(page, FIRST_JOB)).toBeVisible();

    // The body scrolls, so every card is reached below the first screenful, the last included.
    const last = downloadButton(page, LAST_JOB);
    // Each pass of the retried block below reads buttons that earlier passes already saw, so a set
    // is needed to count distinct labels.
    const seen = new Set<string>();
    // Wheel events go to whatever lies under the pointer, so it has to rest on the list first.
    await page.mouse.move(200, 600);
    await expect(async () => {
      for (const button of await page.getByRole('button', { name: /^Download PDF for job / }).all())
        seen.add((await button.getAttribute('aria-label')) ?? '');
      await page.mouse.wheel(0, 400);
      await expect(last).toBeInViewport({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
    expect(seen.size).toBe(12);

    const logout = page.getByRole('button', { name: 'LOGOUT' });
    // Open and closed are told apart by position in the window.
    await expect(logout).not.toBeInViewport();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await expect(logout).toBeInViewport();

    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByText(DEMO.phone, { exact: true })).toBeVisible();
    // The cards beneath hold the same address; the profile is the one on display.
    await expect(
      page.getByText(DEMO_CUSTOMER.address, { exact: true }).filter({ visible: true }),
    ).toHaveCount(1);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText(DEMO.phone, { exact: true })).toBeHidden();
    // Coming back finds the drawer as it was left: open.
    await expect(logout).toBeInViewport();

    await logout.click();
    await expect(page.getByText('Welcome! Sign in your account')).toBeVisible();
    await expect(page.getByLabel('Phone Number')).toHaveValue('');
    const stored = await page.evaluate(() => ({
      loginStatus: window.localStorage.getItem('loginStatus'),
      userName: window.localStorage.getItem('userName'),
    }));
    expect(stored).toEqual({
      loginStatus: '{"t":"bool","v":false}',
      userName: '{"t":"text","v":""}',
    });

    // A reload starts the app from what is stored, so landing on the sign-in form shows that
    // logout outlives the running page.
    await page.reload();
    await expect(page.getByLabel('Phone Number')).toBeVisible();
    await signIn(page);
    await expect(downloadButton(page, FIRST_JOB)).toBeVisible();
  });

  test('a job list that failed to load offers another try', async ({ page }) => {
    await openFresh(page);
    // Set before signing in, because the list is requested as home opens.
    await page.route(JOB_LIST, (route) => route.fulfill({ status: 500, body: '' }));
    await signIn(page);
    await expect(page.getByText('Could not load your jobs.')).toBeVisible();
    await expect(page.getByText('No Jobs Contact Admin')).toBeHidden();

    // Without this the retry would meet the same 500 again.
    await page.unroute(JOB_LIST);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(downloadButton(page, FIRST_JOB)).toBeVisible();
    await expect(page.getByText('Could not load your jobs.')).toBeHidden();
  });
});
