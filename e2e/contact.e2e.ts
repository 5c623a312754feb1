import type { Page } from '@playwright/test';

import {
  expect,
  expectAccessible,
  keepScreenshot,
  openOrders,
  startSignedIn,
  test,
} from './support';

test.beforeEach(async ({ page }) => startSignedIn(page));

/** Opens the first card of this customer's orders and its contact dialog. */
async function contactDialogOf(page: Page, customer: string) {
  await openOrders(page);
  await page
    .getByRole('button', { name: new RegExp(`^Order #\\d+, ${customer},`) })
    .first()
    .click();
  await page.getByRole('button', { name: 'Contact' }).click();
  const dialog = page.getByRole('dialog', { name: 'Contact Customer' });
  await expect(dialog).toBeVisible();
  return dialog;
}

const NEW_TAB = { target: '_blank', rel: 'noopener noreferrer' };

test('the contact dialog links a call, a WhatsApp chat and a mail to the customer', async ({
  page,
  context,
}) => {
  const dialog = await contactDialogOf(page, 'Kavya Nair');
  const links = dialog.getByRole('link');
  await expect(links).toHaveCount(3);
  const expected = [
    ['Call customer +91 97450 23456', 'tel:+919745023456'],
    ['WhatsApp +91 97450 23456', 'https://wa.me/919745023456'],
    ['Send email kavya.nair@example.com', 'mailto:kavya.nair@example.com'],
  ];
  for (const [index, [name, href]] of expected.entries()) {
    const link = links.nth(index);
    await expect(link).toHaveAccessibleName(name!);
    await expect(link).toHaveAttribute('href', href!);
    for (const [attribute, value] of Object.entries(NEW_TAB)) {
      await expect(link).toHaveAttribute(attribute, value);
    }
  }
  for (const text of ['Call customer', 'WhatsApp', 'Send email', '+91 97450 23456']) {
    await expect(dialog.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await keepScreenshot(page, 'contact-dialog-links');
  await expectAccessible(page);

  // The chat opens in a tab of its own, with no handle on the app, and the dialog closes.
  // WhatsApp's page is answered here: the journey reaches nothing outside this machine.
  await context.route('https://wa.me/**', (route) =>
    route.fulfill({ contentType: 'text/plain', body: 'WhatsApp chat' }),
  );
  const opened = context.waitForEvent('page');
  await dialog.getByRole('link', { name: 'WhatsApp +91 97450 23456' }).click();
  const chat = await opened;
  await chat.waitForLoadState();
  expect(chat.url()).toBe('https://wa.me/919745023456');
  expect(await chat.evaluate(() => window.opener)).toBeNull();
  await expect(page.getByRole('dialog', { name: 'Contact Customer' })).toHaveCount(0);
  await expect(page.getByText('Customer Orders')).toBeVisible();
});

test('a customer without a number gets no WhatsApp link and a call entry that only closes', async ({
  page,
}) => {
  const dialog = await contactDialogOf(page, 'Rohan Gupta');
  await expect(dialog.getByRole('link')).toHaveCount(1);
  const mail = dialog.getByRole('link', { name: 'Send email rohan.gupta@example.com' });
  await expect(mail).toHaveAttribute('href', 'mailto:rohan.gupta@example.com');
  await expect(dialog.getByText('WhatsApp', { exact: true })).toHaveCount(0);
  const call = dialog.getByRole('button', { name: 'Call customer', exact: true });
  await expect(call).not.toHaveAttribute('href');
  // The pointer, left where the card's "Contact" button was, lies over the mail entry, which
  // shows a hover shade; it is put on the dialog's title for the picture.
  await dialog.getByText('Contact Customer').hover();
  await expect(mail).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await keepScreenshot(page, 'contact-dialog-no-number');
  await call.click();
  await expect(page.getByRole('dialog', { name: 'Contact Customer' })).toHaveCount(0);
  expect(page.context().pages()).toHaveLength(1);
});
