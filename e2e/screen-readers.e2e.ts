import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import {
  downloadButton,
  drawnPage,
  openFresh,
  openReport,
  signIn,
  withManyCustomers,
} from './support';

/** A demo job of the demo customer, whose name the report prints. */
const JOB = { no: 'JOB-2026-0002', customerName: 'Alex Morgan' };

async function signedInHome(page: Page): Promise<void> {
  await openFresh(page);
  await signIn(page);
  await expect(downloadButton(page)).toBeVisible();
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeInViewport();
}

/** Icon-font characters a screen reader would meet: those not inside an aria-hidden subtree. */
function spokenIconCharacters(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('body *')]
      .filter((element) => {
        if (element.children.length > 0 || !element.textContent) return false;
        if (!/material/i.test(getComputedStyle(element).fontFamily)) return false;
        if (element.closest('[aria-hidden="true"]')) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0;
      })
      .map((element) => `U+${element.textContent!.codePointAt(0)!.toString(16)}`),
  );
}

/** Every axe finding of any impact but the colour contrast, which the screens' colours fix. */
async function axeFindings(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return result.violations.map(
    (violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' ')}`,
  );
}

/** The name of each heading a screen reader finds on the screen shown. */
async function headings(page: Page): Promise<string[]> {
  return page.getByRole('heading').allInnerTexts();
}

const focusedText = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return '(body)';
    const role = active.getAttribute('role') ?? active.tagName.toLowerCase();
    return `${role}: ${active.getAttribute('aria-label') ?? active.innerText}`;
  });

test('icons stay out of the reading; their controls keep their names', async ({ page }) => {
  await signedInHome(page);
  expect(await spokenIconCharacters(page), 'job cards').toEqual([]);
  await openDrawer(page);
  expect(await spokenIconCharacters(page), 'drawer').toEqual([]);
  for (const entry of ['Profile', 'Change Password', 'Add Complaint', 'LOGOUT']) {
    await expect(page.getByRole('button', { name: entry, exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Add Complaint', exact: true }).click();
  await expect(page.getByRole('combobox', { name: 'Customer' })).toBeEnabled();
  expect(await spokenIconCharacters(page), 'add complaint').toEqual([]);
  await page.getByRole('combobox', { name: 'Customer' }).click();
  await expect(page.getByRole('menu', { name: 'Customer' })).toBeVisible();
  expect(await spokenIconCharacters(page), 'customer menu').toEqual([]);
});

test('every screen has one heading, landmarks, and no axe finding', async ({ page }) => {
  test.setTimeout(90_000);
  const check = async (screen: string, heading: string) => {
    expect(await headings(page), screen).toEqual([heading]);
    expect(await axeFindings(page), screen).toEqual([]);
  };
  await openFresh(page);
  await check('sign-in', 'Welcome! Sign in your account');
  await page.getByRole('button', { name: 'Forget Password?' }).click();
  await expect(page.getByLabel('Enter Email')).toBeVisible();
  await check('forgot password', 'Forgot Password');
  await page.goBack();
  await signIn(page);
  await expect(downloadButton(page)).toBeVisible();
  await check('home', 'Welcome Back');
  await openDrawer(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
  await check('profile', 'Profile');
  await page.goBack();
  await page.getByRole('button', { name: 'Add Complaint', exact: true }).click();
  await expect(page.getByRole('combobox', { name: 'Customer' })).toBeEnabled();
  await check('add complaint', 'Add Complaint');
  await page.goBack();
  await page.keyboard.press('Escape');
  await openReport(page, JOB.no);
  await check('report preview', 'SERVICE/WORK COMPLETION REPORT');
  await page.goBack();
  await openDrawer(page);
  await page.getByRole('button', { name: 'Change Password', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Old Password' })).toBeVisible();
  await check('change password', 'Change Password');
});

test('open drop-downs have no axe finding, nor one whose search matches nothing', async ({
  page,
}) => {
  await withManyCustomers(page, 60);
  await signedInHome(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Add Complaint', exact: true }).click();
  const customer = page.getByRole('combobox', { name: 'Customer' });
  await expect(customer).toBeEnabled();
  await customer.click();
  await expect(page.getByRole('menuitem', { name: 'Customer number 0' })).toBeVisible();
  expect(await axeFindings(page), 'open menu').toEqual([]);
  await page.getByRole('textbox', { name: 'Search' }).fill('no such customer');
  await expect(page.getByText('No matching entries')).toBeVisible();
  expect(await axeFindings(page), 'search matching nothing').toEqual([]);
  await page.getByRole('textbox', { name: 'Search' }).fill('number 7');
  await expect(page.getByRole('menu', { name: 'Customer' })).toBeVisible();
  await expect(
    page.getByRole('menuitem', { name: 'Customer number 7', exact: true }),
  ).toBeVisible();
  await page.keyboard.press('Escape');
  // A short list opens as a plain menu.
  await page.getByRole('combobox', { name: 'Status' }).click();
  await expect(page.getByRole('menuitem', { name: 'Attend' })).toBeVisible();
  expect(await axeFindings(page), 'status menu').toEqual([]);
});

test('focus goes to the new screen heading on a push and back to its opener on return', async ({
  page,
}) => {
  await signedInHome(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect.poll(() => focusedText(page)).toBe('heading: Profile');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => focusedText(page)).toBe('button: Profile');

  await page.getByRole('button', { name: 'Add Complaint', exact: true }).press('Enter');
  await expect.poll(() => focusedText(page)).toBe('heading: Add Complaint');
  await page.goBack();
  await expect.poll(() => focusedText(page)).toBe('button: Add Complaint');

  await page.keyboard.press('Escape');
  await downloadButton(page, JOB.no).click();
  await drawnPage(page);
  await expect.poll(() => focusedText(page)).toBe('heading: SERVICE/WORK COMPLETION REPORT');
  await page.goBack();
  await expect.poll(() => focusedText(page)).toBe(`button: Download PDF for job ${JOB.no}`);
});

test('the report can be read: its text lies under the drawn page', async ({ page }) => {
  await signedInHome(page);
  await openReport(page, JOB.no);
  const pages = page.getByRole('region', { name: 'Report pages' });
  await expect(pages.getByText(JOB.customerName)).toHaveCount(1);
  await expect(pages.getByText('SERVICE/WORK COMPLETION REPORT')).toHaveCount(1);
});

test('arrow keys move between the preview choices, as in a radio group', async ({ page }) => {
  await signedInHome(page);
  await openReport(page, JOB.no);
  const radio = (name: string) => page.getByRole('radio', { name, exact: true });
  const a4 = radio('A4');
  await a4.click();
  await expect(a4).toHaveAttribute('aria-checked', 'true');
  for (const [key, name] of [
    ['ArrowRight', 'Letter'],
    ['ArrowRight', 'A4'],
    ['ArrowLeft', 'Letter'],
    ['ArrowUp', 'A4'],
    ['ArrowDown', 'Letter'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(radio(name), `${key} to ${name}`).toBeFocused();
    await expect(radio(name)).toHaveAttribute('aria-checked', 'true');
  }
  await radio('Portrait').click();
  await page.keyboard.press('ArrowRight');
  await expect(radio('Landscape')).toBeFocused();
  await expect(radio('Landscape')).toHaveAttribute('aria-checked', 'true');
  // Only the chosen one of a group is a Tab stop.
  await expect(radio('Portrait')).toHaveAttribute('tabindex', '-1');
  await expect(radio('A4')).toHaveAttribute('tabindex', '-1');
});
