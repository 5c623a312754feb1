// A seller whose browser speaks Hindi: the app signs in, lists and checks in Hindi, passes the
// accessibility audit in it, and every page is kept as a screenshot to be looked at.

import {
  DEMO_BUSINESS_NAME,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  expectAccessible,
  keepScreenshot,
  resetMarketplace,
  shown,
  test,
} from './support';

// Applies to every test in the file: the browser context reports hi-IN as its language, and no
// test picks Hindi by hand.
test.use({ locale: 'hi-IN' });

/**
 * The exact match keeps a short label from also finding longer labels that contain it.
 */
const field = (page: import('@playwright/test').Page, label: string) =>
  shown(page.getByLabel(label, { exact: true }));

/**
 * Needs the login page to be open already. Waiting for the business name matters to callers that
 * navigate next: a page load straight after the click could cut the sign-in short.
 */
async function signInInHindi(page: import('@playwright/test').Page) {
  await field(page, 'ईमेल').fill(DEMO_EMAIL);
  await field(page, 'पासवर्ड').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'लॉगिन करें' }).click();
  await expect(page.getByText(DEMO_BUSINESS_NAME)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  // The reset comes before the page load, so the app starts on the reset data.
  await resetMarketplace(page);
  await page.goto('/');
});

test('the login page speaks Hindi, checks in Hindi and signs in', async ({ page }) => {
  await expect(page.getByText('फिर से स्वागत है!')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  // Both fields are still empty, so this click must bring up both messages. The same button then
  // signs in once signInInHindi has filled the fields.
  await page.getByRole('button', { name: 'लॉगिन करें' }).click();
  await expect(page.getByText('अपना ईमेल लिखें')).toBeVisible();
  await expect(page.getByText('अपना पासवर्ड लिखें')).toBeVisible();
  await keepScreenshot(page, 'hindi-login-checks');
  // Audited while the messages are showing, so the error state is covered as well as the dashboard
  // further down.
  await expectAccessible(page);
  await signInInHindi(page);
  await keepScreenshot(page, 'hindi-dashboard');

  await expectAccessible(page);
});

test('the orders list is narrowed by its Hindi tabs, with amounts in Indian grouping', async ({
  page,
}) => {
  await signInInHindi(page);
  await page.getByRole('button', { name: 'ऑर्डर', exact: true }).click();
  await expect(page.getByText('ग्राहकों के ऑर्डर')).toBeVisible();
  // Matches names such as "ऑर्डर #12" but not the plain "ऑर्डर" button clicked above. The locator
  // is looked up again at each use, so after the tab click it finds the narrowed list.
  const cards = page.getByRole('button', { name: /^ऑर्डर #\d+/ });
  await expect(cards.first()).toBeVisible();
  await page.getByRole('tab', { name: 'रद्द' }).click();
  await expect(page.getByRole('tab', { name: 'रद्द' })).toHaveAttribute('aria-selected', 'true');
  // allTextContents does not wait and gives an empty array when nothing matches, which would let
  // the loop below pass without checking a card.
  await expect(cards.first()).toBeVisible();
  for (const name of await cards.allTextContents()) expect(name).toMatch(/CANCELLED/i);
  await keepScreenshot(page, 'hindi-orders-cancelled');
  await expectAccessible(page);
});

test('the registration and password-reset pages show in Hindi and pass the audit', async ({
  page,
}) => {
  for (const [name, path, heading] of [
    ['register', '/register', 'नया खाता बनाएँ'],
    ['reset-password', '/reset-password', 'रीसेट लिंक भेजें'],
  ] as const) {
    // Opened without signing in. Each goto is a full page load, so the language has to be settled
    // afresh for each address.
    await page.goto(path);
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expect(shown(page.getByText(heading, { exact: true }))).toBeVisible();
    await keepScreenshot(page, `hindi-${name}`);
    await expectAccessible(page);
  }
});

/** The pages a signed-in seller can open by address, each kept as a screenshot. */
const PAGES = [
  ['orders', '/orders'],
  ['products', '/products'],
  ['inventory', '/inventory'],
  ['questions', '/questions'],
  ['reviews', '/reviews'],
  ['profile', '/profile'],
  ['documents', '/documents'],
  ['feedback', '/feedback'],
  ['insights', '/insights'],
] as const;

test('every page shows in Hindi and passes the audit', async ({ page }) => {
  await signInInHindi(page);
  for (const [name, path] of PAGES) {
    // A named step shows in the report which page failed, as one test covers them all.
    await test.step(name, async () => {
      // A full load for each page, so the sign-in made once above has to outlast it.
      await page.goto(path);
      // The screenshot and the audit should see the page's content, not its loading state.
      await expect(page.getByLabel('लोड हो रहा है', { exact: true })).toHaveCount(0);
      await keepScreenshot(page, `hindi-${name}`);
      await expectAccessible(page);
    });
  }
});
