/*
 * Walks the change-password form through a refused attempt, a successful change and a change back,
 * then through an empty submit and the back arrow. The steps share one demo account, so their
 * order matters: the first test ends with DEMO.password in force again, and the second signs in
 * with that same password.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO, openFresh, signIn } from './support';

/** Characters a query string would otherwise take apart. */
const NEW_PASSWORD = 'n3w&pass=+# x';

/**
 * Local storage after a successful change. Signing out resets these keys rather than removing
 * them: a removed key would read as null and fail the comparison. The values are compared as whole
 * strings, so even a changed spacing inside the JSON counts as a difference.
 */
const SIGNED_OUT = {
  loginStatus: '{"t":"bool","v":false}',
  userId: '{"t":"text","v":""}',
  userName: '{"t":"text","v":""}',
  phonenumber: '{"t":"text","v":""}',
  address: '{"t":"text","v":""}',
  jobId: '{"t":"text","v":""}',
  customer_name: '{"t":"text","v":""}',
  customer_address: '{"t":"text","v":""}',
};

/**
 * Expects the sign-in form to be on display already; a refused password fails at the wait for the
 * home screen.
 */
async function signInAndOpen(page: Page, password: string): Promise<void> {
  await signIn(page, DEMO.phone, password);
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByLabel('Old Password', { exact: true })).toBeVisible();
}

/**
 * Returns right after the tap without waiting for an outcome, so that callers can expect either a
 * refusal or a success.
 */
async function changePassword(page: Page, from: string, to: string): Promise<void> {
  await page.getByLabel('Old Password', { exact: true }).fill(from);
  await page.getByLabel('New Password', { exact: true }).fill(to);
  await page.getByLabel('Confirm Password', { exact: true }).fill(to);
  await page.getByRole('button', { name: 'Submit' }).click();
}

/**
 * The key names are handed over as an argument because the callback runs in the browser, where
 * this module's constants don't exist.
 */
function storedKeys(page: Page): Promise<Record<string, string | null>> {
  return page.evaluate((keys) => {
    return Object.fromEntries(keys.map((key) => [key, window.localStorage.getItem(key)]));
  }, Object.keys(SIGNED_OUT));
}

test.describe('change password', () => {
  test('the demo password changes, works for the next sign-in, and changes back', async ({
    page,
  }) => {
    await openFresh(page);
    await signInAndOpen(page, DEMO.password);

    await changePassword(page, 'not-the-password', NEW_PASSWORD);
    await expect(page.getByText('The old password is incorrect')).toBeVisible();
    await expect(page.getByLabel('New Password', { exact: true })).toHaveValue(NEW_PASSWORD);

    await changePassword(page, DEMO.password, NEW_PASSWORD);
    await expect(page.getByText('Password changed successfully')).toBeVisible();
    await expect(page.getByText('Welcome! Sign in your account')).toBeVisible();
    // Storage is read once, without retries, so this has to follow the wait for the sign-in
    // screen.
    expect(await storedKeys(page)).toEqual(SIGNED_OUT);

    await signIn(page, DEMO.phone, DEMO.password);
    await expect(page.getByText('Invalid Credentials')).toBeVisible();

    await signInAndOpen(page, NEW_PASSWORD);
    await changePassword(page, NEW_PASSWORD, DEMO.password);
    await expect(page.getByText('Welcome! Sign in your account')).toBeVisible();
    await signIn(page, DEMO.phone, DEMO.password);
    await expect(page.getByText('Welcome Back')).toBeVisible();
  });

  test('validation comes first, and the back arrow shows a fresh home screen', async ({ page }) => {
    await openFresh(page);
    await signInAndOpen(page, DEMO.password);
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Please Enter Old Password')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.getByLabel('Old Password', { exact: true })).toBeHidden();
  });
});
