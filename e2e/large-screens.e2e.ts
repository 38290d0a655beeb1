import { expect, test, type Locator, type Page } from '@playwright/test';

import { downloadButton, openFresh, openReport, signIn } from './support';

/**
 * A tablet held upright and on its side, as a stand-in for the Android app on a large screen:
 * there Android 16 ignores the app's portrait lock, so each screen must hold in both.
 */
const SCREENS = [
  { name: 'a tablet held upright', width: 800, height: 1280 },
  { name: 'a tablet on its side', width: 1280, height: 800 },
];

type Box = { x: number; y: number; width: number; height: number };

/** Where a control lies on the page (not the window), once scrolled to. */
async function pageBox(control: Locator): Promise<Box> {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport({ ratio: 1 });
  const box = await control.boundingBox();
  const scroll = await control.evaluate((element) => {
    let top = 0;
    for (let node = element.parentElement; node; node = node.parentElement) top += node.scrollTop;
    return top;
  });
  return { ...box!, y: box!.y + scroll };
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The screen holds: nothing scrolls sideways, each control can be scrolled wholly into view
 * inside the window's width, and no two of them lie on each other.
 */
async function expectLaidOut(page: Page, controls: Locator[]): Promise<void> {
  const width = page.viewportSize()!.width;
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
    width,
  );
  const boxes: Box[] = [];
  for (const control of controls) {
    const box = await pageBox(control);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    for (const other of boxes) expect(overlap(box, other)).toBe(false);
    boxes.push(box);
  }
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(button(page, 'LOGOUT')).toBeInViewport();
}

for (const { name, width, height } of SCREENS) {
  test.describe(`the layout holds on ${name} (${width} x ${height})`, () => {
    test.use({ viewport: { width, height }, hasTouch: true, isMobile: true });

    test('sign-in and forgot password', async ({ page }) => {
      await openFresh(page);
      await expectLaidOut(page, [
        field(page, 'Phone Number'),
        field(page, 'Password'),
        button(page, 'Forget Password?'),
        button(page, 'Sign me in'),
      ]);
      await button(page, 'Forget Password?').click();
      await expectLaidOut(page, [field(page, 'Enter Email'), button(page, 'Submit')]);
    });

    test('home, its drawer, the profile and the report', async ({ page }) => {
      await openFresh(page);
      await signIn(page);
      await expect(downloadButton(page)).toBeVisible();
      await expectLaidOut(page, [
        page.getByRole('button', { name: 'Open menu' }),
        downloadButton(page),
      ]);
      await openDrawer(page);
      await expectLaidOut(
        page,
        ['Profile', 'Change Password', 'Add Complaint', 'LOGOUT'].map((entry) =>
          button(page, entry),
        ),
      );
      await button(page, 'Profile').click();
      await expectLaidOut(page, [button(page, 'Back')]);
      await button(page, 'Back').click();
      await page
        .getByRole('button', { name: 'Close drawer' })
        .click({ position: { x: width - 20, y: height / 2 } });
      // The A3 page is drawn to the window's width and taller than a window on its side: it
      // scrolls, and no part of it lies beyond the sides.
      const report = await openReport(page);
      const box = (await report.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      await expect(report).toBeInViewport();
    });

    test('change password and add complaint', async ({ page }) => {
      await openFresh(page);
      await signIn(page);
      await expect(downloadButton(page)).toBeVisible();
      await openDrawer(page);
      await button(page, 'Add Complaint').click();
      await expectLaidOut(page, [
        ...['Customer', 'Employee'].map((combo) => page.getByRole('combobox', { name: combo })),
        ...['Title', 'Description', 'Remarks'].map((label) => field(page, label)),
        page.getByRole('combobox', { name: 'Status' }),
        button(page, 'ADD'),
      ]);
      // Back on the home screen, whose drawer is still open.
      await page.goBack();
      await expect(button(page, 'Change Password')).toBeInViewport();
      await button(page, 'Change Password').click();
      await expectLaidOut(page, [
        ...['Old Password', 'New Password', 'Confirm Password'].map((label) => field(page, label)),
        button(page, 'Submit'),
      ]);
    });
  });
}
