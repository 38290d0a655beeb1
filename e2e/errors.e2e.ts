import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { downloadButton, openFresh, reopen, savedEntries, signIn } from './support';

const JOB = 'JOB-2026-0002';
/** One millisecond past the latest time a date can hold. */
const PAST_ANY_DATE = 8.64e15 + 1;

/** The developer log as the browser's console shows it. */
function developerLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Signed in online with the job list saved, and the app installed so that it starts offline. */
async function savedAndInstalled(page: Page): Promise<void> {
  await openFresh(page);
  await signIn(page);
  await expect(downloadButton(page, JOB)).toBeVisible();
  await expect.poll(async () => (await savedEntries(page)).jobs).toBe(1);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Rewrites the saved time of every saved job list, as a corrupted store would hold it. */
function corruptSavedTimes(page: Page, savedAt: number): Promise<void> {
  return page.evaluate(
    (value) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('saved-data');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('jobs', 'readwrite');
          const store = tx.objectStore('jobs');
          const all = store.getAll();
          all.onsuccess = () => {
            for (const record of all.result) store.put({ ...record, savedAt: value });
          };
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    savedAt,
  );
}

/** Every window of the app closed, and a new one opened offline, with `prepare` run first. */
async function reopenOffline(
  context: BrowserContext,
  page: Page,
  prepare?: (next: Page) => Promise<void>,
): Promise<Page> {
  await context.setOffline(true);
  return reopen(context, page, prepare);
}

test('an offline start over a saved job list with a corrupt time shows home, not a blank page', async ({
  context,
  page,
}) => {
  await savedAndInstalled(page);
  await corruptSavedTimes(page, PAST_ANY_DATE);
  let log: string[] = [];
  const pageErrors: Error[] = [];
  page = await reopenOffline(context, page, async (next) => {
    log = developerLog(next);
    next.on('pageerror', (error) => pageErrors.push(error));
  });

  await expect(page.getByText('Could not load your jobs.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expect(page.getByText(/^Offline: your jobs as of /)).toHaveCount(0);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  expect(log).toContain('Saved data: ignoring an unreadable job list');
  expect(pageErrors).toEqual([]);
});

test('errors no code catches go to the developer log, and the screen stays', async ({ page }) => {
  const log = developerLog(page);
  await openFresh(page);
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('a timer failed');
    });
    void Promise.reject(new Error('nobody waited'));
  });
  await expect.poll(() => log).toContain('Uncaught error: a timer failed');
  await expect.poll(() => log).toContain('Unhandled promise rejection: nobody waited');
  await expect(page.getByText('Welcome! Sign in your account')).toBeVisible();
});

test('a screen that fails to draw gives way to the start-again screen, which starts the app again', async ({
  context,
  page,
}) => {
  await savedAndInstalled(page);
  let log: string[] = [];
  // The saved list's notice fails to format its time, as under a broken locale, until mended.
  page = await reopenOffline(context, page, async (next) => {
    log = developerLog(next);
    await next.addInitScript(() => {
      const prototype = Intl.DateTimeFormat.prototype;
      const format = Object.getOwnPropertyDescriptor(prototype, 'format')!.get!;
      Object.assign(window, { brokenLocale: true });
      Object.defineProperty(prototype, 'format', {
        get(this: Intl.DateTimeFormat) {
          // The notices' day, month and time; any other format works as ever.
          const { month, hour } = this.resolvedOptions();
          const broken = (window as { brokenLocale?: boolean }).brokenLocale;
          if (broken && month === 'short' && hour !== undefined)
            throw new RangeError('Invalid time value');
          return format.call(this);
        },
      });
    });
  });

  await expect(page.getByText('Something went wrong')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveText(
    'This screen could not be shown. Your sign-in and saved jobs are kept.',
  );
  expect(log.some((line) => line.startsWith('The app failed to draw: Invalid time value'))).toBe(
    true,
  );

  await page.evaluate(() => Object.assign(window, { brokenLocale: false }));
  await page.getByRole('button', { name: 'Start again' }).click();
  await expect(page.getByText(/^Offline: your jobs as of /)).toBeVisible();
  await expect(downloadButton(page, JOB)).toBeVisible();
});
