/*
 * Drives the dashboard and the orders list in a real browser as a signed-in seller, from the
 * figures through cancelling, contacting, invoicing and searching. Expected totals and search
 * counts are worked out from the seeded lines, while the tests of a single order all use the
 * pending line of 1013. That card is found by its accessible name, status included. Checks on
 * locators retry until the screen catches up; values read once, such as the card names, the
 * sheet's resting box and the saved files, come after such a wait.
 */
import type { Page } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  field,
  keepScreenshot,
  openOrders,
  type SeededLine,
  seededLines,
  startSignedIn,
  test,
  text,
} from './support';

test.beforeEach(async ({ page }) => startSignedIn(page));

/** The card of the pending line of an order. */
const card = (page: Page, orderId: string) =>
  page.getByRole('button', { name: new RegExp(`^Order #${orderId}, .*, pending,`, 'i') });

/**
 * Opens the orders on the Pending tab, where order 1013's pending line comes soon after the
 * few open lines of the last two days' sales, however long the history above it in "All".
 */
async function openPendingOrders(page: Page) {
  await openOrders(page);
  await page.getByRole('tab', { name: 'Pending' }).click();
  await expect(card(page, '1013')).toBeVisible();
}

/** "₹" and whole rupees grouped in threes, as the dashboard's figures show paise. */
const wholeRupees = (paise: number) => `₹${Math.round(paise / 100).toLocaleString('en-US')}`;

