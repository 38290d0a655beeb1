import { expect, test, type Page } from '@playwright/test';

import { DEMO, downloadButton, openFresh, openReport, signIn } from './support';

/**
 * What the window cuts or the layout hides on the screen shown: texts, pictures and bars reaching
 * past the window's sides, texts cut short within their boxes, hints wider than their inputs.
 */
function cutThings(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const name = (element: Element) =>
      (element.getAttribute('aria-label') ?? (element as HTMLElement).innerText ?? '')
        .trim()
        .slice(0, 40) || element.tagName.toLowerCase();
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const style = getComputedStyle(element);
      // Texts meant for screen readers alone are out of sight on purpose.
      const unseen = style.opacity === '0' || style.clipPath === 'inset(50%)';
      return style.visibility !== 'hidden' && !unseen && !element.closest('[aria-hidden="true"]');
    };
    const measure = document.createElement('canvas').getContext('2d')!;
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      if (!shown(element)) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      const leaf = element.children.length === 0 && (element.textContent ?? '').trim() !== '';
      const picture =
        element.tagName === 'IMG' ||
        (style.backgroundImage !== 'none' && element.children.length === 0);
      const bar =
        style.backgroundColor === 'rgb(224, 62, 67)' && style.borderBottomLeftRadius === '30px';
      if ((leaf || picture || bar) && (box.left < -0.5 || box.right > width + 0.5)) {
        found.push(
          `${name(element)}: ${Math.round(box.left)}..${Math.round(box.right)} of ${width}`,
        );
      }
      if (leaf && style.overflow !== 'visible' && element.scrollWidth > element.clientWidth + 1) {
        found.push(
          `${name(element)}: cut short (${element.scrollWidth} in ${element.clientWidth})`,
        );
      }
      if (bar && element.scrollWidth > element.clientWidth + 1) {
        found.push(`app bar: its content ${element.scrollWidth} wide in ${element.clientWidth}`);
      }
      if (element instanceof HTMLInputElement && element.placeholder && element.value === '') {
        measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const hint = measure.measureText(element.placeholder).width;
        const room =
          element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (hint > room + 1) {
          found.push(`hint "${element.placeholder}": ${Math.round(hint)} in ${Math.round(room)}`);
        }
      }
    }
    return found;
  });
}

async function expectNothingCut(page: Page, screen: string): Promise<void> {
  // Fonts and pictures settle first.
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => cutThings(page), { message: screen, timeout: 3000 }).toEqual([]);
}

async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('button', { name: 'LOGOUT' })).toBeInViewport();
}

for (const viewport of [
  // 412 px at 200 % zoom.
  { width: 206, height: 457, label: '200 % zoom' },
  { width: 360, height: 640, label: '360 px' },
]) {
  test(`at ${viewport.label}: nothing on any screen is cut`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize(viewport);
    await openFresh(page);
    await expectNothingCut(page, 'sign-in');
    await page.getByRole('button', { name: 'Forget Password?' }).click();
    await expect(page.getByLabel('Enter Email')).toBeVisible();
    await expectNothingCut(page, 'forgot password');
    await page.goBack();
    await signIn(page);
    await expect(downloadButton(page)).toBeVisible();
    await expectNothingCut(page, 'home');
    await openDrawer(page);
    await expectNothingCut(page, 'drawer');
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expectNothingCut(page, 'profile');
    await page.goBack();
    await page.getByRole('button', { name: 'Add Complaint', exact: true }).click();
    await expect(page.getByRole('combobox', { name: 'Customer' })).toBeEnabled();
    await expect(page.getByRole('combobox', { name: 'Employee' })).toBeEnabled();
    await expectNothingCut(page, 'add complaint');
    await page.goBack();
    await page.keyboard.press('Escape');
    await openReport(page);
    await expectNothingCut(page, 'report preview');
    await page.goBack();
    await openDrawer(page);
    await page.getByRole('button', { name: 'Change Password', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Old Password' })).toBeVisible();
    await expectNothingCut(page, 'change password');
  });
}

test('where the sizes fit, they stay: at 412 px the hints and titles keep theirs', async ({
  page,
}) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await openFresh(page);
  const fontSize = (selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((element) => getComputedStyle(element).fontSize);
  expect(await fontSize('input[placeholder="Phone Number"]')).toBe('20px');
  await signIn(page);
  await expect(downloadButton(page)).toBeVisible();
  await openDrawer(page);
  await page.getByRole('button', { name: 'Add Complaint', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Add Complaint' })).toHaveCSS('font-size', '18px');
  await page.goBack();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Profile' })).toHaveCSS('font-size', '20px');
});

/** How the phone number on Profile is drawn: its size, its direction, and each digit group's lines. */
function phoneDrawing(page: Page) {
  return page.getByText(DEMO.phone, { exact: true }).evaluate((element) => {
    const text = element.firstChild!;
    const content = text.textContent!;
    const groups: number[] = [];
    let start = 0;
    for (const group of content.split(' ')) {
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, start + group.length);
      // One box per line the group is drawn on.
      groups.push(new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size);
      start += group.length + 1;
    }
    const all = document.createRange();
    all.selectNodeContents(element);
    const whole = all.getBoundingClientRect();
    const row = element.parentElement!.getBoundingClientRect();
    const style = getComputedStyle(element);
    return {
      fontSize: style.fontSize,
      direction: style.direction,
      linesPerGroup: groups,
      // Within its row, beside its icon, inside the card.
      fits: whole.left >= row.left - 0.5 && whole.right <= row.right + 0.5,
    };
  });
}

test('the Profile phone number stays whole and left to right; it shrinks only where it must', async ({
  page,
}) => {
  await page.setViewportSize({ width: 206, height: 457 });
  await openFresh(page);
  await signIn(page);
  await expect(downloadButton(page)).toBeVisible();
  await openDrawer(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => phoneDrawing(page)).toMatchObject({ linesPerGroup: [1], fits: true });
  const narrow = await phoneDrawing(page);
  expect(narrow.direction).toBe('ltr');
  expect(parseFloat(narrow.fontSize)).toBeLessThan(16);
  expect(parseFloat(narrow.fontSize)).toBeGreaterThan(10);
  await page.setViewportSize({ width: 412, height: 915 });
  await expect
    .poll(() => phoneDrawing(page))
    .toMatchObject({ fontSize: '16px', linesPerGroup: [1] });
});
