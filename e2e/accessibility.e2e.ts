// Every screen, dialog, sheet and menu of the app, audited with axe in the web build. Each
// audit must pass the project's bar (expectAccessible: no serious or critical violation), and
// its full result, every impact, is kept per screen in artifacts/axe-summary.json.
import type { Locator, Page } from '@playwright/test';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  ARTIFACTS,
  AXE_EXCLUDED,
  AXE_TAGS,
  expect,
  expectAccessible,
  openTile,
  pngPicture,
  queueFault,
  signIn,
  startSignedIn,
  startSignedOut,
  test,
} from './support';

/**
 * Shared by every audit in this file: each one reads it, replaces one entry and writes the whole
 * of it back.
 */
const SUMMARY = join(ARTIFACTS, 'axe-summary.json');
/**
 * These are also the keys of the counts in each record, so a record lists all four levels, even at
 * zero.
 */
type Impact = 'critical' | 'serious' | 'moderate' | 'minor';

/**
 * The two parts count different things: violations counts broken rules per impact, nodes counts
 * the elements that break one rule. A serious rule broken by seven elements adds 1 to
 * violations.serious and stands in rules with nodes 7.
 */
type ScreenRecord = {
  readonly violations: Record<Impact, number>;
  readonly rules: readonly { id: string; impact: string; nodes: number }[];
};

/**
 * The tags and exclusions say how the audits were run and hold for the whole file; screens is
 * keyed by the name given to audit, with the time of that screen's latest record.
 */
type Summary = {
  tags: string[];
  excluded: { selector: string; reason: string }[];
  screens: Record<string, ScreenRecord & { audited: string }>;
};

/**
 * Gives back a summary that can be added to whatever the disk holds: a missing file, or one that
 * does not parse, yields a fresh summary without screens instead of failing the journey.
 */
function readSummary(): Summary {
  const fresh: Summary = {
    tags: AXE_TAGS,
    excluded: [
      {
        selector: AXE_EXCLUDED,
        reason:
          'order status labels keep the marketplace status colours; the status is also in the ' +
          "card's spoken name",
      },
    ],
    screens: {},
  };
  if (!existsSync(SUMMARY)) return fresh;
  try {
    const kept = JSON.parse(readFileSync(SUMMARY, 'utf8')) as Summary;
    // Only the screens are carried over. Tags and exclusions come from the constants of this run,
    // so a change to them reaches the file with the next audit. A file without screens counts as
    // having none, and one that holds just null throws on the property read and ends in the catch.
    return { ...fresh, screens: kept.screens ?? {} };
  } catch {
    // The record is a by-product of the audits, so damaged JSON costs the earlier entries, not the
    // test.
    return fresh;
  }
}

/**
 * Audits what the page shows now: the project's bar first, then a record of every violation,
 * whatever its impact, under the screen's name. The file is merged entry by entry, so a
 * journey run on its own refreshes only its screens.
 */
async function audit(page: Page, screen: string): Promise<void> {
  // Let opening dialogs, sheets and menus finish their animations.
  await page.waitForTimeout(400);
  // The bar comes before the record: if this throws, nothing below runs and the file keeps
  // whatever entry the screen had before.
  const results = await expectAccessible(page);
  const violations: Record<Impact, number> = { critical: 0, serious: 0, moderate: 0, minor: 0 };
  // The impact may be absent in axe's result. Such a violation is counted as minor, since the
  // counts have no key for it, while the rules list below shows it as unknown.
  for (const v of results.violations) violations[v.impact ?? 'minor'] += 1;
  // Read only now, not before the audit: from here to the write nothing is awaited, so no other
  // audit in the same process can come between and have its entry overwritten.
  const summary = readSummary();
  // The name is the key, so a second audit under the same name replaces the first. Each state
  // audited in a journey therefore needs a name of its own.
  summary.screens[screen] = {
    audited: new Date().toISOString(),
    violations,
    rules: results.violations.map((v) => ({
      id: v.id,
      impact: v.impact ?? 'unknown',
      nodes: v.nodes.length,
    })),
  };
  // With recursive set, this also succeeds when the folder is already there, as it is from the
  // second audit on.
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(SUMMARY, `${JSON.stringify(summary, null, 2)}\n`);
}

