// A customer orders while the seller has the app open: within a minute a banner tells of it,
// the dashboard's figures follow, and a tap opens the pending orders with it at the top. With
// the page hidden, the browser's own notification tells instead; the menu's switch turns every
// alert off, and the choice is kept. The browser's clock is moved on by hand, so a minute
// passes at once.

import type { Page } from '@playwright/test';

import {
  button,
  DEMO_BUSINESS_NAME,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  expectAccessible,
  field,
  keepScreenshot,
  queueFault,
  resetMarketplace,
  shown,
  signIn,
  startSignedIn,
  test,
  text,
} from './support';

const MINUTE = 60_000;

async function orderArrives(page: Page, lines = 1): Promise<number> {
  const response = await page.request.post('/__control/orders', {
    data: { seller: DEMO_EMAIL, lines },
  });
  expect(response.status()).toBe(201);
  return ((await response.json()) as { order_id: number }).order_id;
}

async function ordersFigure(page: Page): Promise<number> {
  const label = await shown(page.getByRole('button', { name: /^Orders: / })).getAttribute(
    'aria-label',
  );
  return Number(label?.replace(/\D/g, ''));
}

const banner = (page: Page) => page.getByTestId('new-order-banner');
const alertsSwitch = (page: Page) =>
  page.getByRole('menuitemcheckbox', { name: 'New order alerts' });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test('a new order is told within a minute, and the banner opens the pending orders', async ({
  page,
}) => {
  await startSignedIn(page);
  const before = await ordersFigure(page);
  const number = await orderArrives(page, 2);
  // Nothing is told before the minute is up.
  await page.clock.runFor(MINUTE - 5_000);
  await expect(banner(page)).toHaveCount(0);
  await page.clock.runFor(6_000);
  await expect(banner(page)).toBeVisible();
  await expect(banner(page)).toHaveAccessibleName(`New order #${number}`);
  // The dashboard loads its figures again.
  await expect.poll(() => ordersFigure(page)).toBe(before + 1);
  await keepScreenshot(page, 'alerts-banner');
  await expectAccessible(page);

  await banner(page).click();
  await expect(text(page, 'Customer Orders')).toBeVisible();
  await expect(shown(page.getByRole('tab', { name: 'Pending' }))).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(shown(page.getByRole('button', { name: `Order #${number}` }))).toBeVisible();
  await expect(banner(page)).toHaveCount(0);

  // Several orders in one minute are counted, on any page.
  await orderArrives(page);
  await orderArrives(page);
  await page.clock.runFor(MINUTE + 1_000);
  await expect(banner(page)).toHaveAccessibleName('2 new orders');
  await button(page, 'Dismiss').click();
  await expect(banner(page)).toHaveCount(0);
});

test('a failed look says nothing, and the next one a minute later tells', async ({ page }) => {
  await startSignedIn(page);
  await queueFault(
    page,
    { method: 'GET', path: '/api/shopkeeper/dashboard/' },
    { kind: 'status', status: 500, json: { detail: 'Server error' } },
  );
  const number = await orderArrives(page);
  await page.clock.runFor(MINUTE + 1_000);
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  // After a failure the wait doubles: two minutes.
  await page.clock.runFor(2 * MINUTE);
  await expect(banner(page)).toHaveAccessibleName(`New order #${number}`);
});

test('the switch turns every alert off, and the choice is kept', async ({ page }) => {
  await startSignedIn(page);
  await button(page, 'More options').click();
  await expect(alertsSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page);
  await alertsSwitch(page).click();
  await orderArrives(page);
  await page.clock.runFor(3 * MINUTE);
  await expect(banner(page)).toHaveCount(0);

  await page.reload();
  await expect(text(page, 'Quick Actions')).toBeVisible();
  await button(page, 'More options').click();
  await expect(alertsSwitch(page)).toHaveAttribute('aria-checked', 'false');
  // Turned on, the alerts look at once: what is there now is not news.
  const baseline = page.waitForResponse((r) => r.url().includes('/shopkeeper/dashboard/'));
  await alertsSwitch(page).click();
  await baseline;
  const number = await orderArrives(page);
  await page.clock.runFor(MINUTE + 1_000);
  await expect(banner(page)).toHaveAccessibleName(`New order #${number}`);
});

test('after sign-out nothing is looked at', async ({ page }) => {
  await startSignedIn(page);
  await button(page, 'More options').click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  const looks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/shopkeeper/dashboard/')) looks.push(request.url());
  });
  await orderArrives(page);
  await page.clock.runFor(5 * MINUTE);
  expect(looks).toEqual([]);
  // Signing in again starts afresh: the order already there is not news.
  await signIn(page);
  await expect(text(page, 'Quick Actions')).toBeVisible();
  await page.clock.runFor(MINUTE + 1_000);
  await expect(banner(page)).toHaveCount(0);
});

test.describe('with the page hidden', () => {
  test.use({ permissions: [] });

  test('the browser is asked from the menu, and then tells of new orders itself', async ({
    page,
    context,
  }) => {
    // What the page posts through the Notification API, in order.
    await page.addInitScript(() => {
      const Real = window.Notification;
      const posted: string[] = [];
      (window as unknown as { posted: string[] }).posted = posted;
      class Recorded extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          posted.push(`${title} | ${options?.body ?? ''}`);
        }
      }
      window.Notification = Recorded as typeof Notification;
    });
    await startSignedIn(page);
    await button(page, 'More options').click();
    const ask = page.getByRole('menuitem', { name: 'Allow notifications' });
    await expect(ask).toBeVisible();
    await context.grantPermissions(['notifications']);
    await ask.click();
    await expect(
      text(page, 'New orders will reach you as notifications while this page is hidden.'),
    ).toBeVisible();
    await button(page, 'More options').click();
    await expect(ask).toHaveCount(0);
    await page.keyboard.press('Escape');

    // The seller turns to another tab.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => 'hidden',
      });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const number = await orderArrives(page);
    await page.clock.runFor(MINUTE + 1_000);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { posted: string[] }).posted))
      .toEqual([`New order #${number} | Tap to see your pending orders.`]);
  });
});

test.describe('in Hindi', () => {
  test.use({ locale: 'hi-IN' });

  test('the banner speaks Hindi', async ({ page }) => {
    await resetMarketplace(page);
    await page.goto('/');
    await field(page, 'ईमेल').fill(DEMO_EMAIL);
    await field(page, 'पासवर्ड').fill(DEMO_PASSWORD);
    await page.getByRole('button', { name: 'लॉगिन करें' }).click();
    await expect(page.getByText(DEMO_BUSINESS_NAME)).toBeVisible();
    const number = await orderArrives(page);
    await page.clock.runFor(MINUTE + 1_000);
    await expect(banner(page)).toHaveAccessibleName(`नया ऑर्डर #${number}`);
    await keepScreenshot(page, 'alerts-banner-hindi');
  });
});
