/*
 * Drives a signed-in seller's inventory, questions and reviews screens in a browser and checks
 * what they show after searches, edits and switches. Rows are found through their accessible
 * labels, and the same labels supply the product name and the summary figures that later checks
 * compare against. Where a figure must change or stay the same, it is read before the action and
 * again afterwards, so the first reading cannot be moved down.
 */
import type { Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  keepScreenshot,
  startSignedIn,
  test,
  text,
} from './support';

test.beforeEach(async ({ page }) => startSignedIn(page));

const notice = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });

/**
 * Reads a figure out of a summary label: "Low Stock: 3" splits at the colon and space, and the
 * second part becomes the number 3. The title goes into the pattern unescaped, so it must hold no
 * special pattern characters.
 */
async function summary(page: Page, title: string): Promise<number> {
  const label = await page.getByLabel(new RegExp(`^${title}: \\d+$`)).getAttribute('aria-label');
  return Number(label!.split(': ')[1]);
}

test('a low-stock row restocked to 25 moves to "In Stock"; a row is switched off and on', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Inventory', exact: true }).click();
  await expect(page.getByText('Inventory Management')).toBeVisible();
  await expect(page.getByLabel(/^Total Items: \d+$/)).toBeVisible();
  await keepScreenshot(page, 'inventory');
  await expectAccessible(page);
  const lowBefore = await summary(page, 'Low Stock');
  await page.getByRole('tab', { name: 'Low Stock' }).click();
  const update = page.getByRole('button', { name: /^Update stock of / }).first();
  // The name is taken before the stock changes, because the row leaves this tab afterwards and the
  // first match would then be another product.
  const name = (await update.getAttribute('aria-label'))!.replace('Update stock of ', '');
  await update.click();
  await expect(page.getByText(`Update Stock - ${name}`)).toBeVisible();
  await keepScreenshot(page, 'inventory-stock-dialog');
  // A fraction is refused with a notice and the dialog stays open, so the next quantity goes into
  // the same field without reopening it.
  await page.getByLabel('Stock Quantity', { exact: true }).fill('2.5');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(notice(page, 'Please enter a valid stock quantity')).toBeVisible();
  await page.getByLabel('Stock Quantity', { exact: true }).fill('25');
  await page.getByRole('button', { name: 'Update', exact: true }).click();
  await expect(notice(page, 'Stock updated successfully')).toBeVisible();
  // The Low Stock filter is still on, so finding no match means the row has left this tab.
  await expect(page.getByRole('button', { name: `Update stock of ${name}` })).toHaveCount(0);
  expect(await summary(page, 'Low Stock')).toBe(lowBefore - 1);
  await page.getByRole('tab', { name: 'In Stock' }).click();
  await expect(page.getByRole('button', { name: `Update stock of ${name}` })).toBeVisible();
  await expect(page.getByText('Current Stock: 25 units').first()).toBeVisible();

  const toggle = page.getByRole('switch', { name: `Available: ${name}` });
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(notice(page, 'Product disabled successfully')).toBeVisible();
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(notice(page, 'Product enabled successfully')).toBeVisible();
  await expect(toggle).toBeChecked();
});

test('a question is answered and leaves the list', async ({ page }) => {
  await page.getByRole('button', { name: 'Questions', exact: true }).click();
  await expect(page.getByText('Product Questions')).toBeVisible();
  const answer = page.getByRole('button', { name: /^Answer the question of / }).first();
  await expect(answer).toBeVisible();
  // Counting does not wait for rows to appear, which is why the first one is awaited above.
  const count = await page.getByRole('button', { name: /^Answer the question of / }).count();
  await keepScreenshot(page, 'questions');
  await expectAccessible(page);
  await answer.click();
  await expect(page.getByText('Answer Question')).toBeVisible();
  // An answer of blanks only is not accepted: the dialog is still there after Submit.
  await page.getByLabel('Your Answer', { exact: true }).fill('   ');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Answer Question')).toBeVisible();
  await page.getByLabel('Your Answer', { exact: true }).fill('  Yes, it is fresh stock.  ');
  await keepScreenshot(page, 'answer-dialog');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(notice(page, 'Answer submitted')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Answer the question of / })).toHaveCount(
    count - 1,
  );
});

test('the reviews show ratings and relative dates', async ({ page }) => {
  await page.getByRole('button', { name: 'Reviews', exact: true }).click();
  await expect(page.getByText('Product Reviews')).toBeVisible();
  await expect(page.getByLabel(/^Rating /).first()).toBeVisible();
  for (const line of ['Just now', '1 hour ago', '5 hours ago', '1 day ago', '7 days ago']) {
    await expect(page.getByText(line, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText(/^\d{1,2}\/\d{1,2}\/\d{4}$/).first()).toBeVisible();
  await keepScreenshot(page, 'reviews');
  await expectAccessible(page);
});

test('inventory rows are found by name within a tab; the summary keeps counting every row', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Inventory', exact: true }).click();
  await expect(page.getByLabel(/^Total Items: \d+$/)).toBeVisible();
  const counts = async () => [
    await summary(page, 'Total Items'),
    await summary(page, 'Low Stock'),
    await summary(page, 'Out of Stock'),
  ];
  const before = await counts();
  const rows = page.getByRole('button', { name: /^Update stock of / }).filter({ visible: true });
  const names = () =>
    rows.evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('aria-label')!.replace('Update stock of ', '')),
    );
  await button(page, 'Search').click();
  const search = page.getByLabel('Search inventory', { exact: true });
  await search.fill('oil');
  // Polling gives the list time to narrow. The matcher ignores order and tolerates extra rows, so
  // the length check after it is what pins the result to these two products.
  await expect.poll(names).toEqual(expect.arrayContaining(['Sunflower Oil 1L', 'Mustard Oil 1L']));
  expect(await names()).toHaveLength(2);
  expect(await counts()).toEqual(before);
  await keepScreenshot(page, 'inventory-search');
  await expectAccessible(page);
  await page.getByRole('tab', { name: 'Out of Stock' }).click();
  const outOfStock = await names();
  // The name is padded with spaces so that "oil" counts as a whole word at either end too: "
  // Mustard Oil 1L " matches, " Foil Roll " does not. An empty tab passes as well.
  expect(outOfStock.every((name) => / oil /i.test(` ${name} `))).toBe(true);
  await search.fill('qqq');
  await expect(text(page, 'No results for “qqq”')).toBeVisible();
  expect(await counts()).toEqual(before);
  await keepScreenshot(page, 'inventory-search-no-results');
  await button(page, 'Clear and close search').click();
  await page.getByRole('tab', { name: 'All' }).click();
  await expect(rows.first()).toBeVisible();
  expect(await names()).not.toHaveLength(2);
});