/**
 * A successful answer with no rows, which brings up a list's empty state rather than its error
 * state. The const assertion keeps kind as the literal 'status' instead of widening it to string.
 */
const emptyList = { kind: 'status', status: 200, json: [] } as const;

/** Opens a screen from the dashboard and waits until its list has loaded. */
async function openLoaded(page: Page, tile: string, title: string) {
  await openTile(page, tile, title);
  // The check retries until no loading indicator is left. Without it an audit could record the
  // loading state under the name of the loaded screen.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
}

/**
 * Works only from a screen opened straight from the dashboard: the greeting is the sign that the
 * dashboard is back and its tiles can be used again.
 */
async function back(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Welcome back,')).toBeVisible();
}

/**
 * Narrows a click to the open dialog, so that a button with the same name on the screen behind it
 * is not matched.
 */
const dialog = (page: Page): Locator => page.getByRole('dialog');

/** A field's message is its description for screen readers, not only text below it. */
async function expectDescribed(page: Page, field: string, message: string) {
  // The message may stand in the page more than once, and a visibility check on several matches
  // fails in Playwright's strict mode, hence the first.
  await expect(page.getByText(message, { exact: true }).first()).toBeVisible();
  // Compares the description computed for the field with the whole message. A message that is
  // merely drawn under the field passes the line above and fails here.
  await expect(page.getByLabel(field, { exact: true })).toHaveAccessibleDescription(message);
}

/** An open drop-down names the menu that holds its choices. */
async function expectOpenMenuOf(page: Page, combobox: string) {
  // The caller must have opened the drop-down already; this only checks the link from the control
  // to its menu.
  const control = page.getByRole('combobox', { name: combobox });
  // This check retries, while reading an attribute takes the value of the moment, so the open
  // state has to be settled before aria-controls is read.
  await expect(control).toHaveAttribute('aria-expanded', 'true');
  const menu = await control.getAttribute('aria-controls');
  // Stops here when the control names no menu; otherwise the next line would look for an element
  // with the id "null" and fail with a misleading message.
  expect(menu).toBeTruthy();
  // An attribute selector takes the id as it is, where a # selector would need characters such as
  // a colon escaped.
  await expect(page.locator(`[id="${menu}"]`)).toHaveRole('menu');
  await expect(page.getByRole('menu').getByRole('menuitem').first()).toBeVisible();
}

test('the login screen, empty, refused and with its checks', async ({ page }) => {
  await startSignedOut(page);
  await audit(page, 'login');
  // Both fields are still empty, so this one press brings up both messages.
  await page.getByRole('button', { name: 'Login' }).click();
  await expectDescribed(page, 'Email', 'Please enter your email');
  await expectDescribed(page, 'Password', 'Please enter your password');
  await page.getByRole('button', { name: 'Show password' }).click();
  // The button changes its name once the password is shown, so this wait proves the switch before
  // the audit.
  await expect(page.getByRole('button', { name: 'Hide password' })).toBeVisible();
  await audit(page, 'login: checks shown, password shown');
  // Both fields are filled this time, so the refusal comes as a notice and not as messages at the
  // fields.
  await signIn(page, 'demo@vantilo.test', 'not-the-password');
  await expect(
    page.getByRole('alert').filter({ hasText: 'Invalid email or password.' }),
  ).toBeVisible();
  await audit(page, 'login: red notice');
});

test('the registration screen with its checks', async ({ page }) => {
  await startSignedOut(page);
  await page.getByRole('button', { name: "Don't have an account? Register here" }).click();
  await expect(page.getByText('Create Account')).toBeVisible();
  await audit(page, 'register');
  // Submitted empty, as on the login screen. The asterisk belongs to the labels looked up below,
  // which are matched exactly.
  await page.getByRole('button', { name: 'Register' }).click();
  await expectDescribed(page, 'Email *', 'Please enter email');
  await expectDescribed(page, 'Password *', 'Please enter password');
  await page.getByRole('button', { name: 'Show password' }).click();
  await page.getByRole('button', { name: 'Show confirmed password' }).click();
  await audit(page, 'register: checks shown, passwords shown');
});

test('the password-reset screen with its check', async ({ page }) => {
  await startSignedOut(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByText('Reset Password')).toBeVisible();
  await audit(page, 'forgot password');
  await page.getByRole('button', { name: 'Send Reset Link' }).click();
  // The exact match keeps out longer texts that merely contain these words.
  await expect(page.getByText('Enter email', { exact: true })).toBeVisible();
  await audit(page, 'forgot password: check shown');
});

