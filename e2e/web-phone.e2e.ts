import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { downloadButton, openReport, openFresh, signIn, withManyCustomers } from './support';

test.use({ hasTouch: true, isMobile: true });

const DRAWER_ENTRIES = ['Profile', 'Change Password', 'Add Complaint', 'LOGOUT'];

/** Signed in, on Add Complaint, with the customer drop-down opened once its directory loaded. */
async function openCustomerMenu(page: Page): Promise<Locator> {
  await signedInHome(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Add Complaint' }).click();
  const dropDown = page.getByRole('combobox', { name: 'Customer' });
  await expect(dropDown).toBeEnabled();
  await dropDown.click();
  return dropDown;
}

async function signedInHome(page: Page) {
  await openFresh(page);
  await signIn(page);
  await expect(page.getByText('Welcome Back')).toBeVisible();
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open menu' });
const logout = (page: Page) => page.getByRole('button', { name: 'LOGOUT' });

async function openDrawer(page: Page) {
  await menuButton(page).click();
  await expect(logout(page)).toBeInViewport();
  // It slides in from the left: measurements wait until it has arrived, its entries 4 px in
  // from its edge.
  const entry = page.getByRole('button', { name: 'Profile' });
  await expect.poll(async () => (await entry.boundingBox())?.x).toBe(4);
}

/** A tap on the dimmed screen to the right of the open drawer. */
async function closeByOverlay(page: Page) {
  const overlay = page.getByRole('button', { name: 'Close drawer' });
  const box = await overlay.boundingBox();
  await overlay.click({ position: { x: box!.width - 20, y: box!.height / 2 } });
}

/** The accessible name of the focused element, as far as these screens give one. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
  });

/** A rightward touch swipe, through the DevTools protocol: Playwright has only taps. */
async function swipe(page: Page, fromX: number, toX: number, y = 450) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  for (let x = fromX + 20; x <= toX; x += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function expectNoSeriousAxeViolations(page: Page, screen: string) {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const serious = result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' ')}`);
  expect(serious, screen).toEqual([]);
}

test.describe('the drawer on the web', () => {
  test('is out of reach while closed; focus goes in as it opens and back as it closes', async ({
    page,
  }) => {
    await signedInHome(page);
    for (const entry of DRAWER_ENTRIES) {
      await expect(page.getByRole('button', { name: entry })).toHaveCount(0);
    }
    // The first Tab stop is the menu button, not an entry of the hidden drawer.
    await page.reload();
    await expect(menuButton(page)).toBeVisible();
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Open menu');

    await page.keyboard.press('Enter');
    await expect(logout(page)).toBeInViewport();
    expect(await focusedName(page)).toBe('Profile');
    // The screen beneath the open drawer is out of reach in its turn, for Tab as for a reader.
    await expect(menuButton(page)).toHaveCount(0);
    for (let tab = 0; tab < DRAWER_ENTRIES.length + 2; tab += 1) {
      await page.keyboard.press('Tab');
      expect(await focusedName(page)).not.toBe('Open menu');
    }

    await closeByOverlay(page);
    await expect(logout(page)).toHaveCount(0);
    expect(await focusedName(page)).toBe('Open menu');
  });

  test('opens on a swipe from the left edge, which stays off the browser back', async ({
    page,
  }) => {
    await signedInHome(page);
    // The same swipe starting just beyond the edge strip opens nothing.
    await swipe(page, 60, 160);
    await expect(logout(page)).toHaveCount(0);

    await swipe(page, 4, 220);
    await expect(logout(page)).toBeInViewport();
    await expect(page).toHaveURL(/\/home#back$/);
    // Had the browser taken the swipe for its back gesture, the drawer would be closed already
    // and this back would leave home.
    await page.goBack();
    await expect(logout(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByText('Welcome Back')).toBeVisible();

    // A tap at the edge stays a tap.
    await menuButton(page).tap();
    await expect(logout(page)).toBeInViewport();
  });
});

test.describe('browser back, the phone back gesture', () => {
  test('closes an open drawer and stays on home', async ({ page }) => {
    await signedInHome(page);
    await openDrawer(page);
    await page.goBack();
    await expect(logout(page)).toHaveCount(0);
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('shows a fresh home from Change Password', async ({ page }) => {
    await signedInHome(page);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Change Password' }).click();
    const oldPassword = page.getByLabel('Old Password', { exact: true });
    await oldPassword.fill('typed');

    await page.goBack();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(oldPassword).toHaveCount(0);
    await expect(logout(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    // The app's own arrow leaves the same way, and leaves no entry behind it.
    await openDrawer(page);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });

  for (const entry of ['Profile', 'Add Complaint']) {
    test(`pops ${entry} back to home with the drawer as it was left`, async ({ page }) => {
      await signedInHome(page);
      await openDrawer(page);
      await page.getByRole('button', { name: entry }).click();
      await expect(page.getByRole('heading', { name: entry })).toBeVisible();

      await page.goBack();
      await expect(page.getByRole('heading', { name: entry })).toHaveCount(0);
      await expect(logout(page)).toBeInViewport();
      await page.goBack();
      await expect(logout(page)).toHaveCount(0);
      await expect(page.getByText('Welcome Back')).toBeVisible();
    });
  }

  test('reloading any address lands on home for a signed-in customer', async ({ page }) => {
    await signedInHome(page);
    await openDrawer(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    for (const path of ['/profile', '/home#back', '/change-password', '/add-complaint']) {
      await page.goto(path);
      await expect(page.getByText('Welcome Back'), path).toBeVisible();
      await expect(logout(page)).toHaveCount(0);
    }
  });
});

test.describe('keyboard', () => {
  test('every Tab stop of sign-in shows a focus ring, and the link opens on Enter and Space', async ({
    page,
  }) => {
    await openFresh(page);
    const stops: string[] = [];
    for (let tab = 0; tab < 5; tab += 1) {
      await page.keyboard.press('Tab');
      const ring = await page.evaluate(() => {
        const active = document.activeElement as HTMLElement;
        return getComputedStyle(active).outlineStyle;
      });
      expect(ring).not.toBe('none');
      stops.push(await focusedName(page));
    }
    expect(stops).toEqual([
      'Phone Number',
      'Password',
      'Show Password',
      'Forget Password?',
      'Sign me in',
    ]);

    for (const key of ['Enter', 'Space']) {
      await page.getByRole('button', { name: 'Forget Password?' }).focus();
      await page.keyboard.press(key);
      await expect(page.getByRole('heading', { name: 'Forgot Password' }), key).toBeVisible();
      await page.goBack();
      await expect(page.getByText('Welcome! Sign in your account')).toBeVisible();
    }
  });

  test('the drawer entries and the drop-downs work from the keyboard', async ({ page }) => {
    await signedInHome(page);
    await menuButton(page).focus();
    await page.keyboard.press('Space');
    await expect(logout(page)).toBeInViewport();
    await page.getByRole('button', { name: 'Add Complaint' }).focus();
    await page.keyboard.press('Enter');
    const status = page.getByRole('combobox', { name: 'Status' });
    await status.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menuitem', { name: 'Attend' }).focus();
    await page.keyboard.press('Enter');
    await expect(status).toContainText('Attend');
  });
});

/** How far `text` reaches past the right edge of `box`, in pixels. */
async function overhang(text: Locator, box: Locator): Promise<number> {
  const [inner, outer] = await Promise.all([text.boundingBox(), box.boundingBox()]);
  return inner!.x + inner!.width - (outer!.x + outer!.width);
}

test.describe('long names', () => {
  const LONG_NAME = 'Bartholomew-Maximilian-Featherstonehaugh-Cholmondeley';

  async function signedInAs(page: Page, name: string) {
    await signedInHome(page);
    await page.evaluate(
      (value) => window.localStorage.setItem('userName', JSON.stringify({ t: 'text', v: value })),
      name,
    );
    await page.reload();
    await expect(page.getByText(name)).toBeVisible();
  }

  test('wrap inside the greeting and the profile card', async ({ page }) => {
    await signedInAs(page, LONG_NAME);
    const text = await page.getByText(LONG_NAME).boundingBox();
    const logoLeft = await page.evaluate(() =>
      Math.min(
        ...[...document.querySelectorAll('img')]
          .map((image) => image.getBoundingClientRect())
          .filter((box) => box.x >= 0 && box.y < 150)
          .map((box) => box.x),
      ),
    );
    expect(text!.x + text!.width).toBeLessThanOrEqual(logoLeft);

    await openDrawer(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    const row = page.getByText(LONG_NAME).filter({ visible: true }).last();
    const card = row.locator('xpath=../..');
    expect(await overhang(row, card)).toBeLessThanOrEqual(-16);
  });

  test('a name of any length leaves home its jobs, its menu and LOGOUT', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    const name = Array.from({ length: 420 }, (_, i) => `Name${i}`).join(' ');
    expect(name.length).toBeGreaterThan(3000);
    await signedInAs(page, name);
    const greeting = (await page.getByText(name).boundingBox())!;
    // The bar keeps to a few lines: the job list has at least half of the window.
    expect(greeting.y + greeting.height).toBeLessThanOrEqual(320);
    await expect(downloadButton(page)).toBeInViewport();
    await openDrawer(page);
  });

  test('drop-down menus are as wide as their boxes and show whole names', async ({ page }) => {
    await openCustomerMenu(page);
    const menu = page.getByRole('menu', { name: 'Customer' });
    // The grey box beside the row's label; the drop-down's own parent is the menu's anchor.
    const box = page
      .getByText('Customer', { exact: true })
      .locator('xpath=following-sibling::*[1]');
    const fieldBox = await box.boundingBox();
    // The menu grows out of its anchor: measure it once it has opened fully.
    await expect
      .poll(async () => (await menu.boundingBox())!.width)
      .toBeGreaterThanOrEqual(fieldBox!.width - 0.5);
    // A short directory keeps the plain menu.
    await expect(page.getByRole('textbox', { name: 'Search' })).toHaveCount(0);
    const viewport = page.viewportSize()!;
    const menuBox = (await menu.boundingBox())!;
    expect(menuBox.x + menuBox.width).toBeLessThanOrEqual(viewport.width);
    for (const name of ['Northwind Facilities LLC', 'Zofia Łukasiewicz-Żółć']) {
      const item = page.getByRole('menuitem', { name });
      const label = item.getByText(name);
      expect(await overhang(label, item), name).toBeLessThanOrEqual(0);
      expect(await overhang(item, menu), name).toBeLessThanOrEqual(0.5);
      const whole = await label.evaluate((node) => node.scrollWidth <= node.clientWidth);
      expect(whole, name).toBe(true);
    }
  });

  test('the drop-down stays responsive with 20,000 entries', async ({ page }) => {
    await withManyCustomers(page, 20_000);
    const dropDown = await openCustomerMenu(page);
    await expect(page.getByRole('menuitem', { name: 'Customer number 0' })).toBeVisible();
    // Only the rows near the view are drawn.
    expect(await page.getByRole('menuitem').count()).toBeLessThan(200);
    // Exact names: "Customer number 3" is also the start of "Customer number 30".
    await page.getByRole('menuitem', { name: 'Customer number 3', exact: true }).click();
    await expect(dropDown).toContainText('Customer number 3');

    // A list this long opens with a search field: typing reaches its last entry.
    await dropDown.click();
    const search = page.getByRole('textbox', { name: 'Search' });
    await expect(search).toBeFocused();
    await search.fill('number 19999');
    const last = page.getByRole('menuitem', { name: 'Customer number 19999', exact: true });
    await expect(last).toBeInViewport();
    await expect(page.getByRole('menuitem')).toHaveCount(1);
    await last.click();
    await expect(dropDown).toContainText('Customer number 19999');

    // It is the identifier of that last entry that is sent.
    await page.getByRole('combobox', { name: 'Employee' }).click();
    await page.getByRole('menuitem', { name: 'Omar Haddad' }).click();
    await page.getByRole('combobox', { name: 'Status' }).click();
    await page.getByRole('menuitem', { name: 'Attend' }).click();
    for (const field of ['Title', 'Description', 'Remarks']) {
      await page.getByLabel(field).fill(field);
    }
    const sent = page.waitForRequest('**/add_complaint');
    await page.getByRole('button', { name: 'ADD' }).click();
    expect((await sent).postDataJSON()).toMatchObject({ customer: 'C-19999', status: 'Attend' });
  });
});

test('drop-downs show the page whether they are open and whether they can open', async ({
  page,
}) => {
  await page.route('**/customer', (route) => route.fulfill({ status: 500, body: '' }));
  await signedInHome(page);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Add Complaint' }).click();
  const status = page.getByRole('combobox', { name: 'Status' });
  await expect(status).toHaveAttribute('aria-expanded', 'false');
  await status.click();
  await expect(page.getByRole('menuitem', { name: 'Attend' })).toBeVisible();
  await expect(status).toHaveAttribute('aria-expanded', 'true');
  await page.getByRole('menuitem', { name: 'Attend' }).click();
  await expect(status).toHaveAttribute('aria-expanded', 'false');

  // A directory that failed to load leaves its drop-down shut.
  const customer = page.getByRole('combobox', { name: 'Customer' });
  await expect(page.getByRole('combobox', { name: 'Employee' })).toBeEnabled();
  await expect(customer).toBeDisabled();
  await expect(customer).toHaveAttribute('aria-expanded', 'false');
});

/**
 * The texts on the page that do not show whole even when scrolled to: cut within their own box, or
 * by an ancestor that hides its overflow. Texts out of reach (the closed drawer) are skipped.
 */
const clippedLabels = (page: Page) =>
  page.evaluate(() => {
    const hidesOverflow = (style: CSSStyleDeclaration) =>
      [style.overflowX, style.overflowY].some((value) => value === 'hidden' || value === 'clip');
    return [...document.querySelectorAll<HTMLElement>('[dir="auto"]')]
      .filter((node) => node.textContent && !node.closest('[aria-hidden="true"], [inert]'))
      .filter((node) => {
        // A text below the fold is whole if scrolling brings it into view.
        node.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const box = node.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (node.scrollHeight > node.clientHeight + 1) return true;
        for (let parent = node.parentElement; parent; parent = parent.parentElement) {
          if (!hidesOverflow(getComputedStyle(parent))) continue;
          const outer = parent.getBoundingClientRect();
          if (box.top < outer.top - 1 || box.bottom > outer.bottom + 1) return true;
          if (box.left < outer.left - 1 || box.right > outer.right + 1) return true;
        }
        return false;
      })
      .map((node) => node.textContent);
  });

test.describe('short windows', () => {
  test.use({ viewport: { width: 412, height: 480 } });

  test('no label is clipped on any screen', async ({ page }) => {
    const expectWhole = async (screen: string) =>
      expect(await clippedLabels(page), screen).toEqual([]);
    await openFresh(page);
    await expectWhole('sign-in');
    const button = await page.getByRole('button', { name: 'Sign me in' }).boundingBox();
    expect(button!.height).toBeCloseTo(480 / 16.8, 0);

    await page.getByRole('button', { name: 'Forget Password?' }).click();
    await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
    await expectWhole('forgot password');
    await page.goBack();

    await signIn(page);
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(downloadButton(page)).toBeVisible();
    await expectWhole('home');
    await openDrawer(page);
    await expectWhole('home with the drawer open');

    for (const entry of ['Profile', 'Add Complaint']) {
      await page.getByRole('button', { name: entry }).click();
      await expect(page.getByRole('heading', { name: entry })).toBeVisible();
      await expectWhole(entry);
      await page.goBack();
    }
    await page.goBack();

    await openReport(page);
    await expectWhole('report preview');
    await page.goBack();

    await openDrawer(page);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByLabel('Old Password', { exact: true })).toBeVisible();
    await expectWhole('change password');
  });
});

test.describe('every screen', () => {
  test('has its visible title as the tab title and no serious axe violation', async ({ page }) => {
    await openFresh(page);
    await expect(page).toHaveTitle('Welcome! Sign in your account');
    await expectNoSeriousAxeViolations(page, 'sign-in');

    await page.getByRole('button', { name: 'Forget Password?' }).click();
    await expect(page).toHaveTitle('Forgot Password');
    await expectNoSeriousAxeViolations(page, 'forgot password');
    await page.goBack();

    await signIn(page);
    await expect(page.getByText('Welcome Back')).toBeVisible();
    await expect(page).toHaveTitle('Welcome Back');
    await expectNoSeriousAxeViolations(page, 'home');
    await openDrawer(page);
    await expectNoSeriousAxeViolations(page, 'home with the drawer open');

    // These two screens are titled after their drawer entries.
    for (const entry of ['Profile', 'Add Complaint']) {
      await page.getByRole('button', { name: entry }).click();
      await expect(page.getByRole('heading', { name: entry })).toBeVisible();
      await expect(page).toHaveTitle(entry);
      await expectNoSeriousAxeViolations(page, entry);
      if (entry === 'Add Complaint') {
        await page.getByRole('combobox', { name: 'Status' }).click();
        await expect(page.getByRole('menuitem', { name: 'Attend' })).toBeVisible();
        await expectNoSeriousAxeViolations(page, 'Add Complaint with a menu open');
        await page.keyboard.press('Escape');
      }
      await page.goBack();
    }

    await page.goBack();
    await openDrawer(page);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page).toHaveTitle('Change Password');
    await expectNoSeriousAxeViolations(page, 'change password');
  });

  test('the report preview has its title and no serious axe violation', async ({ page }) => {
    await signedInHome(page);
    await openReport(page);
    await expect(page).toHaveTitle('SERVICE/WORK COMPLETION REPORT');
    await expectNoSeriousAxeViolations(page, 'report preview');
  });
});

test('ctrl + wheel zooms the preview by about 10% a notch', async ({ page }) => {
  await signedInHome(page);
  const canvas = await openReport(page);
  const box = await canvas.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + 100);
  const scale = () =>
    canvas.evaluate((element: HTMLElement) => {
      let node: HTMLElement | null = element;
      while (node && !node.style.transform) node = node.parentElement;
      return node ? new DOMMatrix(getComputedStyle(node).transform).a : 1;
    });
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, -100);
  await expect.poll(scale).toBeCloseTo(1.1, 2);
  await page.mouse.wheel(0, -100);
  await expect.poll(scale).toBeCloseTo(1.21, 2);
  await page.keyboard.up('Control');
});
