import { expect, test } from '@playwright/test';

import {
  DEMO_BUSINESS_NAME,
  DEMO_EMAIL,
  expectAccessible,
  keepScreenshot,
  resetMarketplace,
  signIn,
} from './support';

test.beforeEach(async ({ page }) => {
  await resetMarketplace(page);
  await page.goto('/');
  await expect(page.getByText('Welcome Back!')).toBeVisible();
});

test('the demo seller signs in and lands on the dashboard greeting', async ({ page }) => {
  await keepScreenshot(page, 'login');
  await expectAccessible(page);
  await signIn(page);
  await expect(page.getByText('Welcome back,')).toBeVisible();
  await expect(page.getByText(DEMO_BUSINESS_NAME)).toBeVisible();
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
  await expect(page).toHaveTitle('Vantilo Seller');
  await keepScreenshot(page, 'dashboard');
  await expectAccessible(page);
});

test('a wrong password shows the refusal in a red notice and keeps the e-mail', async ({
  page,
}) => {
  await signIn(page, DEMO_EMAIL, 'not-the-password');
  const notice = page.getByRole('alert').filter({ hasText: 'Invalid email or password.' });
  await expect(notice).toBeVisible();
  const colour = await notice.evaluate((el) => {
    // The notice's own box carries its colour; walk down to the first painted element.
    let node: Element | null = el;
    while (node) {
      const bg = getComputedStyle(node).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)') return bg;
      node = node.firstElementChild;
    }
    return '';
  });
  expect(colour).toBe('rgb(198, 40, 40)');
  await expect(page.getByLabel('Email', { exact: true })).toHaveValue(DEMO_EMAIL);
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
  await keepScreenshot(page, 'login-refused');
});

test('a reload keeps the seller signed in', async ({ page }) => {
  await signIn(page);
  await expect(page.getByText(DEMO_BUSINESS_NAME)).toBeVisible();
  await page.reload();
  await expect(page.getByText(DEMO_BUSINESS_NAME)).toBeVisible();
  await expect(page.getByText('Welcome Back!')).toHaveCount(0);
});

test('Logout returns to the login screen, and a reload stays there', async ({ page }) => {
  await signIn(page);
  await expect(page.getByText(DEMO_BUSINESS_NAME)).toBeVisible();
  await page.getByRole('button', { name: 'More options' }).click();
  const logout = page.getByRole('menuitem', { name: 'Logout' });
  await expect(logout).toBeVisible();
  await keepScreenshot(page, 'dashboard-menu');
  await logout.click();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await page.reload();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await expect(page.getByText(DEMO_BUSINESS_NAME)).toHaveCount(0);
});