test('the splash screen, the dashboard and its menu', async ({ page }) => {
  await startSignedIn(page);
  await audit(page, 'dashboard');
  await page.getByRole('button', { name: 'More options' }).click();
  await expect(page.getByRole('menu').getByRole('menuitem', { name: 'Logout' })).toBeVisible();
  await audit(page, 'dashboard: pop-up menu');

  // The stored sign-in is checked again at start-up; a slow answer keeps the splash up.
  await queueFault(
    page,
    { method: 'GET', path: '/api/shopkeeper/profile/' },
    { kind: 'delay', ms: 4000 },
  );
  // The delay has to be queued before the reload, because the profile request goes out while the
  // app starts. Its 4 seconds must cover the 400 ms pause in audit and the axe run, or the splash
  // would be gone before it is examined.
  await page.reload();
  await expect(page.getByLabel('Vantilo Seller')).toBeVisible();
  await audit(page, 'splash');
  // The longer limit leaves room for the 4 seconds the answer is held back. Waiting for the
  // dashboard also ends this start-up before the next delay is queued.
  await expect(page.getByText('Welcome back,')).toBeVisible({ timeout: 15_000 });

  await queueFault(
    page,
    { method: 'GET', path: '/api/shopkeeper/dashboard/' },
    { kind: 'delay', ms: 3000 },
  );
  // This time the profile answer is not held back, only the dashboard's figures, so the app gets
  // past the splash and shows the dashboard with its loading indicator.
  await page.reload();
  await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
  await audit(page, 'dashboard: loading');
  await expect(page.getByText('Quick Actions')).toBeVisible({ timeout: 15_000 });
});

test('orders: every tab', async ({ page }) => {
  await startSignedIn(page);
  await openLoaded(page, 'Orders', 'Customer Orders');
  for (const tab of ['All', 'Pending', 'Processing', 'Shipped', 'Delivered', 'Cancelled']) {
    await page.getByRole('tab', { name: tab }).click();
    // Without waiting for the selection, the audit could examine the previous tab and file the
    // result under the new one's name.
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await audit(page, `orders: ${tab}`);
  }
});

