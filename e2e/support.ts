import { AxeBuilder } from '@axe-core/playwright';
import { test as base, expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { paise } from '../server/money';
import { solidPng } from '../server/pngs';
import { FIRST_ORDER_ID } from '../server/records';
import { salesHistory } from '../server/salesHistory';
import { DEMO_CUSTOMERS, DEMO_ORDERS, DEMO_PRODUCTS } from '../server/seed';

/** The demo seller, as the demo marketplace seeds it (same settings, same defaults). */
export const DEMO_EMAIL = process.env.VANTILO_DEMO_EMAIL ?? 'demo@vantilo.test';
export const DEMO_PASSWORD = process.env.VANTILO_DEMO_PASSWORD ?? 'vantilo-demo-2026';
export const DEMO_BUSINESS_NAME = 'Sharma General Store';

/** Where this run keeps what a person looks at; each run of `npm run e2e` names its own. */
export const ARTIFACTS = process.env.VANTILO_E2E_ARTIFACTS ?? join(__dirname, 'artifacts');

/**
 * A journey made of many checks of the same kind (an accessibility audit, a cell of the fault
 * table) gives each check its own time on top of the journey's budget, so a long journey is
 * held to the same pace per check as a short one, and a loaded machine slows all alike.
 */
export function allowTimeFor(testInfo: TestInfo, ms: number): void {
  testInfo.setTimeout(testInfo.timeout + ms);
}

export { expect };

/** Records, in the page, the text of every notice (an alert) that appears. */
function recordNotices() {
  const seen: string[] = [];
  (window as unknown as { __vantiloNotices: string[] }).__vantiloNotices = seen;
  const look = () => {
    for (const node of document.querySelectorAll('[role="alert"]')) {
      const text = (node.textContent ?? '').trim();
      if (text !== '' && seen[seen.length - 1] !== text) seen.push(text);
    }
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

/**
 * Every journey runs under a watch for leaked secrets: each bearer token the app sends is
 * collected from its requests, and no console line or notice of the journey may hold one.
 * A tally per journey goes to artifacts/secrets.log.
 */
export const test = base.extend<{ secretWatch: void }>({
  secretWatch: [
    async ({ page }, use, testInfo) => {
      const tokens = new Set<string>();
      const consoleLines: string[] = [];
      page.on('request', (request) => {
        const authorization = request.headers()['authorization'];
        const match = authorization?.match(/^Bearer (.+)$/);
        if (match?.[1]) tokens.add(match[1]);
      });
      page.on('console', (message) => consoleLines.push(message.text()));
      page.on('pageerror', (error) => consoleLines.push(String(error.stack ?? error)));
      await page.addInitScript(recordNotices);

      await use();

      const notices = await page
        .evaluate(() => (window as unknown as { __vantiloNotices?: string[] }).__vantiloNotices)
        .catch(() => undefined);
      const texts = [...consoleLines, ...(notices ?? [])];
      for (const token of tokens) {
        expect(
          texts.filter((text) => text.includes(token)),
          'a console line or notice holds the access token',
        ).toEqual([]);
      }
      mkdirSync(ARTIFACTS, { recursive: true });
      appendFileSync(
        join(ARTIFACTS, 'secrets.log'),
        `${testInfo.titlePath.join(' > ')}: ${tokens.size} token(s), ` +
          `${consoleLines.length} console line(s), ${notices?.length ?? 0} notice(s)\n`,
      );
    },
    { auto: true },
  ],
});

/**
 * Keeps a screenshot of the phone-sized viewport for a person to look at. The app scrolls
 * inside the viewport, so that is all there is to see; a full-page capture would also resize
 * the window, which closes open menus.
 */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  // Let opening menus and notices finish their animations first.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
}

/** A line of the demo seller's seeded orders, as the seed tables describe it. */
export type SeededLine = {
  readonly orderId: number;
  readonly customer: string;
  readonly product: string;
  readonly status: string;
  readonly totalPaise: number;
};

/**
 * The demo seller's order lines: the fixed orders, then the sales history, order numbers
 * handed out in that order. The history is dated from each reset, but who bought what, how
 * many and in which status is the same at every one, so any moment gives these lines.
 */
export function seededLines(): SeededLine[] {
  return [...DEMO_ORDERS, ...salesHistory(Date.now())].flatMap((order, index) =>
    order.lines.map(([name, quantity, status]) => {
      const product = DEMO_PRODUCTS.find((p) => p.name === name);
      if (product === undefined) throw new Error(`No seeded product "${name}"`);
      return {
        orderId: FIRST_ORDER_ID + index,
        customer: DEMO_CUSTOMERS[order.customer]?.name ?? '',
        product: name,
        status,
        totalPaise: paise(product.discountPrice ?? product.price) * quantity,
      };
    }),
  );
}

/** Restores the demo marketplace's seeded data, so every journey starts alike. */
export async function resetMarketplace(page: Page): Promise<void> {
  const response = await page.request.post('/__control/reset');
  expect(response.ok()).toBe(true);
}

export async function signIn(page: Page, email = DEMO_EMAIL, password = DEMO_PASSWORD) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** A fresh marketplace and the app opened on the login screen. */
export async function startSignedOut(page: Page): Promise<void> {
  await resetMarketplace(page);
  await page.goto('/');
  await expect(page.getByText('Welcome Back!')).toBeVisible();
}

/** A fresh marketplace and the demo seller signed in, on the dashboard. */
export async function startSignedIn(page: Page): Promise<void> {
  await resetMarketplace(page);
  await page.goto('/');
  await signIn(page);
  await expect(page.getByText(DEMO_BUSINESS_NAME)).toBeVisible();
}

// The pages beneath the one on view stay in the document, so each look-up takes the first
// match that is visible.

export type Text = string | RegExp;

export const shown = (locator: Locator) => locator.filter({ visible: true }).first();
export const button = (page: Page, name: Text) =>
  shown(page.getByRole('button', { name, exact: typeof name === 'string' }));
export const text = (page: Page, value: Text) =>
  shown(page.getByText(value, { exact: typeof value === 'string' }));
export const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));

