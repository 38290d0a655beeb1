import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { DatabaseSync } from '@photostructure/sqlite';

import { DEMO, openFresh, signIn } from './support';

/**
 * A write the server has stored whose answer is lost on the way back: the browser must not send
 * it again, so exactly one lands and the customer never sees the second one's refusal.
 */
const FAULT_URL = process.env.E2E_FAULT_URL;
test.use({ baseURL: FAULT_URL });

function faultDatabase<T>(read: (db: InstanceType<typeof DatabaseSync>) => T): T {
  const file = process.env.E2E_FAULT_DATABASE_FILE;
  if (!file)
    throw new Error('E2E_FAULT_DATABASE_FILE is not set; run through playwright.config.ts');
  const db = new DatabaseSync(file, { readOnly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

async function dropAnswerOf(request: APIRequestContext, operation: string): Promise<void> {
  const answer = await request.post(`${FAULT_URL}/__faults`, {
    data: [{ operation, fault: { kind: 'drop', after: true } }],
  });
  expect(answer.ok()).toBe(true);
}

/** What became of the next request to the operation, as the page saw it. */
function outcomeOf(page: Page, operation: string): Promise<string> {
  const matches = (url: string) => new URL(url).pathname.endsWith(`/${operation}`);
  return Promise.race([
    page.waitForEvent('requestfailed', (request) => matches(request.url())).then(() => 'failed'),
    page
      .waitForResponse((response) => matches(response.url()))
      .then((response) => `answered ${response.status()}`),
  ]);
}

/**
 * A file fetched just before, as the app's own requests are sent (no credentials), so the
 * browser would hold a connection that carried one if the server kept it open.
 */
async function fetchAFile(page: Page): Promise<void> {
  await page.evaluate(() =>
    fetch('/no-such-file.txt', { cache: 'no-store', credentials: 'omit' }).then((answer) =>
      answer.text(),
    ),
  );
}

async function openMenuItem(page: Page, item: string): Promise<void> {
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: item }).click();
}

async function pick(page: Page, dropDown: string, item: string): Promise<void> {
  await page.getByRole('combobox', { name: dropDown }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

test('a complaint whose answer is lost is stored once', async ({ page, request }) => {
  await openFresh(page);
  await signIn(page);
  await openMenuItem(page, 'Add Complaint');
  await expect(page.getByRole('combobox', { name: 'Employee' })).toBeEnabled();
  const title = `Answer lost ${Date.now()}`;
  await pick(page, 'Customer', 'Zofia Łukasiewicz-Żółć');
  await pick(page, 'Employee', 'Jean-Luc Brémond');
  await page.getByLabel('Title').fill(title);
  await page.getByLabel('Description').fill('Sent once');
  await page.getByLabel('Remarks').fill('None');
  await pick(page, 'Status', 'Registered');

  await dropAnswerOf(request, 'add_complaint');
  await fetchAFile(page);
  const outcome = outcomeOf(page, 'add_complaint');
  await page.getByRole('button', { name: 'ADD' }).click();
  expect(await outcome).toBe('failed');
  await expect(page.getByText('Error occurred')).toBeVisible();
  const stored = faultDatabase(
    (db) =>
      db.prepare('SELECT COUNT(*) AS n FROM complaints WHERE title = ?').get(title) as {
        n: number;
      },
  );
  expect(stored.n).toBe(1);
});

test('a password change whose answer is lost is made once, and never answered as a wrong old password', async ({
  page,
  request,
}) => {
  const changed = 'changed-once-1';
  const hashOfDemo = () =>
    faultDatabase(
      (db) =>
        db.prepare('SELECT password_hash FROM customers WHERE mobile = ?').get(DEMO.phone) as {
          password_hash: string;
        },
    ).password_hash;
  await openFresh(page);
  await signIn(page);
  await openMenuItem(page, 'Change Password');
  const before = hashOfDemo();

  await page.getByLabel('Old Password', { exact: true }).fill(DEMO.password);
  await page.getByLabel('New Password', { exact: true }).fill(changed);
  await page.getByLabel('Confirm Password', { exact: true }).fill(changed);
  await dropAnswerOf(request, 'change_password');
  await fetchAFile(page);
  const outcome = outcomeOf(page, 'change_password');
  await page.getByRole('button', { name: 'Submit' }).click();
  expect(await outcome).toBe('failed');
  expect(hashOfDemo()).not.toBe(before);
  await expect(page.getByText('The old password is incorrect')).toBeHidden();

  // The change landed once: the new password signs in; set the demo password back.
  await openFresh(page);
  await signIn(page, DEMO.phone, changed);
  await openMenuItem(page, 'Change Password');
  await page.getByLabel('Old Password', { exact: true }).fill(changed);
  await page.getByLabel('New Password', { exact: true }).fill(DEMO.password);
  await page.getByLabel('Confirm Password', { exact: true }).fill(DEMO.password);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Password changed successfully')).toBeVisible();
});