test('the dashboard shows the seeded figures, alerts and recent orders', async ({ page }) => {
  // The fixed orders and the sales history: revenue from delivered and shipped lines, less 10 %.
  const lines = seededLines();
  const revenue = lines
    .filter((l) => ['delivered', 'shipped'].includes(l.status.toLowerCase()))
    .reduce((sum, l) => sum + l.totalPaise, 0);
  // The tenth is rounded to a whole paisa before it is taken off: 12,345 paise less 1,235 (from
  // 1,234.5) leaves 11,110, which wholeRupees prints as ₹111 beside a revenue of ₹123.
  const net = revenue - Math.round(revenue / 10);
  // Lines that share an order number count as one order, hence the Set.
  for (const label of [
    'Products: 12',
    `Orders: ${new Set(lines.map((l) => l.orderId)).size}`,
    `Revenue: ${wholeRupees(revenue)}`,
    `Net Earnings: ${wholeRupees(net)}`,
  ]) {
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
  // The card's button and the dialog's carry the same name, and a click on a locator with two
  // matches fails, so last() picks the later one in the document, which confirms the cancellation.
  await page.getByRole('button', { name: 'Cancel Order' }).last().click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Order #1013 cancelled successfully' }),
  ).toBeVisible();
  // The next check shows that Pending is still the chosen tab, so the card is gone because the
  // order left it, not because the screen moved to another tab.
  await expect(card(page, '1013')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Pending' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('tab', { name: 'Cancelled' }).click();
  // Among the sales history's cancelled lines, the seller finds it by its number.
  await button(page, 'Search').click();
  await field(page, 'Search orders').fill('#1013');
  await expect(
    page.getByRole('button', { name: /^Order #1013, Kavya Nair, cancelled,/ }),
  ).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^Order #/ }).filter({ visible: true }),
  ).toHaveCount(1);
});

test('the contact dialog shows the customer and closes', async ({ page }) => {
  await openPendingOrders(page);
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
  await openPendingOrders(page);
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
  // The folder is read inside the page because the origin private file system belongs to the
  // page's origin. File handles cannot be returned to the test, so each file is reduced to its
  // name and its first five bytes as text.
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
  // Exactly one entry is allowed, so a download that wrote two files fails here. The name carries
  // 5020, not the order number 1013, and its thirteen digits are matched by shape alone.
  expect(saved).toHaveLength(1);
  expect(saved[0]!.name).toMatch(/^Pellumo_Invoice_5020_\d{13}\.pdf$/);
  expect(saved[0]!.head).toBe('%PDF-');
});

test('viewing an invoice opens the PDF in a new tab', async ({ page, context }) => {
  await openPendingOrders(page);
  await card(page, '1013').click();
  await page.getByRole('button', { name: 'Invoice' }).click();
  // The wait for the new tab starts before the click and is awaited after it; started later, it
  // could miss a tab that opens at once.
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
  await openPendingOrders(page);
  await card(page, '1013').click();
  await page.getByRole('button', { name: 'Invoice' }).click();
  const sheet = page.getByRole('dialog', { name: 'Invoice Options' });
  await expect(sheet).toBeVisible();
  // The resting box is measured once, after the sheet is visible, since boundingBox gives null for
  // an element that is not. Both drags start from it, so the second relies on the sheet having
  // sprung back first.
  const start = (await sheet.boundingBox())!;
  // The mouse takes the sheet by its handle, at the middle of its top edge, and moves it down
  // at an unhurried pace (a quick flick would close it however short).
  const dragBy = async (distance: number) => {
    const x = start.x + start.width / 2;
    const y = start.y + 6;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // A drag of 40 goes 5 pixels at a time over at least 240 ms. The mouse button stays down at
    // the end, so the caller can look at the held sheet before releasing it.
    for (let step = 1; step <= 8; step++) {
      await page.mouse.move(x, y + (distance * step) / 8);
      await page.waitForTimeout(30);
    }
  };
  const sheetTop = async () => (await sheet.boundingBox())!.y;

  await dragBy(40);
  // With 0 digits toBeCloseTo accepts a difference under half a pixel, and polling gives the sheet
  // time to reach the pointer or, after the release, to settle.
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
  // Counted before the search opens, as the number of cards that must be back once it closes.
  const all = await cards.count();
  await button(page, 'Search').click();
  const search = field(page, 'Search orders');
  await expect(search).toBeFocused();
  const announced = page.locator('[aria-live="polite"]').filter({ hasText: /results?$/ });

  // Each query keeps the seeded lines it matches (customer, order number or product), all
  // of them counted in the announcement, however few the list has drawn yet.
  const lines = seededLines();
  // The last member gives the expected count from the seeded lines, the middle one the pattern for
  // each card's name. For "toor" the pattern accepts any order, as it does not look at the
  // product, so the count carries that check.
  const queries: [query: string, shown: RegExp, matches: (line: SeededLine) => boolean][] = [
    ['priya', /^Order #\d+, Priya Patel,/, (l) => l.customer === 'Priya Patel'],
    ['#1013', /^Order #1013, Kavya Nair,/, (l) => l.orderId === 1013],
    ['राव', /^Order #\d+, आदित्य राव,/, (l) => l.customer === 'आदित्य राव'],
    ['toor', /^Order #\d+, /, (l) => l.product === 'Toor Dal 1kg'],
  ];
  for (const [query, shownName, matches] of queries) {
    await search.fill(query);
    const found = lines.filter(matches).length;
    // The announcement is awaited first because names() reads the cards once, without retrying.
    // The second argument of expect puts the query into a failure message.
    await expect(announced, query).toHaveText(found === 1 ? '1 result' : `${found} results`);
    const kept = await names();
    expect(kept.length, query).toBeGreaterThan(0);
    expect(kept.length, query).toBeLessThanOrEqual(found);
    for (const name of kept) expect(name, query).toMatch(shownName);
  }
  await search.fill('priya');
  await expect(announced).toHaveText(
    `${lines.filter((l) => l.customer === 'Priya Patel').length} results`,
  );
  await keepScreenshot(page, 'orders-search');
  await expectAccessible(page);

  await search.fill('Zoë');
  await expect(text(page, 'No results for “Zoë”')).toBeVisible();
  await keepScreenshot(page, 'orders-search-no-results');
  await button(page, 'Clear and close search').click();
  await expect(page.getByLabel('Search orders', { exact: true })).toHaveCount(0);
  await expect(cards).toHaveCount(all);
});
