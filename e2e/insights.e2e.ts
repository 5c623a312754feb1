// A seller opens the sales insights from the dashboard's revenue figure: the screen's code is
// fetched only then, its figures match the order lines the marketplace sent, worked out here
// on their own, and the products that run out within a week lead, with their stock one tap away.

import type { Page, Request } from '@playwright/test';

import {
  button,
  expect,
  expectAccessible,
  keepScreenshot,
  shown,
  startSignedIn,
  test,
  text,
} from './support';

// A zone east of UTC, where a UTC evening is the next local day: each line counts on the day
// its card shows, a time with a zone on the UTC clock and one without as written.
test.use({ timezoneId: 'Asia/Kolkata' });

type Line = {
  order_id: number;
  product_name: string;
  quantity: number;
  total: string;
  status: string;
  created_at: string;
};
type Stock = { id: number; name: string; stock_quantity: number };

const DAY_MS = 86_400_000;
const dayOf = (isoDay: string) => Date.parse(`${isoDay}T00:00:00Z`) / DAY_MS;
/** The day a line's card shows it on: the date as written, a UTC one or a local one alike. */
const lineDay = (line: Line) => dayOf(line.created_at.slice(0, 10));
const paise = (amount: string) => Math.round(Number(amount) * 100);
const rupees = (p: number) =>
  `₹${Math.floor(p / 100).toLocaleString('en-US')}.${String(p % 100).padStart(2, '0')}`;

/** The figures of the days first..last, summed here apart from the app's own arithmetic. */
function figuresOf(lines: readonly Line[], first: number, last: number) {
  let revenue = 0;
  let items = 0;
  const orders = new Set<number>();
  for (const line of lines) {
    const day = lineDay(line);
    if (line.status.toLowerCase() === 'cancelled' || day < first || day > last) continue;
    revenue += paise(line.total);
    items += line.quantity;
    orders.add(line.order_id);
  }
  return { revenue, items, orders: orders.size };
}

async function browserToday(page: Page): Promise<number> {
  const local = await page.evaluate(() => {
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  });
  return dayOf(local);
}

/**
 * What the marketplace answers the app's next GET of `path`, asked again with the app's own
 * token (the browser may drop a body it has handed to the page).
 */
function answerOf<T>(page: Page, path: string): Promise<T> {
  return page
    .waitForRequest((r: Request) => r.url().endsWith(path) && r.method() === 'GET')
    .then(async (request) => {
      const answer = await page.request.get(request.url(), {
        headers: { authorization: request.headers()['authorization'] ?? '' },
      });
      expect(answer.status()).toBe(200);
      return (await answer.json()) as T;
    });
}

const figureLabel = (page: Page, title: string) =>
  shown(page.getByLabel(new RegExp(`^${title.replace(/[()]/g, '\\$&')}: `))).getAttribute(
    'aria-label',
  );

