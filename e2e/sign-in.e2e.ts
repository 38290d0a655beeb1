import { expect, test } from '@playwright/test';

import { DEMO, openFresh, signIn } from './support';

test.describe('sign-in', () => {
  test('the demo customer signs in, and a reload keeps them signed in', async ({ page }) => {
    await openFresh(page);
    await signIn(page);
    await expect(page.getByText('Login Successfully')).toBeVisible();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.getByText('Welcome! Sign in your account')).toBeHidden();

    const stored = await page.evaluate(() => window.localStorage.getItem('loginStatus'));
    expect(stored).toBe('{"t":"bool","v":true}');

    await page.reload();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page.getByLabel('Phone Number')).toBeHidden();
  });

  test('a wrong password is refused and the form keeps its texts', async ({ page }) => {
    await openFresh(page);
    await signIn(page, DEMO.phone, 'not-the-password');
    await expect(page.getByText('Invalid Credentials')).toBeVisible();
    await expect(page.getByLabel('Phone Number')).toHaveValue(DEMO.phone);
    expect(await page.evaluate(() => window.localStorage.getItem('loginStatus'))).toBeNull();
  });

  test('validation asks for the phone number first', async ({ page }) => {
    await openFresh(page);
    await page.getByRole('button', { name: 'Sign me in' }).click();
    await expect(page.getByText('Please Enter Phone Number')).toBeVisible();
  });
});
