import { cpSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { nextRelease, releaseServer, releasesFolder } from './deployedBuilds';
import { signIn } from './support';

const folder = releasesFolder();
const FIRST = 'dist';
const SECOND = join(folder, 'second');
/** The second release with one screen's chunk missing for good, as a broken deploy leaves it. */
const BROKEN = join(folder, 'broken');

test.beforeAll(() => {
  nextRelease(FIRST, SECOND, '2');
  cpSync(SECOND, BROKEN, { recursive: true });
  const chunks = join(BROKEN, '_expo/static/js/web');
  for (const chunk of readdirSync(chunks)) {
    if (chunk.startsWith('Profile-')) rmSync(join(chunks, chunk));
  }
});

/** The release a page runs: the build its page names, or the first. */
function releaseOf(page: Page): Promise<string> {
  return page.evaluate(
    () => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? '1',
  );
}

/** Each start of a page's document, counted from now. */
function startsOf(page: Page): { count: number } {
  const starts = { count: 0 };
  page.on('load', () => starts.count++);
  return starts;
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: entry }).click();
}

test.describe('a deploy while a page of the earlier release is open, before any service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a screen whose chunk is gone reloads the app once into the new release', async ({
    page,
    baseURL,
  }) => {
    const origin = await releaseServer(baseURL!, FIRST);
    try {
      await page.goto(origin.url);
      await signIn(page);
      await expect(page.getByText('Welcome Back')).toBeVisible();
      const starts = startsOf(page);

      origin.deploy(SECOND);
      await openDrawerEntry(page, 'Add Complaint');
      await expect.poll(() => starts.count).toBe(1);
      await expect(page.getByText('Welcome Back')).toBeVisible();
      expect(await releaseOf(page)).toBe('2');
      await openDrawerEntry(page, 'Add Complaint');
      await expect(page.getByRole('heading', { name: 'Add Complaint' })).toBeVisible();
      await page.goBack();

      // A chunk missing for good: one reload, then the error screen, not a reload loop. Home
      // comes back with its drawer open, as it was left.
      origin.deploy(BROKEN);
      await page.getByRole('button', { name: 'Profile' }).click();
      await expect.poll(() => starts.count).toBe(2);
      await openDrawerEntry(page, 'Profile');
      await expect(page.getByText('Something went wrong')).toBeVisible();
      await page.waitForTimeout(1000);
      expect(starts.count).toBe(2);
    } finally {
      await origin.close();
    }
  });
});

test('a new release takes over at the next start while a window of the old one stays open', async ({
  context,
  baseURL,
}) => {
  const origin = await releaseServer(baseURL!, FIRST);
  try {
    const first = await context.newPage();
    await first.goto(origin.url);
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A second window, controlled by the first release's worker from its start.
    const open = await context.newPage();
    await open.goto(origin.url);
    expect(await open.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);

    origin.deploy(SECOND);
    await first.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
    await open.evaluate(
      () =>
        new Promise<void>((resolve) =>
          navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), {
            once: true,
          }),
        ),
    );
    await first.close();
    const next = await context.newPage();
    await next.goto(origin.url);
    await expect(next.getByText('Welcome! Sign in your account')).toBeVisible();
    expect(await releaseOf(next)).toBe('2');
  } finally {
    await origin.close();
  }
});
