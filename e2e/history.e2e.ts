/*
 * Checks that the app keeps the browser's history in order: which page Back, Forward, a reload or
 * a typed address leads to, and what is left after signing in, signing out or registering. The
 * tests walk through real history entries and compare the visible text with the path in the
 * address bar. Where a page must stay closed to a visitor, they also record order requests, to
 * show that none was sent. Stepping back to the blank starting page is how a test shows that the
 * app holds no further entry.
 */
import type { Page } from '@playwright/test';

import {
  button,
  expect,
  field,
  keepScreenshot,
  openOrders,
  openTile,
  startSignedIn,
  startSignedOut,
  test,
  text,
} from './support';

// Every journey starts from about:blank, so Back on the app's first page lands there.
const OUTSIDE = 'about:blank';

/**
 * about:blank is returned whole, because its parsed pathname would be just "blank". For other
 * addresses the host and query are dropped, so "/orders?x=1" would give "/orders".
 */
function pathOf(page: Page): string {
  const url = page.url();
  return url === OUTSIDE ? OUTSIDE : new URL(url).pathname;
}

/**
 * The text is awaited first, since pathOf reads the address once and does not retry. The address
 * must therefore be right by the time the text shows.
 */
async function expectDashboard(page: Page): Promise<void> {
  await expect(text(page, 'Quick Actions')).toBeVisible();
  expect(pathOf(page)).toBe('/');
}

async function expectOrders(page: Page): Promise<void> {
  await expect(text(page, 'Customer Orders')).toBeVisible();
  expect(pathOf(page)).toBe('/orders');
}

/** Collects the paths of the order-list requests the app sends from now on. */
function watchOrderRequests(page: Page): string[] {
  // The caller gets this same array, and the listener goes on filling it after the return. Call
  // this before the navigation to be watched, as earlier requests are not seen.
  const seen: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.includes('/customer-orders')) seen.push(pathname);
  });
  return seen;
}

test('Back and Forward move between the dashboard and the orders, and Back on the first page leaves', async ({
  page,
}) => {
  await startSignedIn(page);
  await openOrders(page);
  expect(pathOf(page)).toBe('/orders');

  await page.goBack();
  await expectDashboard(page);
  await page.goForward();
  await expectOrders(page);
  await keepScreenshot(page, 'history-orders-forward');

  // The app bar's arrow goes to the same entry as the browser's Back.
  await button(page, 'Back').click();
  await expectDashboard(page);

  // Signing in left one entry: the dashboard is the first page.
  await page.goBack();
  // Polled because there is no text to wait for outside the app, and a single read could still see
  // the old address.
  await expect.poll(() => pathOf(page)).toBe(OUTSIDE);
});

test('a reload on /orders shows the orders again, with the dashboard beneath', async ({ page }) => {
  await startSignedIn(page);
  await openOrders(page);
  // A reload keeps the browser's history entries but restarts the app, which has to fit itself to
  // them again.
  await page.reload();
  await expectOrders(page);
  // This is the login page's title, so its absence shows that the seller is still signed in after
  // the reload.
  await expect(text(page, 'Welcome Back!')).toBeHidden();

  // Going back and forward once more checks that the reloaded entry works like a fresh one, before
  // the app bar's arrow is tried on it.
  await page.goBack();
  await expectDashboard(page);
  await page.goForward();
  await expectOrders(page);
  await button(page, 'Back').click();
  await expectDashboard(page);
});

/**
 * Here title is a text the resulting page must show and path is where the address must settle.
 * "/inventory/" settles on "/inventory", without its closing slash, while an address that cannot
 * be opened settles on "/".
 */
const addressed: { address: string; title: string; path: string }[] = [
  { address: '/products', title: 'My Products', path: '/products' },
  { address: '/inventory/', title: 'Inventory Management', path: '/inventory' },
  { address: '/profile', title: 'Shop Profile', path: '/profile' },
  // The edit and add forms need what only the products screen hands them.
  { address: '/products/edit', title: 'Quick Actions', path: '/' },
  { address: '/products/new', title: 'Quick Actions', path: '/' },
  { address: '/no-such-page', title: 'Quick Actions', path: '/' },
  // A visitor's page is not for a signed-in seller.
  { address: '/register', title: 'Quick Actions', path: '/' },
];

