/*
 * Works the app by key presses and checks where the focus lands, what opens or closes, and what
 * ends up chosen. The complaint form's drop-downs, the long customer menu, the preview's choices
 * and the drawer have tests of their own. A last group walks the screens at three window sizes,
 * pairing an axe scan with a run of Tab presses that looks at the focus ring. The order of steps
 * matters throughout, since the focus and the open drawer carry over from one step to the next.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { downloadButton, drawnPage, openFresh, signIn, withManyCustomers } from './support';

/**
 * Each name finds both the combobox and the menu it opens, so the two must share their accessible
 * name.
 */
const DROP_DOWNS = ['Customer', 'Employee', 'Status'];

async function signedInHome(page: Page): Promise<void> {
  await openFresh(page);
  await signIn(page);
  await expect(downloadButton(page)).toBeVisible();
}

async function openComplaintForm(page: Page): Promise<void> {
  await signedInHome(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Add Complaint' }).click();
  // A disabled box takes no focus, so the keys pressed by the callers would go nowhere; wait until
  // all three are enabled.
  for (const name of DROP_DOWNS) {
    await expect(page.getByRole('combobox', { name })).toBeEnabled();
  }
}

/** The accessible name or text of the focused element. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // An aria-label wins over the text; with no focused element the result is an empty string.
    return active?.getAttribute('aria-label') ?? active?.textContent ?? '';
  });

/** The text of the menu entry that has the focus, after checking that one has it. */
async function focusedEntry(page: Page): Promise<string> {
  const focused = page.locator('[role="menuitem"]:focus');
  // Retries until exactly one entry has the focus, so callers also use this as a wait for the menu
  // to be ready for keys.
  await expect(focused).toHaveCount(1);
  return (await focused.textContent()) ?? '';
}

test.describe('drop-downs from the keyboard', () => {
  for (const name of DROP_DOWNS) {
    test(`${name}: Space and Enter open and pick, arrows move, Escape and Tab close`, async ({
      page,
    }) => {
      await openComplaintForm(page);
      const dropDown = page.getByRole('combobox', { name });
      const menu = page.getByRole('menu', { name });

      await dropDown.focus();
      await page.keyboard.press('Space');
      await expect(menu).toBeVisible();
      // The opened menu puts the focus on its first entry.
      const first = await focusedEntry(page);
      await page.keyboard.press('ArrowDown');
      const second = await focusedEntry(page);
      expect(second).not.toBe(first);
      await page.keyboard.press('ArrowUp');
      expect(await focusedEntry(page)).toBe(first);
      await page.keyboard.press('ArrowDown');
      expect(await focusedEntry(page)).toBe(second);
      await page.keyboard.press('Space');
      await expect(menu).toBeHidden();
      await expect(dropDown).toContainText(second);
      await expect(dropDown).toBeFocused();

      // The second entry is the chosen one now, yet the reopened menu starts on the first again;
      // Enter then picks that one.
      await page.keyboard.press('Enter');
      expect(await focusedEntry(page)).toBe(first);
      await page.keyboard.press('Enter');
      await expect(menu).toBeHidden();
      await expect(dropDown).toContainText(first);

      await page.keyboard.press('Enter');
      await focusedEntry(page);
      await page.keyboard.press('Escape');
      await expect(menu).toBeHidden();
      await expect(dropDown).toBeFocused();

      // Tab is pressed with the second entry focused while the first is chosen. The box still
      // showing the first at the end proves that Tab closes without picking.
      await page.keyboard.press('Space');
      await focusedEntry(page);
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('Tab');
      await expect(menu).toBeHidden();
      // The focus went on from the drop-down, not back to the top of the page.
      expect(await focusedName(page)).not.toBe(name);
      await expect(page.locator('body')).not.toBeFocused();
      await expect(dropDown).toContainText(first);
    });
  }

  test('a long directory: a search field of its own above the entries, arrows into them, an empty result said', async ({
    page,
  }) => {
    // Has to come before the form is opened, so that the directory it loads is the long one.
    await withManyCustomers(page, 500);
    await openComplaintForm(page);
    await page.getByRole('combobox', { name: 'Customer' }).focus();
    await page.keyboard.press('Enter');
    const search = page.getByRole('textbox', { name: 'Search' });
    await expect(search).toBeFocused();
    // Once open, the menu keeps the focus where the keys put it.
    await page.waitForTimeout(500);
    const field = (await search.boundingBox())!;
    const entry = (await page.getByRole('menuitem').first().boundingBox())!;
    expect(field.height).toBeGreaterThanOrEqual(40);
    // Half a pixel of slack absorbs fractional layout: a field at y 100 and 40 high lets the first
    // entry start at 139.5 or below.
    expect(entry.y).toBeGreaterThanOrEqual(field.y + field.height - 0.5);

    await page.keyboard.press('ArrowDown');
    expect(await focusedEntry(page)).toBe('Customer number 0');
    await page.keyboard.press('ArrowUp');
    await expect(search).toBeFocused();

    await search.fill('no such customer');
    await expect(page.getByText('No matching entries')).toBeVisible();
    await expect(page.getByRole('menuitem')).toHaveCount(0);
  });
});

test('the preview’s paper and orientation choices take Space and Enter', async ({ page }) => {
  await signedInHome(page);
  await downloadButton(page).click();
  await drawnPage(page);
  // A4 and Portrait come after their rivals have been chosen, so the key press has to change
  // something even if they were the choices at the start.
  for (const [name, key] of [
    ['Letter', 'Space'],
    ['Landscape', 'Enter'],
    ['A4', 'Enter'],
    ['Portrait', 'Space'],
  ] as const) {
    const choice = page.getByRole('radio', { name });
    await choice.focus();
    await page.keyboard.press(key);
    await expect(choice, `${name} by ${key}`).toHaveAttribute('aria-checked', 'true');
  }
});

test('Escape closes the drawer and gives the focus back to the menu button', async ({ page }) => {
  await signedInHome(page);
  const menuButton = page.getByRole('button', { name: 'Open menu' });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  const logout = page.getByRole('button', { name: 'LOGOUT' });
  await expect(logout).toBeInViewport();
  await page.keyboard.press('Escape');
  await expect(logout).not.toBeInViewport();
  await expect(menuButton).toBeFocused();
});

/** Whether the focused element's ring is drawn and falls inside the window, not cut off by it. */
function ringShows(page: Page): Promise<string | true> {
  // Gives the element's name instead of false, so that a failed comparison with true says which
  // element lacks its ring.
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement;
    const style = getComputedStyle(active);
    const name = active.getAttribute('aria-label') ?? active.tagName;
    if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0) return name;
    // A ring drawn outside an element flush with the window's left or right edge is cut there;
    // one at the top or bottom may only be scrolled partly into view, which is cut only when
    // the element is as tall as the window.
    const reach = parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    const box = active.getBoundingClientRect();
    // With an offset of 2 and a width of 2 the ring reaches 4 px out: an element 3 px from the
    // left edge gives 3 - 4 = -1 and counts as cut. An offset of -2 with the same width reaches 0,
    // so the ring lies within the element and can't be cut.
    const cut =
      reach > 0 &&
      (box.left - reach < 0 ||
        box.right + reach > window.innerWidth ||
        (box.top - reach < 0 && box.bottom + reach > window.innerHeight));
    return cut ? `${name} (cut off by the window)` : true;
  });
}

