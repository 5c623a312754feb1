// Notices wait their turn: a second one shows when the first has had its time, a screen that
// closes takes its waiting notices with it, and a failed reload after a change is told.

import type { Page } from '@playwright/test';

import {
  button,
  clearFaults,
  DEMO_BUSINESS_NAME,
  expect,
  keepScreenshot,
  openTile,
  queueFault,
  resetMarketplace,
  signIn,
  test,
  text,
} from './support';

const PRODUCT = 'Sunflower Oil 1L';
const REFUSED_RELOAD = 'Error loading products: The marketplace answered with status 500';

const notice = (page: Page, words: string) => page.getByRole('alert').filter({ hasText: words });

test.beforeEach(async ({ page }) => {
  await resetMarketplace(page);
  await clearFaults(page);
  await page.goto('/');
  await signIn(page);
  await expect(text(page, DEMO_BUSINESS_NAME)).toBeVisible();
  await openTile(page, 'Products', 'My Products');
  await expect(button(page, `More options for ${PRODUCT}`)).toBeVisible();
});

test.afterEach(async ({ page }) => {
  await clearFaults(page);
});

async function hideWithRefusedReload(page: Page) {
  await queueFault(
    page,
    { method: 'GET', path: '/api/shopkeeper/products/' },
    { kind: 'status', status: 500, json: { detail: 'Server Error' } },
  );
  await button(page, `More options for ${PRODUCT}`).click();
  await page.getByRole('menuitem', { name: 'Hide from Users' }).click();
  await expect(notice(page, 'Product hidden from users')).toBeVisible();
}

test('a failed reload after a change is told once the change has been read', async ({ page }) => {
  await hideWithRefusedReload(page);
  // The reload has failed by now, and its notice waits while the first one has its time.
  await page.waitForTimeout(1500);
  await expect(notice(page, REFUSED_RELOAD)).toHaveCount(0);
  await keepScreenshot(page, 'notices-first-of-two');

  await expect(notice(page, REFUSED_RELOAD)).toBeVisible({ timeout: 8000 });
  await expect(notice(page, 'Product hidden from users')).toHaveCount(0);
  // The list shown before the change stays; it is not taken for an empty catalogue.
  await expect(button(page, `More options for ${PRODUCT}`)).toBeVisible();
  await expect(text(page, 'No Products Yet')).toBeHidden();
  await keepScreenshot(page, 'notices-second-after-first');
});

test('a screen that closes takes its waiting notices with it', async ({ page }) => {
  await hideWithRefusedReload(page);
  await page.waitForTimeout(500);
  await button(page, 'Back').click();
  await expect(text(page, 'Quick Actions')).toBeVisible();
  // The notice on view keeps its time over the dashboard; the waiting one never shows.
  await expect(notice(page, 'Product hidden from users')).toBeVisible();
  await expect(notice(page, 'Product hidden from users')).toHaveCount(0, { timeout: 8000 });
  await page.waitForTimeout(1000);
  await expect(notice(page, REFUSED_RELOAD)).toHaveCount(0);
});

test('the stock dialog tells a negative stock and keeps it for correcting', async ({ page }) => {
  await button(page, `More options for ${PRODUCT}`).click();
  await page.getByRole('menuitem', { name: 'Update Stock' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByLabel('Stock Quantity', { exact: true }).fill('-4');
  await dialog.getByRole('button', { name: 'Update' }).click();
  await expect(notice(page, 'Please enter a valid stock quantity')).toBeVisible();
  await expect(dialog.getByLabel('Stock Quantity', { exact: true })).toHaveValue('-4');
  await keepScreenshot(page, 'notices-negative-stock');
});
