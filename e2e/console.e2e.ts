import { expect, test } from '@playwright/test';

import { downloadButton, drawnPage, openFresh, signIn } from './support';

test('signing in, the drawer, a drop-down, a snack message and a report write no warning to the console', async ({
  page,
}) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
  await openFresh(page);
  await signIn(page);
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await downloadButton(page).click();
  await drawnPage(page);
  await page.goBack();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Add Complaint' }).click();
  await page.getByRole('combobox', { name: 'Status' }).click();
  await page.getByRole('menuitem', { name: 'Attend' }).click();
  await page.getByRole('button', { name: 'ADD' }).click();
  await expect(page.getByText('All fields must be filled')).toBeVisible();
  expect(warnings).toEqual([]);
});
