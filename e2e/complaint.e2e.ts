import { expect, test, type Page } from '@playwright/test';
import { DatabaseSync } from '@photostructure/sqlite';

import { openFresh, signIn } from './support';

type StoredComplaint = {
  customer_key: string;
  executive_key: string;
  title: string;
  description: string;
  status: string;
  remarks: string;
};

/** The complaints the demo backend has stored, read straight from its database file. */
function storedComplaints(): StoredComplaint[] {
  const file = process.env.E2E_DATABASE_FILE;
  if (!file) throw new Error('E2E_DATABASE_FILE is not set; run through playwright.config.ts');
  const db = new DatabaseSync(file, { readOnly: true });
  try {
    return db
      .prepare(
        'SELECT customer_key, executive_key, title, description, status, remarks FROM complaints ORDER BY id',
      )
      .all() as StoredComplaint[];
  } finally {
    db.close();
  }
}

async function openComplaintForm(page: Page): Promise<void> {
  await openFresh(page);
  await signIn(page);
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Add Complaint' }).click();
  // Both directories have arrived once their drop-downs can be opened.
  await expect(page.getByRole('combobox', { name: 'Customer' })).toBeEnabled();
  await expect(page.getByRole('combobox', { name: 'Employee' })).toBeEnabled();
}

async function pick(page: Page, dropDown: string, item: string): Promise<void> {
  await page.getByRole('combobox', { name: dropDown }).click();
  await page.getByRole('menuitem', { name: item }).click();
  await expect(page.getByRole('combobox', { name: dropDown })).toContainText(item);
}

test.describe('add complaint', () => {
  test('a complaint picked and typed in the form is stored with the identifiers', async ({
    page,
  }) => {
    await openComplaintForm(page);
    const title = `Leaking pipe ${Date.now()}`;
    await pick(page, 'Customer', 'Zofia Łukasiewicz-Żółć');
    await pick(page, 'Employee', 'Jean-Luc Brémond');
    await page.getByLabel('Title').fill(title);
    await page.getByLabel('Description').fill('Kitchen sink drips — since Monday');
    await page.getByLabel('Remarks').fill('Call before 10');
    await pick(page, 'Status', 'Resolved');
    await page.getByRole('button', { name: 'ADD' }).click();

    await expect(page.getByText('Complaint added successfully')).toBeVisible();
    expect(storedComplaints().filter((complaint) => complaint.title === title)).toEqual([
      {
        customer_key: 'C-0042',
        executive_key: '5',
        title,
        description: 'Kitchen sink drips — since Monday',
        status: 'Resolved',
        remarks: 'Call before 10',
      },
    ]);
    // A send never clears the form.
    await expect(page.getByLabel('Title')).toHaveValue(title);
    await expect(page.getByRole('combobox', { name: 'Customer' })).toContainText('Zofia');
  });

  test('an empty form is not sent; a refusal from the server is shown as a failure', async ({
    page,
  }) => {
    await openComplaintForm(page);
    const before = storedComplaints().length;
    await page.getByRole('button', { name: 'ADD' }).click();
    await expect(page.getByText('All fields must be filled')).toBeVisible();

    // A title of blanks passes the form; the server answers 200 with "status" false.
    await pick(page, 'Customer', 'Alex Morgan');
    await pick(page, 'Employee', 'Omar Haddad');
    await page.getByLabel('Title').fill('   ');
    await page.getByLabel('Description').fill('d');
    await page.getByLabel('Remarks').fill('r');
    await pick(page, 'Status', 'Registered');
    await page.getByRole('button', { name: 'ADD' }).click();
    await expect(page.getByText('Failed to add complaint')).toBeVisible();
    expect(storedComplaints()).toHaveLength(before);
  });

  test('each drop-down opens its menu right under its box, as wide as the box', async ({
    page,
  }) => {
    await openComplaintForm(page);
    for (const name of ['Customer', 'Employee', 'Status']) {
      const dropDown = page.getByRole('combobox', { name });
      // The grey box beside the row's label.
      const box = (await page
        .getByText(name, { exact: true })
        .locator('xpath=following-sibling::*[1]')
        .boundingBox())!;
      await dropDown.click();
      const menu = page.getByRole('menu', { name });
      // The menu grows out of its anchor: measure it once it has opened fully.
      await expect
        .poll(async () => Math.round((await menu.boundingBox())!.width), { message: name })
        .toBe(Math.round(box.width));
      const opened = (await menu.boundingBox())!;
      expect(
        Math.abs(opened.x - box.x),
        `${name}: menu x ${opened.x}, box x ${box.x}`,
      ).toBeLessThan(1);
      expect(
        Math.abs(opened.y - (box.y + box.height)),
        `${name}: menu top ${opened.y}, box bottom ${box.y + box.height}`,
      ).toBeLessThan(1);
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
    }
  });
});