test('the insights open from the revenue figure and add up to the seeded orders', async ({
  page,
}) => {
  const chunks: string[] = [];
  page.on('request', (request) => {
    if (/\/InsightsScreen-[^/]*\.js$/.test(request.url())) chunks.push(request.url());
  });
  await startSignedIn(page);
  expect(chunks).toEqual([]);

  const ordersAnswer = answerOf<Line[]>(page, '/api/shopkeeper/customer-orders/');
  const stockAnswer = answerOf<Stock[]>(page, '/api/shopkeeper/inventory/');
  await shown(page.getByRole('button', { name: /^Revenue: ₹/ })).click();
  await expect(page).toHaveURL(/\/insights$/);
  const lines = await ordersAnswer;
  const stock = await stockAnswer;
  expect(chunks).toHaveLength(1);
  await expect(text(page, 'Restock soon')).toBeVisible();

  const today = await browserToday(page);
  // Every period has orders, and some are cancelled, which the figures leave out.
  for (const [first, last] of [
    [today, today],
    [today - 1, today - 1],
    [today - 29, today],
    [today - 59, today - 30],
  ]) {
    expect(figuresOf(lines, first!, last!).orders).toBeGreaterThan(0);
  }
  expect(lines.some((line) => line.status.toLowerCase() === 'cancelled')).toBe(true);

  for (const [tab, first, last] of [
    ['Last 7 days', today - 6, today],
    ['Today', today, today],
    ['Yesterday', today - 1, today - 1],
    ['Last 30 days', today - 29, today],
  ] as const) {
    await test.step(tab, async () => {
      await page.getByRole('tab', { name: tab }).click();
      const now = figuresOf(lines, first, last);
      expect(await figureLabel(page, 'Revenue')).toMatch(
        new RegExp(`^Revenue: ${rupees(now.revenue).replace(/[.]/g, '\\.')}, `),
      );
      expect(await figureLabel(page, 'Orders')).toMatch(new RegExp(`^Orders: ${now.orders}, `));
      expect(await figureLabel(page, 'Items sold')).toMatch(
        new RegExp(`^Items sold: ${now.items.toLocaleString('en-US')}, `),
      );
    });
  }

  // Restock soon: units sold over the last 30 days against the stock each product has left.
  const sold = new Map<string, number>();
  for (const line of lines) {
    const day = lineDay(line);
    if (line.status.toLowerCase() === 'cancelled' || day < today - 29 || day > today) continue;
    sold.set(line.product_name, (sold.get(line.product_name) ?? 0) + line.quantity);
  }
  const urgent = stock.filter((item) => {
    const units = sold.get(item.name);
    return units !== undefined && Math.max(0, item.stock_quantity) / (units / 30) < 7;
  });
  expect(urgent.length).toBeGreaterThan(1);
  await expect(text(page, `${urgent.length} products run out within 7 days`)).toBeVisible();
  await keepScreenshot(page, 'insights-last-30-days');
  await expectAccessible(page);

  // The soonest to run out is restocked from its row.
  const first = shown(page.getByRole('button', { name: /^Update stock of / }));
  const name = ((await first.getAttribute('aria-label')) ?? '').replace('Update stock of ', '');
  expect(urgent.map((item) => item.name)).toContain(name);
  await first.click();
  await expect(text(page, `Update Stock - ${name}`)).toBeVisible();
  await keepScreenshot(page, 'insights-stock-dialog');
  await shown(page.getByLabel('Stock Quantity', { exact: true })).fill('500');
  await button(page, 'Update').click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Stock updated successfully' }),
  ).toBeVisible();
  const left = urgent.length - 1;
  await expect(
    text(
      page,
      left === 0
        ? 'Nothing runs out within 7 days.'
        : `${left} product${left === 1 ? ' runs' : 's run'} out within 7 days`,
    ),
  ).toBeVisible();
});

test('a custom range shows its own days, and a range that cannot be shown is told', async ({
  page,
}) => {
  await startSignedIn(page);
  const ordersAnswer = answerOf<Line[]>(page, '/api/shopkeeper/customer-orders/');
  await page.goto('/insights');
  const lines = await ordersAnswer;
  await expect(text(page, 'Restock soon')).toBeVisible();
  const today = await browserToday(page);
  const entry = (day: number) => {
    const [y, m, d] = new Date(day * DAY_MS).toISOString().slice(0, 10).split('-');
    return `${d}/${m}/${y}`;
  };

  await page.getByRole('tab', { name: 'Custom range' }).click();
  await shown(page.getByLabel('From (DD/MM/YYYY)', { exact: true })).fill(entry(today - 3));
  await shown(page.getByLabel('To (DD/MM/YYYY)', { exact: true })).fill(entry(today + 1));
  await button(page, 'Show').click();
  await expect(text(page, 'The last day cannot be after today')).toBeVisible();
  await shown(page.getByLabel('To (DD/MM/YYYY)', { exact: true })).fill(entry(today - 1));
  await button(page, 'Show').click();
  const range = figuresOf(lines, today - 3, today - 1);
  expect(await figureLabel(page, 'Revenue')).toMatch(
    new RegExp(`^Revenue: ${rupees(range.revenue).replace(/[.]/g, '\\.')}, `),
  );
  await page
    .getByRole('radio', { name: 'Orders' })
    .or(page.getByRole('button', { name: 'Orders', exact: true }))
    .first()
    .click();
  await expect(shown(page.getByTestId('sales-chart'))).toHaveAttribute(
    'aria-label',
    new RegExp(`^Orders per day from .+: ${range.orders} in all; `),
  );
  await keepScreenshot(page, 'insights-custom-range');
  await expectAccessible(page);
});