test('an address opened by a signed-in seller shows its page, or the dashboard', async ({
  page,
}) => {
  await startSignedIn(page);
  for (const { address, title, path } of addressed) {
    await test.step(address, async () => {
      await page.goto(address);
      await expect(text(page, title)).toBeVisible();
      expect(pathOf(page)).toBe(path);
      // A page opened by address must still lead back to the dashboard. Entries that end on "/"
      // are there already, so they have no arrow to try.
      if (path !== '/') {
        await button(page, 'Back').click();
        await expectDashboard(page);
      }
    });
  }
});

test('a signed-out visitor opening /orders gets the login page and no orders are asked for', async ({
  page,
}) => {
  await startSignedOut(page);
  // Set up after the sign-out and before the address is opened, so it covers the whole load of
  // /orders.
  const orderRequests = watchOrderRequests(page);
  await page.goto('/orders');
  await expect(text(page, 'Welcome Back!')).toBeVisible();
  expect(pathOf(page)).toBe('/');
  await expect(text(page, 'Customer Orders')).toBeHidden();
  // Checked after the login page has shown, as the comparison does not wait for late requests.
  expect(orderRequests).toEqual([]);

  // A visitor's page opens by its address.
  await page.goto('/reset-password');
  await expect(text(page, 'Reset Password')).toBeVisible();
  await button(page, 'Back').click();
  await expect(text(page, 'Welcome Back!')).toBeVisible();
  expect(pathOf(page)).toBe('/');
});

test('after signing out, Forward does not bring back a page of the seller', async ({ page }) => {
  await startSignedIn(page);
  await openOrders(page);
  // Going back leaves the orders entry ahead in the history, which is the entry Forward could
  // bring back after the sign-out.
  await page.goBack();
  await expectDashboard(page);
  await button(page, 'More options').click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  await expect(text(page, 'Welcome Back!')).toBeVisible();

  // Watching starts only now, because openOrders above was made by a signed-in seller and its
  // requests would spoil the empty list.
  const orderRequests = watchOrderRequests(page);
  await page.goForward();
  await expect(text(page, 'Welcome Back!')).toBeVisible();
  // The login title was on screen before Forward too, so the address is polled as well until it
  // rests on "/".
  await expect.poll(() => pathOf(page)).toBe('/');
  await expect(text(page, 'Customer Orders')).toBeHidden();
  expect(orderRequests).toEqual([]);

  // Signing out left one entry too.
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe(OUTSIDE);
});

test('registering leaves the dashboard as the only page of the app', async ({ page }) => {
  await startSignedOut(page);
  await button(page, "Don't have an account? Register here").click();
  await expect(text(page, 'Create Account')).toBeVisible();
  expect(pathOf(page)).toBe('/register');
  await page.getByLabel('Email *', { exact: true }).fill('history@newshop.in');
  // Without the exact match, "Password *" would also find "Confirm Password *", and Playwright
  // refuses to fill when a locator matches two fields.
  await page.getByLabel('Password *', { exact: true }).fill('history-pass-1');
  await page.getByLabel('Confirm Password *', { exact: true }).fill('history-pass-1');
  await page.getByLabel('Business Name', { exact: true }).fill('History Traders');
  await button(page, 'Register').click();
  await expect(text(page, 'History Traders')).toBeVisible();
  await expectDashboard(page);

  // The login page and /register both came before the dashboard, yet a single Back must leave the
  // app, so neither may remain as an entry beneath it.
  await page.goBack();
  await expect.poll(() => pathOf(page)).toBe(OUTSIDE);
});

test('Forward does not bring back a form whose opener no longer waits for it', async ({ page }) => {
  await startSignedIn(page);
  await openTile(page, 'Products', 'My Products');
  expect(pathOf(page)).toBe('/products');
  await button(page, 'Add a new product').click();
  await expect(field(page, 'Stock Quantity')).toBeVisible();
  expect(pathOf(page)).toBe('/products/new');

  // The browser's Back closes the form but leaves its entry ahead, so the Forward below really has
  // "/products/new" to return to.
  await page.goBack();
  await expect(text(page, 'My Products')).toBeVisible();
  expect(pathOf(page)).toBe('/products');
  await page.goForward();
  // Forward must end on the list again, not on the form's address. toBeHidden below also passes
  // when the field is not in the page at all.
  await expect.poll(() => pathOf(page)).toBe('/products');
  await expect(text(page, 'My Products')).toBeVisible();
  await expect(field(page, 'Stock Quantity')).toBeHidden();

  // Opened again from the list, the form is there as before.
  await button(page, 'Add a new product').click();
  await expect(field(page, 'Stock Quantity')).toBeVisible();
  expect(pathOf(page)).toBe('/products/new');
});