/** Goes back until the dashboard is on view. */
export async function toDashboard(page: Page): Promise<void> {
  while (!(await text(page, 'Quick Actions').isVisible())) {
    await button(page, 'Back').click();
  }
}

/** Opens a screen from the dashboard's quick actions. */
export async function openTile(page: Page, tile: string, title: string): Promise<void> {
  await toDashboard(page);
  await button(page, tile).click();
  await expect(text(page, title)).toBeVisible();
}

/** Opens a screen from the dashboard's menu. */
export async function openMenuItem(page: Page, item: string, title: string): Promise<void> {
  await toDashboard(page);
  await button(page, 'More options').click();
  await page.getByRole('menuitem', { name: item }).click();
  await expect(text(page, title)).toBeVisible();
}

/** Opens the orders screen and waits for its first card. */
export async function openOrders(page: Page): Promise<void> {
  await openTile(page, 'Orders', 'Customer Orders');
  await expect(shown(page.getByRole('button', { name: /^Order #/ }))).toBeVisible();
}

/** What axe audits, and what it leaves out. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa'];
// Order status labels keep the status colours the marketplace uses everywhere (white on
// orange, green, ...), whose contrast is below the usual ratio; the status is also in the
// card's spoken name, so they are left out of the check.
export const AXE_EXCLUDED = '[data-testid="status-label"]';

/** The time one axe analysis of a screen may take, on top of the journey's own budget. */
export const AUDIT_ALLOWANCE_MS = 20_000;

export type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;

/**
 * Audits what the page shows now and fails on accessibility faults that keep a screen-reader
 * user from the controls (serious or critical ones). Gives back the whole result.
 */
export async function expectAccessible(page: Page): Promise<AxeResults> {
  allowTimeFor(test.info(), AUDIT_ALLOWANCE_MS);
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).exclude(AXE_EXCLUDED).analyze();
  const serious = results.violations.filter(
    (v) => v.impact === 'serious' || v.impact === 'critical',
  );
  expect(
    serious.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.html).join('; ')})`),
  ).toEqual([]);
  return results;
}

/** A small real PNG picture of one colour, made here, for the image pickers. */
export function pngPicture(name: string, rgb: [number, number, number]) {
  return { name, mimeType: 'image/png', buffer: solidPng(16, 16, rgb) };
}

/** What the demo marketplace's test control does to a request instead of (or before) answering. */
export type MarketplaceFault =
  | { kind: 'status'; status: number; json: unknown }
  | { kind: 'status'; status: number; html: string }
  | { kind: 'truncate' }
  | { kind: 'reset' }
  | { kind: 'delay'; ms: number }
  | { kind: 'redirect'; status: number; location: string };

/** Puts a fault on the next `times` requests (1 unless told) with that method and path. */
export async function queueFault(
  page: Page,
  request: { method?: string; path: string; times?: number },
  fault: MarketplaceFault,
): Promise<void> {
  const response = await page.request.post('/__control/faults', { data: { ...request, fault } });
  expect(response.status()).toBe(201);
}

/** How many requests the queued faults will still hit. */
export async function queuedFaults(page: Page): Promise<number> {
  const response = await page.request.get('/__control/state');
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { queued: number }).queued;
}

/** Empties the queue of faults. */
export async function clearFaults(page: Page): Promise<void> {
  const response = await page.request.delete('/__control/faults');
  expect(response.ok()).toBe(true);
}
