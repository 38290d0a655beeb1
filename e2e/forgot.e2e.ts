/*
 * Follows password recovery from the sign-in screen: an empty submit, an accepted address, then
 * two steps back. Screens stack up instead of replacing each other, so the checks count headings
 * as well as testing which one is visible.
 */
import { expect, test } from '@playwright/test';

import { DEMO, openFresh } from './support';

const SENT =
  'If this address belongs to an account, a link to reset the password has been sent to it';

test.describe('password recovery', () => {
  test('the demo address is accepted, a fresh sign-in opens, and back finds it typed', async ({
    page,
  }) => {
    await openFresh(page);
    await page.getByText('Forget Password?').click();
    await expect(page.getByText('Forgot Password')).toBeVisible();

    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please Enter Email')).toBeVisible();

    const email = page.getByLabel('Enter Email');
    await email.fill(DEMO.email);
    // Waiting starts before the tap, so a request sent at once isn't missed.
    const request = page.waitForRequest('**/forget_password?**');
    await page.getByRole('button', { name: 'Submit' }).click();
    expect(new URL((await request).url()).search).toBe('?email=demo%40example.com');

    await expect(page.getByText(SENT)).toBeVisible();
    // The first sign-in screen stays beneath; the fresh one is on display.
    const heading = page.getByText('Welcome! Sign in your account');
    // The count includes hidden elements: two headings exist, and the next check finds just one on
    // display.
    await expect(heading).toHaveCount(2);
    await expect(heading.filter({ visible: true })).toHaveCount(1);
    await expect(email).toBeHidden();

    await page.goBack();
    await expect(email).toBeVisible();
    await expect(email).toHaveValue(DEMO.email);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(heading).toHaveCount(1);
    await expect(heading).toBeVisible();
  });
});
