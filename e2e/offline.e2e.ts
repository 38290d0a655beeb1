/*
 * Proves that the installed app starts and shows saved work with the network cut. The tests share
 * one order: sign in online, wait for the service worker, go offline, then reload or reopen the
 * page and look at what is drawn. They cover the start itself with its fonts, icons and logo, the
 * saved jobs and reports up to logout, the return to the network, and a report that needs CJK
 * slices. Reopening hands back a page that replaces the old one, so the variable is reassigned
 * each time.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  FIRST_SCREEN_FACES,
  LATER_FACES,
  MATERIAL_COMMUNITY_ICONS_FAMILY,
  MATERIAL_ICONS_FAMILY,
} from '../src/fonts/fontNames';
import { SLICE_NAMES } from '../src/fonts/latinSlices';
import { downloadButton, openFresh, reopen, savedEntries, signIn } from './support';

/** A demo job of the demo customer, and one whose report is never opened. */
const OPENED = 'JOB-2026-0002';
/**
 * Never having been opened online, it has no saved copy to fall back on.
 */
const NEVER_OPENED = 'JOB-2026-0001';

/** The page's service worker has installed and precached the app: it can start offline. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Resolves once a worker is active and never rejects, so an app without one shows up as a test
    // timeout.
    await navigator.serviceWorker.ready;
  });
}

/** Every icon drawn: its glyph's advance against its size, and against the fallback's box. */
function iconWidths(page: Page) {
  return page.evaluate(() => {
    // Elements are found by their computed font family, and those without text are dropped since
    // they have no glyph to measure.
    const icons = [...document.querySelectorAll<HTMLElement>('div[dir=auto], span')].filter(
      (el) => getComputedStyle(el).fontFamily.includes('material') && el.textContent,
    );
    return icons.map((el) => {
      // A range gives the width of the glyph itself, where the element's box could be wider.
      const range = document.createRange();
      range.selectNodeContents(el);
      // The same character at the same size in a plain font. Absolute positioning makes the span
      // shrink to its text instead of filling a line.
      const fallback = document.createElement('span');
      fallback.style.cssText = `font: ${getComputedStyle(el).fontSize} sans-serif; position: absolute`;
      fallback.textContent = el.textContent;
      document.body.append(fallback);
      const measured = {
        size: parseFloat(getComputedStyle(el).fontSize),
        width: range.getBoundingClientRect().width,
        fallback: fallback.getBoundingClientRect().width,
      };
      fallback.remove();
      return measured;
    });
  });
}

test('the installed app starts with no network and an empty HTTP cache: fonts, icons and logo all drawn', async ({
  context,
  page,
}) => {
  await openFresh(page);
  await installed(page);
  const cdp = await context.newCDPSession(page);
  // Done after the install and before going offline, so files the browser had merely cached can't
  // stand in for those the service worker kept.
  await cdp.send('Network.clearBrowserCache');
  await context.setOffline(true);
  const failed: string[] = [];
  // Listening starts after the sign-in page's online load, so the list holds failures of the
  // offline start alone.
  page.on('requestfailed', (request) =>
    failed.push(`${request.url()}: ${request.failure()?.errorText}`),
  );
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.url()}: ${response.status()}`);
  });

  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign me in' })).toBeVisible();
  const logo = page.getByRole('img', { name: 'QORPLU MAINTENANCE L.L.C.' });
  await expect(logo).toBeVisible();
  // An image still loading counts as 0, and a broken one has a natural width of 0 too, so 900 is
  // reached only by the decoded logo. It is shown at 300, three image pixels to one CSS pixel.
  await expect
    .poll(() => logo.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBe(900);
  expect(await logo.boundingBox()).toMatchObject({ width: 300, height: 300 });

  // Every face the app declares, each of its slices and the later screens' faces and icons too
  // (those once the app is idle), loads from the installed app, so accented text draws in its face
  // offline as well.
  const faces = () =>
    page.evaluate(async () => {
      await document.fonts.ready;
      // Faces load on demand, so each is asked for explicitly. Settling instead of failing on the
      // first rejection lets a face that didn't load appear in the list with its status.
      const all = [...document.fonts];
      await Promise.allSettled(all.map((face) => face.load()));
      return all.map((face) => `${face.family.replace(/"/g, '')} ${face.status}`).sort();
    });
  // Both lists are sorted and keep duplicates: a family appears once per slice, so with three
  // slices it would have to be there three times, and a missing slice makes the lists differ.
  await expect
    .poll(faces)
    .toEqual(
      [
        ...[...FIRST_SCREEN_FACES, ...LATER_FACES].flatMap((family) =>
          SLICE_NAMES.map(() => `${family} loaded`),
        ),
        `${MATERIAL_ICONS_FAMILY} loaded`,
        `${MATERIAL_COMMUNITY_ICONS_FAMILY} loaded`,
      ].sort(),
    );
  // Letters of the second slice alone draw in each face, not in the fallback named beside it.
  const drawnInFallback = await page.evaluate(
    (families) => {
      // A family that can't draw the letters falls through to monospace and gives exactly the
      // monospace width, which is how the filter below spots it.
      const width = (font: string) => {
        const span = document.createElement('span');
        span.style.cssText = `font: ${font}; position: absolute; white-space: pre`;
        span.textContent = 'ÄÆØÅéüßł–€';
        document.body.append(span);
        const measured = span.getBoundingClientRect().width;
        span.remove();
        return measured;
      };
      const fallback = width('20px monospace');
      return families.filter((family) => width(`20px "${family}", monospace`) === fallback);
    },
    [...FIRST_SCREEN_FACES, ...LATER_FACES],
  );
  expect(drawnInFallback).toEqual([]);
  const icons = await iconWidths(page);
  // Without this the loop would pass on a page with no icons at all.
  expect(icons.length).toBeGreaterThan(0);
  for (const icon of icons) {
    // Precision 0 allows a difference below 0.5: a 24 px icon must be between 23.5 and 24.5 px
    // wide, and more than 1 px off the plain font's width.
    expect(icon.width).toBeCloseTo(icon.size, 0);
    expect(Math.abs(icon.width - icon.fallback)).toBeGreaterThan(1);
  }
  expect(failed).toEqual([]);
});

