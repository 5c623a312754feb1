/*
 * Drives the login, add-product and feedback forms from the keyboard and checks where Enter leads:
 * to the next field, to the form's checks, or to sending. Each test first sets up a signed-in or
 * signed-out page, then reads the attributes that shape the on-screen keyboard, then presses Enter
 * and follows the focus or the messages. What reaches the server is checked too, by watching
 * requests on the product form and by reading back the stored feedback.
 */
import type { Page } from '@playwright/test';

import {
  DEMO_BUSINESS_NAME,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  field,
  keepScreenshot,
  openMenuItem,
  openTile,
  startSignedIn,
  startSignedOut,
  test,
  text,
} from './support';

/**
 * What tells the browser which keyboard a field wants and what its Enter key is called: the
 * e-mail keyboard is an e-mail input, the number pads an input mode.
 */
function keyboardOf(page: Page, label: string) {
  // The callback runs in the browser, so only this plain object comes back. getAttribute gives
  // null for an attribute that is not set, whereas the input's type property would report "text"
  // and hide the difference.
  return field(page, label).evaluate((input) => ({
    type: input.getAttribute('type'),
    inputmode: input.getAttribute('inputmode'),
    enterkeyhint: input.getAttribute('enterkeyhint'),
  }));
}

test('on the login page Enter goes from the e-mail to the password, then signs in', async ({
  page,
}) => {
  await startSignedOut(page);
  expect(await keyboardOf(page, 'Email')).toEqual({
    type: 'email',
    inputmode: null,
    enterkeyhint: 'next',
  });
  expect(await keyboardOf(page, 'Password')).toEqual({
    type: 'password',
    inputmode: null,
    enterkeyhint: 'done',
  });
  // Focus is set by hand only here. page.keyboard types into whatever has the focus, so the
  // password lands in its field only if Enter moved there.
  await field(page, 'Email').focus();
  await page.keyboard.type(DEMO_EMAIL);
  await page.keyboard.press('Enter');
  await expect(field(page, 'Password')).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByText(DEMO_BUSINESS_NAME)).toBeVisible();
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
});

test('on the add product page Enter passes over the category, and in the stock checks the form', async ({
  page,
}) => {
  await startSignedIn(page);
  await openTile(page, 'Products', 'My Products');
  await page.getByRole('button', { name: 'Add a product' }).click();
  await expect(page.getByRole('heading', { name: 'Product Details' })).toBeVisible();
  expect(await keyboardOf(page, 'Original Price (₹) *')).toEqual({
    type: null,
    inputmode: 'decimal',
    enterkeyhint: 'next',
  });
  expect(await keyboardOf(page, 'Stock Quantity')).toEqual({
    type: null,
    inputmode: 'numeric',
    enterkeyhint: 'done',
  });
  // The description is written over several lines: its Enter key writes a new line.
  expect((await keyboardOf(page, 'Description')).enterkeyhint).toBeNull();

  // Listening starts before the first Enter, so a POST sent by any of the key presses below is
  // recorded.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/shopkeeper/products/')) {
      sent.push(request.url());
    }
  });
  // The name is left empty on purpose: Enter must move on without checking it, and the check at
  // the end must report it.
  await field(page, 'Product Name *').focus();
  await page.keyboard.press('Enter');
  await expect(field(page, 'Original Price (₹) *')).toBeFocused();
  await page.keyboard.type('120');
  await page.keyboard.press('Enter');
  await expect(field(page, 'Discount Price (₹) - Optional')).toBeFocused();
  // 150 is above the original price of 120, which breaks the rule that a discount must be lower.
  await page.keyboard.type('150');
  await page.keyboard.press('Enter');
  await expect(field(page, 'Brand - Optional')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(field(page, 'Stock Quantity')).toBeFocused();
  await page.keyboard.press('Enter');
  // One Enter in the last field must bring up all three messages, so the checks do not stop at the
  // first failure.
  for (const message of [
    'Please enter product name',
    'Discount price must be less than original price',
    'Please select a category',
  ]) {
    await expect(text(page, message)).toBeVisible();
  }
  await keepScreenshot(page, 'add-product-enter-checks');
  // This compares once, without retrying, so it comes after the messages have shown that the
  // checks ran.
  expect(sent).toEqual([]);
});

test('on the feedback page Enter in the subject checks the form, then sends it', async ({
  page,
}) => {
  await startSignedIn(page);
  await openMenuItem(page, 'Send Feedback', 'Help us improve your seller experience!');
  expect((await keyboardOf(page, 'Subject')).enterkeyhint).toBe('done');
  await field(page, 'Subject').fill('Payouts');
  await field(page, 'Subject').press('Enter');
  await expect(text(page, 'Please enter your feedback')).toBeVisible();
  await keepScreenshot(page, 'feedback-enter-checks');
  await field(page, 'Message').fill('Weekly payouts would help a lot.');
  // Enter in the message writes a new line; in the subject it sends.
  await field(page, 'Message').press('Enter');
  await expect(field(page, 'Message')).toHaveValue('Weekly payouts would help a lot.\n');
  await field(page, 'Subject').press('Enter');
  await expect(
    page.getByRole('alert').filter({ hasText: 'Thank you for your feedback!' }),
  ).toBeVisible();
  // Read only after the thank-you alert, when the sending is over. The single entry shows that
  // neither the refused first try nor Enter in the message stored anything, and its text has lost
  // the trailing newline that the field held.
  const kept = await (await page.request.get('/__control/feedback')).json();
  expect(kept).toEqual([
    { seller: 1, subject: 'Payouts', message: 'Weekly payouts would help a lot.' },
  ]);
});