test('orders: an open card, the contact and cancel dialogs, the invoice sheet, empty', async ({
  page,
}) => {
  await startSignedIn(page);
  await openLoaded(page, 'Orders', 'Customer Orders');
  await page.getByRole('tab', { name: 'Pending' }).click();
  // The status is part of the card's spoken name, so the pattern picks a card by it: a name
  // beginning "Order #12, " with ", pending," further on matches, in any letter case.
  await page
    .getByRole('button', { name: /^Order #\d+, .*, pending,/i })
    .first()
    .click();
  // The details show that the card is open; the buttons pressed in the steps below are looked for
  // after that.
  await expect(page.getByText('Product Details')).toBeVisible();
  await audit(page, 'orders: card open');

  await page.getByRole('button', { name: 'Contact' }).click();
  await expect(page.getByRole('dialog', { name: 'Contact Customer' })).toBeVisible();
  await audit(page, 'orders: contact dialog');
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  // Waits until the dialog has left the page, so that it neither covers the next button nor turns
  // up in the next audit.
  await expect(page.getByText('Contact Customer')).toHaveCount(0);

  await page.getByRole('button', { name: 'Cancel Order' }).click();
  await expect(page.getByRole('dialog', { name: 'Cancel Order' })).toContainText(
    'Are you sure you want to cancel this order?',
  );
  await audit(page, 'orders: cancel confirmation');
  // Backing out leaves the order uncancelled, so the invoice step continues on the same open card.
  await page.getByRole('button', { name: 'Keep Order' }).click();
  await expect(page.getByText('Are you sure you want to cancel this order?')).toHaveCount(0);

  // The exact name is needed because a plain match also accepts names that contain the word, such
  // as Download Invoice.
  await page.getByRole('button', { name: 'Invoice', exact: true }).click();
  await expect(page.getByRole('dialog', { name: 'Invoice Options' })).toBeVisible();
  await audit(page, 'orders: invoice sheet');
  await page.getByRole('button', { name: 'Download Invoice' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Invoice saved to Documents/Pellumo_Invoices' }),
  ).toBeVisible();
  await audit(page, 'orders: green notice');

  await page.getByRole('button', { name: 'Back' }).click();
  // Queued only after the first visit, which needed real orders; the list is requested again when
  // the screen is reopened, and that request gets the empty answer.
  await queueFault(page, { method: 'GET', path: '/api/shopkeeper/customer-orders/' }, emptyList);
  await openLoaded(page, 'Orders', 'Customer Orders');
  await expect(page.getByText('No Orders Yet')).toBeVisible();
  await audit(page, 'orders: empty');
});

test('products: the list, its menu, the stock and delete dialogs, the empty state', async ({
  page,
}) => {
  await startSignedIn(page);
  await openLoaded(page, 'Products', 'My Products');
  // A locator is looked up afresh at each use, so the same constant serves again after the stock
  // dialog has opened and closed.
  const more = page.getByRole('button', { name: /^More options for / }).first();
  await expect(more).toBeVisible();
  await audit(page, 'products');
  await more.click();
  await expect(
    page.getByRole('menu').getByRole('menuitem', { name: 'Update Stock' }),
  ).toBeVisible();
  await audit(page, 'products: card menu');
  await page.getByRole('menuitem', { name: 'Update Stock' }).click();
  await expect(
    page
      .getByRole('dialog', { name: 'Update Stock' })
      .getByLabel('Stock Quantity', { exact: true }),
  ).toBeVisible();
  await audit(page, 'products: stock dialog');
  // Cancelling keeps the product's stock unchanged and uncovers the card for the second visit to
  // its menu.
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await more.click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  // The product's name follows the quotation mark, so the pattern stops there and fits whichever
  // product comes first.
  await expect(page.getByRole('dialog', { name: 'Delete Product' })).toContainText(
    /Are you sure you want to delete "/,
  );
  await audit(page, 'products: delete confirmation');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  // The Back button is pressed next, so the confirmation must be gone first.
  await expect(page.getByText(/^Are you sure you want to delete "/)).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  await queueFault(page, { method: 'GET', path: '/api/shopkeeper/products/' }, emptyList);
  await openLoaded(page, 'Products', 'My Products');
  await expect(page.getByText('No Products Yet')).toBeVisible();
  await audit(page, 'products: empty');
});

test('add product: checks, both drop-downs open, pictures and a specification', async ({
  page,
}) => {
  await startSignedIn(page);
  await openLoaded(page, 'Products', 'My Products');
  await page.getByRole('button', { name: 'Add a product' }).click();
  // The category control serves as the sign that the form is on the page.
  await expect(page.getByRole('combobox', { name: 'Parent Category *' })).toBeVisible();
  await audit(page, 'add product');
  await page.getByRole('button', { name: 'Add Product', exact: true }).click();
  await expectDescribed(page, 'Product Name *', 'Please enter product name');
  await expectDescribed(page, 'Original Price (₹) *', 'Please enter price');
  await audit(page, 'add product: checks shown');

  await page.getByRole('combobox', { name: 'Parent Category *' }).click();
  await expectOpenMenuOf(page, 'Parent Category *');
  await audit(page, 'add product: parent drop-down open');
  // This category has no subcategories: the second drop-down then carries another name and is
  // disabled, a state that is audited separately.
  await page.getByRole('menuitem', { name: 'Gift Cards' }).click();
  await expect(page.getByRole('combobox', { name: 'Subcategory (None available)' })).toBeDisabled();
  await audit(page, 'add product: no subcategory available');
  // Switching to a parent that has subcategories brings the second drop-down back under its usual
  // name, so that its open menu can be audited too.
  await page.getByRole('combobox', { name: 'Parent Category *' }).click();
  await page.getByRole('menuitem', { name: 'Beverages' }).click();
  await page.getByRole('combobox', { name: 'Subcategory *' }).click();
  await expectOpenMenuOf(page, 'Subcategory *');
  await audit(page, 'add product: subcategory drop-down open');
  await page.getByRole('menuitem', { name: 'Tea' }).click();

  // The wait starts before the click and is awaited only after it. Awaiting it here would block
  // the click that opens the chooser; starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Tap to add product images' }).click();
  await (
    await chooser
  ).setFiles([pngPicture('front.png', [200, 40, 40]), pngPicture('back.png', [40, 40, 200])]);
  // This button exists only once the second picture is in the form, so it stands for both having
  // been taken.
  await expect(page.getByRole('button', { name: 'Remove image 2' })).toBeVisible();
  await page.getByLabel('Specification Name', { exact: true }).fill('Weight');
  await page.getByLabel('Specification Value', { exact: true }).fill('250 g');
  await page.getByRole('button', { name: 'Add specification' }).click();
  // The two fields are joined into one line: Weight and 250 g become "Weight: 250 g".
  await expect(page.getByText('Weight: 250 g')).toBeVisible();
  await audit(page, 'add product: pictures and a specification');
});

test('edit product: pictures, a specification row and the visibility controls', async ({
  page,
}) => {
  await startSignedIn(page);
  await openLoaded(page, 'Products', 'My Products');
  await page
    .getByRole('button', { name: /^More options for / })
    .first()
    .click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  await expect(page.getByRole('button', { name: 'Update Product' })).toBeVisible();
  // The categories have a loading indicator of their own, so the visible form alone does not mean
  // it is complete.
  await expect(page.getByRole('progressbar', { name: 'Loading categories' })).toHaveCount(0);
  await audit(page, 'edit product');
  await page.getByRole('button', { name: 'Add specification' }).click();
  await expect(page.getByLabel('Key 1', { exact: true })).toBeVisible();
  await page.getByRole('combobox', { name: 'Parent Category *' }).click();
  await expectOpenMenuOf(page, 'Parent Category *');
  await audit(page, 'edit product: specification row, drop-down open');
  // Which choice is taken does not matter; picking one closes the menu over the form, and the form
  // is not saved in this journey.
  await page.getByRole('menuitem').first().click();
  // The price is emptied to make the update stop at the field's check.
  await page.getByLabel('Price (₹) *', { exact: true }).fill('');
  await page.getByRole('button', { name: 'Update Product' }).click();
  await expectDescribed(page, 'Price (₹) *', 'Please enter price');
  await audit(page, 'edit product: check shown');
});

test('inventory: every filter', async ({ page }) => {
  await startSignedIn(page);
  await openLoaded(page, 'Inventory', 'Inventory Management');
  for (const tab of ['All', 'In Stock', 'Low Stock', 'Out of Stock']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await audit(page, `inventory: ${tab}`);
  }
});

test('inventory: the stock dialog, and empty', async ({ page }) => {
  await startSignedIn(page);
  await openLoaded(page, 'Inventory', 'Inventory Management');
  await page
    .getByRole('button', { name: /^Update stock of / })
    .first()
    .click();
  // The dialog's name ends with the product's, so only the fixed beginning is matched.
  await expect(page.getByRole('dialog', { name: /^Update Stock - / })).toBeVisible();
  await audit(page, 'inventory: stock dialog');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('button', { name: 'Back' }).click();
  await queueFault(page, { method: 'GET', path: '/api/shopkeeper/inventory/' }, emptyList);
  await openLoaded(page, 'Inventory', 'Inventory Management');
  await expect(page.getByText('No Inventory Items')).toBeVisible();
  await audit(page, 'inventory: empty');
});

test('questions with the answer dialog, and empty', async ({ page }) => {
  await startSignedIn(page);
  await openLoaded(page, 'Questions', 'Product Questions');
  const answer = page.getByRole('button', { name: /^Answer the question of / }).first();
  // The visible button proves that at least one question is listed, so the first audit is not of
  // an empty list.
  await expect(answer).toBeVisible();
  await audit(page, 'questions');
  await answer.click();
  await expect(
    page
      .getByRole('dialog', { name: 'Answer Question' })
      .getByLabel('Your Answer', { exact: true }),
  ).toBeVisible();
  await audit(page, 'questions: answer dialog');
  // Leaving without an answer keeps the question open; the empty state below comes from the queued
  // answer, not from answering everything.
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await back(page);
  await queueFault(page, { method: 'GET', path: '/api/shopkeeper/questions/' }, emptyList);
  await openLoaded(page, 'Questions', 'Product Questions');
  await expect(page.getByText('No unanswered questions')).toBeVisible();
  await audit(page, 'questions: empty');
});

test('reviews, and empty', async ({ page }) => {
  await startSignedIn(page);
  await openLoaded(page, 'Reviews', 'Product Reviews');
  // A rating on the page means at least one review is drawn before the audit.
  await expect(page.getByLabel(/^Rating /).first()).toBeVisible();
  await audit(page, 'reviews');
  await back(page);
  await queueFault(page, { method: 'GET', path: '/api/shopkeeper/product-reviews/' }, emptyList);
  await openLoaded(page, 'Reviews', 'Product Reviews');
  await expect(page.getByText('No reviews yet')).toBeVisible();
  await audit(page, 'reviews: empty');
});

test('shop profile with its check', async ({ page }) => {
  await startSignedIn(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Shop Profile' }).click();
  // This screen is reached through the menu and not by a tile, so openLoaded does not apply; this
  // text is the sign that the profile is shown.
  await expect(page.getByText('Account Verified')).toBeVisible();
  await audit(page, 'shop profile');
  await page.getByLabel('Business Name', { exact: true }).fill('');
  await page.getByRole('button', { name: 'Update Shop Details' }).click();
  await expectDescribed(page, 'Business Name', 'Please enter business name');
  await audit(page, 'shop profile: check shown');
});

test('feedback with its checks and a red floating notice', async ({ page }) => {
  await startSignedIn(page);
  await page.getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem', { name: 'Send Feedback' }).click();
  await expect(page.getByText('Help us improve your seller experience!')).toBeVisible();
  await audit(page, 'feedback');
  await page.getByRole('button', { name: 'Submit Feedback' }).click();
  await expectDescribed(page, 'Subject', 'Please enter a subject');
  await expectDescribed(page, 'Message', 'Please enter your feedback');
  await audit(page, 'feedback: checks shown');
  // Both fields are filled so that the checks pass and the request is really sent, to meet the
  // queued answer.
  await page.getByLabel('Subject', { exact: true }).fill('Payouts');
  await page.getByLabel('Message', { exact: true }).fill('Weekly payouts would help a lot.');
  // The answer has a success status but an empty body, and the screen is expected to report a
  // failure all the same: a plain 200 does not count as feedback taken.
  await queueFault(
    page,
    { method: 'POST', path: '/api/shopkeeper/feedback/' },
    {
      kind: 'status',
      status: 200,
      json: {},
    },
  );
  await page.getByRole('button', { name: 'Submit Feedback' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Error: Exception: Failed to submit feedback' }),
  ).toBeVisible();
  await audit(page, 'feedback: red floating notice');
});

test('documents: editable with checks, read-only with verified marks, editing again', async ({
  page,
}) => {
  await startSignedIn(page);
  await openLoaded(page, 'Documents', 'Verification Documents');
  // The journey depends on the account's documents not having been submitted yet, since only then
  // does the screen open for editing with this button.
  await expect(page.getByRole('button', { name: 'Submit for Verification' })).toBeVisible();
  await audit(page, 'documents: editable');
  await page.getByRole('button', { name: 'Submit for Verification' }).click();
  await expectDescribed(page, 'PAN Number *', 'Required');
  await audit(page, 'documents: checks shown');
  // All four required fields are filled, because an incomplete form would stop at the checks
  // again.
  await page.getByLabel('Account Number *', { exact: true }).fill('001122334455');
  await page
    .getByLabel('IFSC & Bank Name *', { exact: true })
    .fill('IFSC: HDFC0001234, Bank: HDFC Bank');
  await page.getByLabel('PAN Number *', { exact: true }).fill('ABCDE1234F');
  await page.getByLabel('Aadhar Number *', { exact: true }).fill('123412341234');
  await page.getByRole('button', { name: 'Submit for Verification' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Documents submitted for verification' }),
  ).toBeVisible();
  await back(page);
  // Opening the screen anew loads the submitted documents, which now come read-only, with Edit in
  // place of the submit button.
  await openLoaded(page, 'Documents', 'Verification Documents');
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
  // Shows that the number entered before leaving was kept and not just left standing in the old
  // form.
  await expect(page.getByLabel('PAN Number *', { exact: true })).toHaveValue('ABCDE1234F');
  await audit(page, 'documents: read-only');
  await page.getByRole('button', { name: 'Edit' }).click();
  // The submit button has a different name the second time, which tells this editable state from
  // the first one.
  await expect(page.getByRole('button', { name: 'Update Documents' })).toBeVisible();
  await audit(page, 'documents: editing again');
});