test('with the network cut, the saved jobs and report open from the installed app, and logout leaves nothing', async ({
  context,
  page,
}) => {
  await test.step('online: sign in, see the jobs, open one report', async () => {
    await openFresh(page);
    await signIn(page);
    await downloadButton(page, OPENED).click();
    await expect(page.locator('canvas').first()).toBeVisible();
    await expect(page.getByTestId('saved-notice')).toHaveCount(0);
    await page.goBack();
    // Polled because saving may finish after the canvas shows. The whole job list counts as one
    // entry, hence 1 and not the number of jobs.
    await expect.poll(() => savedEntries(page)).toEqual({ jobs: 1, reports: 1 });
    await installed(page);
  });

  await test.step('offline: the app reopens on home with the saved jobs, marked', async () => {
    await context.setOffline(true);
    // The later steps use this same variable, so they act on the reopened page.
    page = await reopen(context, page);
    await expect(page.getByText(/^Offline: your jobs as of /)).toBeVisible();
    await expect(downloadButton(page, OPENED)).toBeVisible();
    await expect(page.getByText('Could not load your jobs.')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  });

  await test.step('offline: the opened report shows as the saved copy; another one does not open', async () => {
    await downloadButton(page, NEVER_OPENED).click();
    // Still on home: the click on a report with no saved copy led nowhere.
    await expect(page).toHaveURL(/\/home$/);
    await downloadButton(page, OPENED).click();
    await expect(page.getByText(/^Offline: the saved copy of this report, fetched /)).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(page.locator('canvas').first()).toBeVisible();
    await page.goBack();
  });

  await test.step('logout deletes every saved job and report', async () => {
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'LOGOUT' }).click();
    await expect(page.getByText('Welcome! Sign in your account')).toBeVisible();
    // Still offline here, so the deletion can't depend on the server answering.
    await expect.poll(() => savedEntries(page)).toEqual({ jobs: 0, reports: 0 });
    // A fresh start would bring home back if the sign-in had been kept.
    page = await reopen(context, page);
    await expect(page.getByText('Welcome! Sign in your account')).toBeVisible();
  });
});

test('back online, an accepted list replaces the saved one and its notice', async ({
  context,
  page,
}) => {
  await openFresh(page);
  await signIn(page);
  await expect(downloadButton(page, OPENED)).toBeVisible();
  await installed(page);
  await context.setOffline(true);
  page = await reopen(context, page);
  await expect(page.getByText(/^Offline: your jobs as of /)).toBeVisible();
  // Going online doesn't by itself satisfy the test; the list is asked for again through the
  // button.
  await context.setOffline(false);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('saved-notice')).toHaveCount(0);
  await expect(downloadButton(page, OPENED)).toBeVisible();
});

test('a report in Chinese composes offline from the CJK slices the service worker kept', async ({
  context,
  page,
}) => {
  const name = '欧阳翊鑫';
  // Set on the context, not the page, so that it also holds for the page that reopening returns.
  await context.route('**/customer_job_list**', async (route) => {
    const response = await route.fetch();
    const answer = await response.json();
    for (const job of answer.emp) job.customer_name = name;
    await route.fulfill({ response, json: answer });
  });
  await openFresh(page);
  await signIn(page);
  await expect(downloadButton(page, OPENED)).toBeVisible();
  await installed(page);
  // The next start is the service worker's: the slices the report fetches go through it.
  page = await reopen(context, page);
  await downloadButton(page, OPENED).click();
  await expect(page.locator('canvas').first()).toBeVisible();
  // Opening a cache that doesn't exist creates it empty, so the count is 0 rather than an error
  // until the first slice is kept.
  const kept = () =>
    page.evaluate(async () => (await (await caches.open('cjk-slices')).keys()).length);
  await expect.poll(kept).toBeGreaterThan(0);

  await context.setOffline(true);
  page = await reopen(context, page);
  await downloadButton(page, OPENED).click();
  await expect(page.getByText(/^Offline: the saved copy of this report, fetched /)).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(page.locator('canvas').first()).toBeVisible();
  await expect(page.getByTestId('preview-failure')).toHaveCount(0);
});
