/*
 * Takes one product through its whole life in the seller's list, then checks the search over the
 * seeded products. The first test is a single chain: each step works on what the one before it
 * saved, so the stock typed when adding is the stock expected later, and a failure early on stops
 * the rest. Its steps reach the product through its menu, found by NAME, and wait for the notice
 * of each saved change before going on.
 */
import type { Page } from '@playwright/test';

import {
  button,
  DEMO_BUSINESS_NAME,
  expect,
  expectAccessible,
  keepScreenshot,
  pngPicture,
  resetMarketplace,
  signIn,
  test,
  text,
} from './support';

const NAME = 'Cardamom Tea 250g';

// The marketplace is reset before the app loads, so the list is read from the seeded state and
// holds no product a previous test added. The title can show before the products do, so the last
// wait is for a card's menu button.
test.beforeEach(async ({ page }) => {
  await resetMarketplace(page);
  await page.goto('/');
  await signIn(page);
  await expect(page.getByText(DEMO_BUSINESS_NAME)).toBeVisible();
  await page.getByRole('button', { name: 'Products', exact: true }).click();
  await expect(page.getByText('My Products')).toBeVisible();
  await expect(page.getByRole('button', { name: /^More options for / }).first()).toBeVisible();
});

async function choose(page: Page, dropdown: string, item: string) {
  await page.getByRole('combobox', { name: dropdown }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * The list must be on view with a single card named NAME: a click on a locator that matches two
 * buttons fails.
 */
async function menuOf(page: Page, item: string) {
  await page.getByRole('button', { name: `More options for ${NAME}` }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

const notice = (page: Page, text: string | RegExp) =>
  page.getByRole('alert').filter({ hasText: text });

test('a product is added with pictures, edited, hidden, shown, restocked and deleted', async ({
  page,
}) => {
  await keepScreenshot(page, 'products-list');
  await expectAccessible(page);

  // Add
  await page.getByRole('button', { name: 'Add a product' }).click();
  await expect(page.getByRole('heading', { name: 'Product Details' })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tap to add product images' }).click();
  await (
    await chooser
  ).setFiles([pngPicture('front.png', [200, 40, 40]), pngPicture('back.png', [40, 40, 200])]);
  await expect(page.getByRole('button', { name: 'Remove image 2' })).toBeVisible();
  await page.getByLabel('Product Name *', { exact: true }).fill(NAME);
  await page.getByLabel('Original Price (₹) *', { exact: true }).fill('240');
  await page.getByLabel('Discount Price (₹) - Optional', { exact: true }).fill('180');
  await page.getByLabel('Brand - Optional', { exact: true }).fill('Hill Estate');
  await choose(page, 'Parent Category *', 'Beverages');
  await choose(page, 'Subcategory *', 'Tea');
  await page.getByLabel('Stock Quantity', { exact: true }).fill('30');
  for (const [key, value] of [
    ['Weight', '250 g'],
    ['Origin', 'Munnar'],
  ]) {
    await page.getByLabel('Specification Name', { exact: true }).fill(key!);
    await page.getByLabel('Specification Value', { exact: true }).fill(value!);
    // The same two fields serve each pair, so a pair has to be added before the next one is typed.
    await page.getByRole('button', { name: 'Add specification' }).click();
  }
  await expect(page.getByText('Origin: Munnar')).toBeVisible();
  await page.getByLabel('Description', { exact: true }).fill('Fresh leaves');
  // End puts the caret after the text, so that Enter opens a new line there, which the field
  // starts with a bullet.
  await page.getByLabel('Description', { exact: true }).press('End');
  await page.getByLabel('Description', { exact: true }).press('Enter');
  await expect(page.getByLabel('Description', { exact: true })).toHaveValue('Fresh leaves\n• ');
  await keepScreenshot(page, 'add-product-form');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Add Product' }).click();
  await expect(notice(page, 'Product added successfully! Pending admin approval.')).toBeVisible();
  // A locator is looked up afresh at each use, so this one serves for the new card, for the list
  // after the reload and for its absence after the deletion.
  const card = page.getByRole('button', { name: `More options for ${NAME}` });
  await expect(card).toBeVisible();
  await expect(page.getByText('PENDING').filter({ visible: true }).first()).toBeVisible();
  // 180 instead of 240 saves 60, and 60 / 240 is 25 %.
  await expect(page.getByText('25% OFF').filter({ visible: true }).first()).toBeVisible();

  // Edit: a new price, one picture fewer
  await menuOf(page, 'Edit');
  await expect(page.getByText('Visible to Users')).toBeVisible();
  // The form took "240" but shows the saved price as "240.0"; toHaveValue compares the whole text.
  await expect(page.getByLabel('Price (₹) *', { exact: true })).toHaveValue('240.0');
  await page.getByLabel('Price (₹) *', { exact: true }).fill('260');
  await page.getByRole('button', { name: 'Remove image 2' }).click();
  // So far the picture is gone from the form only. Whether the removal was saved is checked after
  // the reload, when the edit form is opened again.
  await expect(page.getByRole('button', { name: 'Remove image 2' })).toHaveCount(0);
  await keepScreenshot(page, 'edit-product-form');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Update Product' }).click();
  await expect(notice(page, 'Product updated successfully')).toBeVisible();
  await expect(page.getByText('₹260.00').filter({ visible: true }).first()).toBeVisible();
  // A reload keeps the products page open, now read afresh from the marketplace.
  await page.reload();
  await expect(page.getByText('My Products').filter({ visible: true }).first()).toBeVisible();
  await expect(card).toBeVisible();
  await menuOf(page, 'Edit');
  await expect(page.getByRole('button', { name: 'Remove image 1' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Remove image 2' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();

  // Hide, show
  await menuOf(page, 'Hide from Users');
  await expect(notice(page, 'Product hidden from users')).toBeVisible();
  await menuOf(page, 'Show to Users');
  await expect(notice(page, 'Product now visible to users')).toBeVisible();

  // Restock
  await menuOf(page, 'Update Stock');
  await expect(page.getByLabel('Stock Quantity', { exact: true })).toHaveValue('30');
  await keepScreenshot(page, 'stock-dialog');
  // A negative stock must leave the dialog open: the next fill uses the same field and would find
  // nothing if it had closed.
  await page.getByLabel('Stock Quantity', { exact: true }).fill('-4');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Update Stock').first()).toBeVisible();
  await page.getByLabel('Stock Quantity', { exact: true }).fill('55');
  await page.getByRole('button', { name: 'Update' }).click();
  await expect(notice(page, 'Stock updated successfully')).toBeVisible();
  await expect(page.getByRole('button', { name: `More options for ${NAME}` })).toBeVisible();

  // Delete
  await menuOf(page, 'Delete');
  await expect(page.getByText(`Are you sure you want to delete "${NAME}"?`)).toBeVisible();
  await keepScreenshot(page, 'delete-dialog');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(notice(page, 'Product deleted successfully')).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('products are found by name and category, and Back shows them all again', async ({ page }) => {
  const cards = page.getByRole('button', { name: /^More options for / }).filter({ visible: true });
  const names = () =>
    cards.evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('aria-label')!.replace('More options for ', '')),
    );
  // The list draws its first window, then the rest in later frames: count once it has settled.
  let all = 0;
  // Two equal counts in a row, 250 ms apart, end the wait, and zero never does: counts of 0, 8, 12
  // and 12 give false, false, false, true.
  await expect
    .poll(
      async () => {
        const before = all;
        all = await cards.count();
        return all > 0 && all === before;
      },
      { intervals: [250] },
    )
    .toBe(true);
  await button(page, 'Search').click();
  const search = page.getByLabel('Search products', { exact: true });
  await search.fill('masala');
  await expect.poll(names).toEqual(['Garam Masala 100g', 'Masala Chai 250g']);
  await search.fill('MASALA ch');
  await expect.poll(names).toEqual(['Masala Chai 250g']);
  await keepScreenshot(page, 'products-search');
  await expectAccessible(page);
  // Neither name contains "oils", so these come from the category. arrayContaining leaves room for
  // further products and for another order.
  await search.fill('oils');
  await expect.poll(names).toEqual(expect.arrayContaining(['Sunflower Oil 1L', 'Mustard Oil 1L']));
  // "asala" stands inside "Masala" yet finds nothing: a query has to match from the start of a
  // word.
  await search.fill('asala');
  await expect(text(page, 'No results for “asala”')).toBeVisible();
  await keepScreenshot(page, 'products-search-no-results');
  // Back closes the search here and stays on the products page, where the settled count must
  // return.
  await button(page, 'Back').click();
  await expect(search).toHaveCount(0);
  await expect(cards).toHaveCount(all);
});