/**
 * Tabs on from wherever the focus was left; nothing resets it between screens.
 */
async function tabStopsShowRing(page: Page, screen: string, stops: number): Promise<void> {
  for (let tab = 0; tab < stops; tab += 1) {
    await page.keyboard.press('Tab');
    // The body holds the focus when no element does, for instance after the last stop, and has no
    // ring to check. Such a press still counts towards the number of stops.
    if (await page.evaluate(() => document.activeElement === document.body)) continue;
    expect(await ringShows(page), `${screen}, Tab ${tab + 1}`).toBe(true);
  }
}

/**
 * Colour contrast is left out, and findings of lower impact pass. Each remaining one is turned
 * into its rule id and the HTML concerned, so comparing with an empty list prints what to look
 * for.
 */
async function expectNoSeriousAxeViolations(page: Page, screen: string): Promise<void> {
  const result = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const serious = result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' ')}`);
  expect(serious, screen).toEqual([]);
}

/**
 * 54 characters six times over, 324 in all, with long hyphenated names that put wrapping to the
 * test.
 */
const LONG_TEXT = 'Bartholomew-Maximilian Featherstonehaugh-Cholmondeley '.repeat(6);

for (const viewport of [
  { width: 360, height: 640 },
  { width: 412, height: 480 },
  { width: 412, height: 915 },
]) {
  test(`at ${viewport.width}x${viewport.height}: every Tab stop shows its ring, no serious axe finding`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);
    const check = async (screen: string, stops: number) => {
      await expectNoSeriousAxeViolations(page, screen);
      await tabStopsShowRing(page, screen, stops);
    };
    await openFresh(page);
    await check('sign-in', 7);
    await signIn(page);
    await expect(downloadButton(page)).toBeVisible();
    // Long texts make the profile scroll.
    await page.evaluate((text) => {
      // Writes the stored form directly, a type tag t beside the value v; the reload that follows
      // makes the app read it.
      for (const key of ['userName', 'address']) {
        window.localStorage.setItem(key, JSON.stringify({ t: 'text', v: text }));
      }
    }, LONG_TEXT);
    await page.reload();
    await expect(downloadButton(page)).toBeVisible();
    await check('home', 4);

    const menuButton = page.getByRole('button', { name: 'Open menu' });
    await menuButton.click();
    const entry = (name: string): Locator => page.getByRole('button', { name });
    await expect(entry('LOGOUT')).toBeInViewport();
    await check('drawer', 6);
    await entry('Profile').click();
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
    await check('profile', 3);
    // The drawer was open when the profile was opened and is still open on return, so its next
    // entry can be clicked without the menu button.
    await page.goBack();
    await entry('Add Complaint').click();
    await expect(page.getByRole('combobox', { name: 'Customer' })).toBeEnabled();
    await check('add complaint', 10);
    await page.getByRole('combobox', { name: 'Customer' }).click();
    await expect(page.getByRole('menu', { name: 'Customer' })).toBeVisible();
    // Scanned without the Tab run, because Tab closes an open menu.
    await expectNoSeriousAxeViolations(page, 'customer menu');
    await page.keyboard.press('Escape');
    await page.goBack();
    // The drawer is open again after going back; it has to close before the job button beneath can
    // be used.
    await page.keyboard.press('Escape');
    await downloadButton(page).focus();
    await page.keyboard.press('Enter');
    await drawnPage(page);
    await check('preview', 8);
  });
}
