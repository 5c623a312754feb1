/*
 * Drives the seller's account pages in a browser, from registration and password reset to
 * feedback, shop profile and identity documents. The tests find controls by role, label or test
 * id, act on them, and wait for the visible result before going on. Where the screen cannot prove
 * what was recorded, as with feedback and reset mails, they read it back from the /__control
 * routes. Each test starts signed out, so one that needs the dashboard signs in first, and the
 * steps inside a test build on one another.
 */
import {
  DEMO_BUSINESS_NAME,
  expect,
  expectAccessible,
  keepScreenshot,
  pngPicture,
  signIn,
  startSignedOut,
  test,
} from './support';

// The arrow function returns the helper's result, so a promise from it is awaited before the test
// body runs.
test.beforeEach(async ({ page }) => startSignedOut(page));

test('a new seller registers and lands on the dashboard, then signs in again', async ({ page }) => {
  await page.getByRole('button', { name: "Don't have an account? Register here" }).click();
  await expect(page.getByText('Create Account')).toBeVisible();
  // The address is typed with spaces around it but used without them at the second sign-in, so the
  // test passes only if they are dropped along the way.
  await page.getByLabel('Email *', { exact: true }).fill('  meera@newshop.in ');
  // Without exact, label matching is by substring, and "Password *" would also match "Confirm
  // Password *".
  await page.getByLabel('Password *', { exact: true }).fill('fresh-pass-1');
  await page.getByLabel('Confirm Password *', { exact: true }).fill('fresh-pass-2');
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Passwords do not match')).toBeVisible();
  // Only the confirmation is typed again, so the refused attempt must leave the e-mail and
  // password in the form.
  await page.getByLabel('Confirm Password *', { exact: true }).fill('fresh-pass-1');
  await page.getByLabel('Business Name', { exact: true }).fill('Meera Provisions');
  await keepScreenshot(page, 'register');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByText('Meera Provisions')).toBeVisible();
  await expect(page.getByText('Welcome back,')).toBeVisible();

  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Logout' }).click();
  // String matching ignores case, so only the punctuation separates this sign-in greeting,
  // "Welcome Back!", from the dashboard's "Welcome back,".
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await signIn(page, 'meera@newshop.in', 'fresh-pass-1');
  await expect(page.getByText('Meera Provisions')).toBeVisible();
});

test('feedback is sent from the dashboard menu and thanked over the dashboard', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByText(DEMO_BUSINESS_NAME)).toBeVisible();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Send Feedback' }).click();
  await expect(page.getByText('Help us improve your seller experience!')).toBeVisible();
  await page.getByLabel('Subject', { exact: true }).fill(' Payouts ');
  // Five characters, below the minimum of ten, so the form must refuse it and stay open.
  await page.getByLabel('Message', { exact: true }).fill('short');
  await page.getByRole('button', { name: 'Submit Feedback' }).click();
  await expect(
    page.getByText('Please provide more details (at least 10 characters)'),
  ).toBeVisible();
  await page.getByLabel('Message', { exact: true }).fill('Weekly payouts would help a lot.');
  await keepScreenshot(page, 'feedback');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Submit Feedback' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Thank you for your feedback!' }),
  ).toBeVisible();
  // No Back button is pressed: sending the feedback must itself lead back to the dashboard, with
  // the thanks still showing.
  await expect(page.getByText('Welcome back,')).toBeVisible();
  await keepScreenshot(page, 'feedback-thanks');
  const kept = await (await page.request.get('/__control/feedback')).json();
  // The whole list is compared, so the refused "short" message must not have been recorded, and "
  // Payouts " must have arrived trimmed.
  expect(kept).toEqual([
    { seller: 1, subject: 'Payouts', message: 'Weekly payouts would help a lot.' },
  ]);
});

test('a password-reset e-mail is asked for, and an unknown address is told', async ({ page }) => {
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByText('Reset Password')).toBeVisible();
  await page.getByTestId('reset-email').fill('nobody@vantilo.test');
  await page.getByRole('button', { name: 'Send Reset Link' }).click();
  // The pattern wants the alert to start with "Error: " and to contain the auth/user-not-found
  // code somewhere after it.
  await expect(
    page.getByRole('alert').filter({ hasText: /^Error: .*auth\/user-not-found/ }),
  ).toBeVisible();
  await keepScreenshot(page, 'reset-password');
  await expectAccessible(page);
  await page.getByTestId('reset-email').fill('  demo@vantilo.test ');
  await page.getByRole('button', { name: 'Send Reset Link' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Password reset email sent!' }),
  ).toBeVisible();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  const mails = await (await page.request.get('/__control/mails')).json();
  // One entry for two requests: the unknown address produced no mail, and the known one was
  // trimmed before use.
  expect(mails).toEqual([{ to: 'demo@vantilo.test', kind: 'PASSWORD_RESET' }]);
});

test('the shop profile changes the business name and picture, and the greeting follows', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByText(DEMO_BUSINESS_NAME)).toBeVisible();
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Shop Profile' }).click();
  await expect(page.getByText('Account Verified')).toBeVisible();
  // The wait is started before the click and awaited after it. Awaiting it here would block before
  // the click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change the shop picture' }).click();
  await (await chooser).setFiles(pngPicture('shop.png', [20, 120, 60]));
  // The picture must show before the update button is pressed, so this checks the choice on the
  // page, not the saved result.
  await expect(page.getByRole('img', { name: 'Shop picture' })).toBeVisible();
  await page.getByLabel('Business Name', { exact: true }).fill('Sharma Super Mart');
  await page.getByRole('button', { name: 'Update Shop Details' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Shop details updated successfully' }),
  ).toBeVisible();
  await keepScreenshot(page, 'shop-profile');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Sharma Super Mart' })).toBeVisible();
  // The stored picture is served back by the marketplace.
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Shop Profile' }).click();
  // A locator matching several elements makes the visibility check fail, so last() narrows it to
  // the final match in document order.
  const picture = page.getByRole('img', { name: 'Shop picture' }).last();
  await expect(picture).toBeVisible();
});

test('documents are submitted, and reopening shows them read-only with "Edit"', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByText(DEMO_BUSINESS_NAME)).toBeVisible();
  // Exact again, since a substring match would also accept a name such as "Update Documents".
  await page.getByRole('button', { name: 'Documents', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Submit for Verification' })).toBeVisible();
  await page.getByLabel('Account Number *', { exact: true }).fill('001122334455');
  await page
    .getByLabel('IFSC & Bank Name *', { exact: true })
    .fill('IFSC: HDFC0001234, Bank: HDFC Bank');
  await page.getByLabel('PAN Number *', { exact: true }).fill('ABCDE1234F');
  await page.getByLabel('Aadhar Number *', { exact: true }).fill('123412341234');
  await keepScreenshot(page, 'documents');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Submit for Verification' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Documents submitted for verification' }),
  ).toBeVisible();
  // Leaving and reopening the page means the PAN checked below is no longer simply the text typed
  // into the first form.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Documents', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  await expect(page.getByLabel('PAN Number *', { exact: true })).toHaveValue('ABCDE1234F');
  // The count must be exactly one, so a second button with "Verified" in its name would fail the
  // test too.
  await expect(page.getByRole('button', { name: 'Verified' })).toHaveCount(1);
  await keepScreenshot(page, 'documents-read-only');
  await page.getByRole('button', { name: 'Edit' }).click();
  // After a first submission the editable form offers "Update Documents" in place of "Submit for
  // Verification". The test stops here without sending a change.
  await expect(page.getByRole('button', { name: 'Update Documents' })).toBeVisible();
});
