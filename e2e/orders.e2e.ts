import type { Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  field,
  keepScreenshot,
  openOrders,
  startSignedIn,
  test,
  text,
} from './support';

test.beforeEach(async ({ page }) => startSignedIn(page));

/** The card of the pending line of an order. */
const card = (page: Page, orderId: string) =>
  page.getByRole('button', { name: new RegExp(`^Order #${orderId}, .*, pending,`, 'i') });

test('the dashboard shows the seeded figures, alerts and recent orders', async ({ page }) => {
  for (const label of ['Products: 12', 'Orders: 14', 'Revenue: ₹3,422', 'Net Earnings: ₹3,080']) {
    await expect(page.getByLabel(label)).toBeVisible();
  }
  await expect(page.getByText('2 products out of stock')).toBeVisible();
  await expect(page.getByText('4 products low in stock')).toBeVisible();
  await expect(page.getByText('Recent Orders')).toBeVisible();
  await keepScreenshot(page, 'dashboard-figures');
  await expectAccessible(page);
});

test('a pending order is cancelled after confirmation and leaves the Pending tab', async ({
  page,
}) => {
  await openOrders(page);
  await keepScreenshot(page, 'orders-list');
  await expectAccessible(page);
  await page.getByRole('tab', { name: 'Pending' }).click();
  await expect(card(page, '1013')).toBeVisible();
  await card(page, '1013').click();
  await expect(page.getByText('Product Details')).toBeVisible();
  await expect(page.getByText('63% OFF')).toBeVisible();
  await keepScreenshot(page, 'order-card-open');
  await page.getByRole('button', { name: 'Cancel Order' }).click();
  await expect(page.getByText('Are you sure you want to cancel this order?')).toBeVisible();
  await expect(page.getByText('Customer: Kavya Nair')).toBeVisible();
  await keepScreenshot(page, 'cancel-dialog');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Cancel Order' }).last().click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Order #1013 cancelled successfully' }),
  ).toBeVisible();
  await expect(card(page, '1013')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Pending' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Cancelled' }).click();
  await expect(
    page.getByRole('button', { name: /^Order #1013, Kavya Nair, cancelled,/ }),
  ).toBeVisible();
});

test('the contact dialog shows the customer and closes', async ({ page }) => {
  await openOrders(page);
  await card(page, '1013').click();
  await page.getByRole('button', { name: 'Contact' }).click();
  await expect(page.getByText('Contact Customer')).toBeVisible();
  await expect(page.getByText('Call customer')).toBeVisible();
  await keepScreenshot(page, 'contact-dialog');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByText('Contact Customer')).toHaveCount(0);
});

test('a downloaded invoice lands as a PDF in the invoices folder', async ({ page }) => {
  await openOrders(page);
  await card(page, '1013').click();
  await page.getByRole('button', { name: 'Invoice' }).click();
  await expect(page.getByText('Invoice Options')).toBeVisible();
  await keepScreenshot(page, 'invoice-sheet');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Download Invoice' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Invoice saved to Documents/Pellumo_Invoices' }),
  ).toBeVisible();
  await keepScreenshot(page, 'invoice-saved');
  const saved = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await (
      await root.getDirectoryHandle('documents')
    ).getDirectoryHandle('Pellumo_Invoices');
    const found: { name: string; head: string }[] = [];
    for await (const [name, handle] of folder as unknown as AsyncIterable<
      [string, FileSystemFileHandle]
    >) {
      const file = await handle.getFile();
      found.push({ name, head: await file.slice(0, 5).text() });
    }
    return found;
  });
  expect(saved).toHaveLength(1);
  expect(saved[0]!.name).toMatch(/^Pellumo_Invoice_5020_\d{13}\.pdf$/);
  expect(saved[0]!.head).toBe('%PDF-');
});

test('viewing an invoice opens the PDF in a new tab', async ({ page, context }) => {
  await openOrders(page);
  await card(page, '1013').click();
  await page.getByRole('button', { name: 'Invoice' }).click();
  const opened = context.waitForEvent('page');
  await page.getByRole('button', { name: 'View Invoice' }).click();
  const viewer = await opened;
  expect(viewer.url()).toMatch(/^blob:/);
  const type = await viewer.evaluate(async () => (await (await fetch(location.href)).blob()).type);
  expect(type).toBe('application/pdf');
  await expect(
    page.getByRole('alert').filter({ hasText: 'Opening invoice for Order #1013' }),
  ).toBeVisible();
});

test('the invoice sheet follows a drag, springs back from a short one and goes when dragged away', async ({
  page,
}) => {
  const invoiceRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/invoice/')) invoiceRequests.push(request.url());
  });
  await openOrders(page);
  await card(page, '1013').click();
  await page.getByRole('button', { name: 'Invoice' }).click();
  const sheet = page.getByRole('dialog', { name: 'Invoice Options' });
  await expect(sheet).toBeVisible();
  const start = (await sheet.boundingBox())!;
  // The mouse takes the sheet by its handle, at the middle of its top edge, and moves it down
  // at an unhurried pace (a quick flick would close it however short).
  const dragBy = async (distance: number) => {
    const x = start.x + start.width / 2;
    const y = start.y + 6;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 8; step++) {
      await page.mouse.move(x, y + (distance * step) / 8);
      await page.waitForTimeout(30);
    }
  };
  const sheetTop = async () => (await sheet.boundingBox())!.y;

  await dragBy(40);
  await expect.poll(sheetTop).toBeCloseTo(start.y + 40, 0);
  await page.mouse.up();
  await expect.poll(sheetTop).toBeCloseTo(start.y, 0);
  await expect(sheet).toBeVisible();

  await dragBy(start.height * 0.8);
  await keepScreenshot(page, 'invoice-sheet-dragged');
  await page.mouse.up();
  await expect(page.getByText('Invoice Options')).toHaveCount(0);
  // Closed without an action: no invoice fetched, no viewer tab.
  expect(invoiceRequests).toEqual([]);
  expect(page.context().pages()).toHaveLength(1);
});

test('orders are found by customer, number and a Devanagari name, then the whole list is back', async ({
  page,
}) => {
  await openOrders(page);
  const cards = page.getByRole('button', { name: /^Order #/ }).filter({ visible: true });
  const names = () => cards.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label')));
  const all = await cards.count();
  await button(page, 'Search').click();
  const search = field(page, 'Search orders');
  await expect(search).toBeFocused();

  for (const [query, shownName] of [
    ['priya', /^Order #\d+, Priya Patel,/],
    ['#1013', /^Order #1013, Kavya Nair,/],
    ['राव', /^Order #\d+, आदित्य राव,/],
    ['toor', /^Order #\d+, /],
  ] as const) {
    await search.fill(query);
    await expect.poll(names).not.toHaveLength(all);
    const kept = await names();
    expect(kept.length, query).toBeGreaterThan(0);
    for (const name of kept) expect(name, query).toMatch(shownName);
  }
  await search.fill('priya');
  await expect.poll(names).not.toHaveLength(all);
  const found = (await names()).length;
  const announced = page.locator('[aria-live="polite"]').filter({ hasText: /results?$/ });
  await expect(announced).toHaveText(found === 1 ? '1 result' : `${found} results`);
  await keepScreenshot(page, 'orders-search');
  await expectAccessible(page);

  await search.fill('Zoë');
  await expect(text(page, 'No results for “Zoë”')).toBeVisible();
  await keepScreenshot(page, 'orders-search-no-results');
  await button(page, 'Clear and close search').click();
  await expect(page.getByLabel('Search orders', { exact: true })).toHaveCount(0);
  await expect(cards).toHaveCount(all);
});
