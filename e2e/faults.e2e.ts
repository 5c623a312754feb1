// What the seller sees on every screen that loads or sends when the marketplace answers badly:
// an HTML error page, a cut-off JSON body, a reset connection, a refused token, a slow answer.
// One table, screen × fault → the notices shown and what stays on view, checked by one journey
// per screen. Each cell puts one fault on the one request it is about and checks that the
// request really met it.

import type { Locator, Page } from '@playwright/test';
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  allowTimeFor,
  ARTIFACTS,
  button,
  clearFaults,
  DEMO_BUSINESS_NAME,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  expect,
  field,
  keepScreenshot,
  type MarketplaceFault,
  openMenuItem,
  openOrders,
  openTile,
  queuedFaults,
  queueFault,
  resetMarketplace,
  seededLines,
  shown,
  signIn,
  test,
  type Text,
  text,
  toDashboard,
} from './support';

/**
 * The columns of the table. The key order matters, since it becomes the order in which cells run,
 * and the slow answer has to stay last. Using "satisfies" checks the shape of each fault while
 * keeping the exact keys, from which the fault names are derived.
 */
const FAULTS = {
  html500: {
    kind: 'status',
    status: 500,
    html: '<html><head><title>500</title></head><body><h1>Internal Server Error</h1></body></html>',
  },
  truncated: { kind: 'truncate' },
  reset: { kind: 'reset' },
  unauthorized: {
    kind: 'status',
    status: 401,
    json: { detail: 'Authentication credentials were not provided.' },
  },
  slow: { kind: 'delay', ms: 3000 },
} satisfies Record<string, MarketplaceFault>;

/**
 * Derived from the faults themselves, so adding one there makes the compiler ask for its
 * expectation in each group of cells.
 */
type FaultName = keyof typeof FAULTS;

/**
 * Chromium sends a request again, on another of its kept-alive connections, when one is reset
 * before any answer; a reset meant to reach the app therefore meets those tries as well.
 */
const TIMES: Partial<Record<FaultName, number>> = { reset: 8 };
/**
 * String keys come back in the order they were written: html500, truncated, reset, unauthorized,
 * slow. The cast is needed because Object.keys is typed as returning plain strings.
 */
const FAULT_NAMES = Object.keys(FAULTS) as FaultName[];

/**
 * How the browser words a request that failed before its answer came, and an answer cut off
 * while the app reads its body chunk by chunk.
 */
const RESET = 'Failed to fetch';
const CUT_OFF = 'network error';

/** What the seller sees after one fault. */
type Seen = {
  /** The notices shown, in order; none when empty. */
  readonly notices: readonly Text[];
  /** Texts on view afterwards (an empty state, the screen the seller lands on). */
  readonly shows?: readonly Text[];
  /** Whether the list shown before, or the text typed, is still there. */
  readonly keeps?: boolean;
  /** Whether the screen has closed, or given way to the next one. */
  readonly closes?: boolean;
};

/**
 * One cell, flattened: where it happens, which fault it meets, and the expectation. The screen
 * selects the cell in runScreen, and the operation must equal a key of the object that the journey
 * passes there.
 */
type Row = {
  readonly screen: string;
  readonly operation: string;
  readonly fault: FaultName;
} & Seen;

/**
 * The cells of one operation. The slow answer is always the last: the seller sees the progress
 * state, finds the screen still answering, and (where the screen can be left) leaves it, after
 * which nothing more may be shown.
 */
function cells(
  screen: string,
  operation: string,
  seen: Omit<Record<FaultName, Seen>, 'slow'> & { slow?: Seen },
): Row[] {
  // A slow answer expects no notice unless the caller says otherwise. The default comes first so
  // that a slow entry in the argument replaces it, as the Login and Register groups do because
  // their slow request ends on the next screen.
  const all: Record<FaultName, Seen> = { slow: { notices: [] }, ...seen };
  return FAULT_NAMES.map((fault) => ({ screen, operation, fault, ...all[fault] }));
}

/**
 * The failure is not told at all, yet the content must survive. The category load of the edit form
 * uses it for answers refused with a status.
 */
const SILENT = { notices: [], keeps: true };
/**
 * The common expectation: these notices in this order, and the list or typed text still there.
 * Several arguments mean several notices, as when a change succeeds and the reload after it fails.
 */
const told = (...notices: Text[]): Seen => ({ notices, keeps: true });

/**
 * Accepts both directions, because successive cells switch the same product and the wording
 * depends on the state it was in.
 */
const TOGGLED = /^Product (hidden from users|now visible to users)$/;
/**
 * The order number is left open, since the cells that use this pattern each cancel whichever open
 * order comes first.
 */
const CANCELLED = /^Order #\d+ cancelled successfully$/;
/**
 * Only the prefix is fixed; the rest is the wording of the failed attempt to read an HTML page as
 * JSON.
 */
const NOT_JSON = /^Network error: .+/;
const refused = (status: number) => `The marketplace answered with status ${status}`;

/**
 * Rows run in this order within a screen, and a cell begins in the state that the one before it
 * left. The order of notices is checked as well: after a cancelled order the success comes before
 * the reload error, while the inventory tells the reload error first and "Stock updated
 * successfully" second. For several changes a truncated answer expects the success notice, because
 * the status has already arrived as 200 when the body breaks off.
 */
const TABLE: readonly Row[] = [
  ...cells('Dashboard', 'load', {
    html500: { notices: [], shows: ['Quick Actions'] },
    truncated: { notices: [`Error loading dashboard: ${CUT_OFF}`], shows: ['Quick Actions'] },
    reset: { notices: [`Error loading dashboard: ${RESET}`], shows: ['Quick Actions'] },
    unauthorized: { notices: [], shows: ['Quick Actions'] },
  }),

  ...cells('Orders', 'invoice download', {
    html500: told('Failed to download invoice'),
    truncated: told('Failed to download invoice'),
    reset: told('Failed to download invoice'),
    unauthorized: told('Failed to download invoice'),
  }),
  ...cells('Orders', 'cancel', {
    html500: told('Failed to cancel order'),
    // Only the status counts: a 200 is taken as done, whatever the body.
    truncated: told('Order #1013 cancelled successfully'),
    reset: told('Failed to cancel order'),
    unauthorized: told('Failed to cancel order'),
  }),
  // A list read again to show what a change did tells a refused answer too, and keeps the list:
  // an empty list would pass for the change's result.
  ...cells('Orders', 'reload after a cancel', {
    html500: told(CANCELLED, `Error loading orders: ${refused(500)}`),
    truncated: told(CANCELLED, `Error loading orders: ${CUT_OFF}`),
    reset: told(CANCELLED, `Error loading orders: ${RESET}`),
    unauthorized: told(CANCELLED, `Error loading orders: ${refused(401)}`),
  }),

  ...cells('Products', 'delete', {
    html500: told('Failed to delete product'),
    truncated: told('Product deleted successfully'),
    reset: told('Failed to delete product'),
    unauthorized: told('Failed to delete product'),
  }),
  ...cells('Products', 'stock', {
    html500: told('Failed to update stock'),
    truncated: told('Stock updated successfully'),
    reset: told(`Failed to update stock: ${RESET}`),
    unauthorized: told('Failed to update stock'),
  }),
  ...cells('Products', 'visibility', {
    html500: told('Failed to update product'),
    truncated: told('Product hidden from users'),
    reset: told(`Failed to update product: ${RESET}`),
    unauthorized: told('Failed to update product'),
  }),
  ...cells('Products', 'reload after a switch', {
    html500: told(TOGGLED, `Error loading products: ${refused(500)}`),
    truncated: told(TOGGLED, `Error loading products: ${CUT_OFF}`),
    reset: told(TOGGLED, `Error loading products: ${RESET}`),
    unauthorized: told(TOGGLED, `Error loading products: ${refused(401)}`),
  }),

  ...cells('Add product', 'submit', {
    html500: told('Server error. Please try again later.'),
    truncated: told(`Network error: ${CUT_OFF}`),
    reset: told(`Network error: ${RESET}`),
    unauthorized: told('Failed to add product'),
  }),

  ...cells('Edit product', 'categories', {
    html500: SILENT,
    truncated: told(`Failed to load categories: ${CUT_OFF}`),
    reset: told(`Failed to load categories: ${RESET}`),
    unauthorized: SILENT,
  }),
  ...cells('Edit product', 'submit', {
    html500: told('Failed to update product'),
    truncated: { notices: ['Product updated successfully'], shows: ['My Products'], closes: true },
    reset: told('Failed to update product'),
    unauthorized: told('Failed to update product'),
  }),

  ...cells('Inventory', 'stock', {
    html500: told('Failed to update stock'),
    truncated: told('Stock updated successfully'),
    reset: told(`Error updating stock: ${RESET}`),
    unauthorized: told('Failed to update stock'),
  }),
  ...cells('Inventory', 'switch', {
    html500: told('Failed to update product availability'),
    truncated: told(/^Product (disabled|enabled) successfully$/),
    reset: told(`Error updating availability: ${RESET}`),
    unauthorized: told('Failed to update product availability'),
  }),
  ...cells('Inventory', 'reload after a stock update', {
    html500: told(`Error loading inventory: ${refused(500)}`, 'Stock updated successfully'),
    truncated: told(`Error loading inventory: ${CUT_OFF}`, 'Stock updated successfully'),
    reset: told(`Error loading inventory: ${RESET}`, 'Stock updated successfully'),
    unauthorized: told(`Error loading inventory: ${refused(401)}`, 'Stock updated successfully'),
  }),

  ...cells('Questions', 'answer', {
    html500: told('Failed to submit answer'),
    truncated: told('Answer submitted'),
    reset: told('Failed to submit answer'),
    unauthorized: told('Failed to submit answer'),
  }),
  ...cells('Questions', 'load', {
    html500: { notices: [], shows: ['No unanswered questions'] },
    truncated: { notices: [], shows: ['No unanswered questions'] },
    reset: { notices: [], shows: ['No unanswered questions'] },
    unauthorized: { notices: [], shows: ['No unanswered questions'] },
  }),

  ...cells('Reviews', 'load', {
    html500: { notices: [], shows: ['No reviews yet'] },
    truncated: { notices: [], shows: ['No reviews yet'] },
    reset: { notices: [], shows: ['No reviews yet'] },
    unauthorized: { notices: [], shows: ['No reviews yet'] },
  }),

  ...cells('Shop profile', 'save', {
    html500: told('Failed to update profile'),
    truncated: told('Shop details updated successfully'),
    reset: told('Failed to update profile'),
    unauthorized: told('Failed to update profile'),
  }),

  ...cells('Documents', 'load', {
    html500: { notices: [], shows: ['Submit for Verification'] },
    truncated: {
      notices: [`Error loading documents: ${CUT_OFF}`],
      shows: ['Submit for Verification'],
    },
    reset: { notices: [`Error loading documents: ${RESET}`], shows: ['Submit for Verification'] },
    unauthorized: { notices: [], shows: ['Submit for Verification'] },
  }),
  ...cells('Documents', 'submit', {
    html500: told('Failed to submit documents'),
    truncated: told('Failed to submit documents'),
    reset: told(`Error: ${RESET}`),
    unauthorized: told('Failed to submit documents'),
  }),

  ...cells('Feedback', 'send', {
    html500: told('Error: Exception: Failed to submit feedback'),
    truncated: told('Error: Exception: Failed to submit feedback'),
    reset: told(`Error: ${RESET}`),
    unauthorized: told('Error: Exception: Failed to submit feedback'),
  }),

  ...cells('Login', 'sign in', {
    html500: told(NOT_JSON),
    truncated: told(`Network error: ${CUT_OFF}`),
    reset: told(`Network error: ${RESET}`),
    unauthorized: told('Authentication credentials were not provided.'),
    slow: { notices: [], shows: [DEMO_BUSINESS_NAME], closes: true },
  }),
  ...cells('Register', 'register', {
    html500: told(NOT_JSON),
    truncated: told(`Network error: ${CUT_OFF}`),
    reset: told(`Network error: ${RESET}`),
    unauthorized: told('Authentication credentials were not provided.'),
    slow: { notices: [], shows: ['Welcome back,'], closes: true },
  }),
  ...cells('Forgot password', 'send reset link', {
    html500: told(/^Error: Firebase: .+/),
    truncated: told(/^Error: Firebase: .+/),
    reset: told('Error: Firebase: Error (auth/network-request-failed).'),
    unauthorized: told(/^Error: Firebase: .+/),
  }),
];

/** One thing the seller does on a screen, and the request a fault is put on. */
type Operation = {
  /**
   * Used twice: to queue the fault and to recognise the browser's request. The comparison is with
   * the whole pathname, so an id in the path has to belong to the item that the start step acts
   * on, while a query string plays no part in recognising the request.
   */
  readonly request: { readonly method: string; readonly path: string };
  /** Brings the screen to where the cell starts. */
  readonly ready: (page: Page) => Promise<void>;
  /** What the seller does that sends the request. */
  readonly start: (page: Page) => Promise<void>;
  /** The screen's own content, which must stay on view. */
  readonly content: (page: Page) => Locator;
  /** Checks that the list shown before, or the text typed, is still there. */
  readonly kept: (page: Page) => Promise<void>;
  /** While the slow answer is awaited: the progress state, and the screen still answers. */
  readonly whileSlow: (page: Page) => Promise<void>;
  /** Leaves the screen while the slow answer is awaited; absent where that is not the case. */
  readonly leave?: (page: Page) => Promise<void>;
  /** Where leaving lands; the dashboard unless told. */
  readonly landed?: (page: Page) => Locator;
};

/**
 * The exact match keeps other labels that begin the same way out, such as "Loading categories" on
 * the edit form.
 */
const loading = (page: Page) => shown(page.getByLabel('Loading', { exact: true }));

/**
 * The busy button is looked up by its usual label, so it must keep that accessible name while its
 * request runs. Both signs are required: the button refuses a second press and the indicator is on
 * view.
 */
async function expectBusy(page: Page, label: string) {
  await expect(button(page, label)).toBeDisabled();
  await expect(shown(page.getByTestId('busy-indicator'))).toBeVisible();
}

/** Types into a field and puts the text back, to show the form still takes input. */
async function typesInto(page: Page, label: string) {
  const input = field(page, label);
  // The old value is put back at the end because later checks may compare this field with what was
  // typed before. An empty field becomes "!" and then empty again.
  const before = await input.inputValue();
  await input.fill(`${before}!`);
  await expect(input).toHaveValue(`${before}!`);
  await input.fill(before);
}

/**
 * The heading that marks the dashboard. It also serves as the default landing check for a cell
 * that leaves its screen.
 */
const dashboardContent = (page: Page) => text(page, 'Quick Actions');

async function onDashboard(page: Page) {
  await expect(dashboardContent(page)).toBeVisible();
}

/**
 * Fits screens that are one step away from the dashboard. Forms opened from the product list need
 * two steps back and bring their own way of leaving.
 */
async function leaveToDashboard(page: Page) {
  await button(page, 'Back').click();
  await onDashboard(page);
}

// Notices, every one recorded as it appears, so that a cell sees exactly the notices it caused.
// The record outlives a reload of the page.
function recordEveryNotice() {
  // This function is handed to the browser as source text and runs there before the page's own
  // scripts, so it can use nothing from the module around it. That is why its constants are
  // declared inside.
  const KEY = 'vantilo-fault-notices';
  // Session storage lasts through a reload in the same tab, so the record continues where it
  // stopped. On the first load there is no entry and the list starts empty.
  const log = JSON.parse(sessionStorage.getItem(KEY) ?? '[]') as string[];
  // Remembers elements, not texts: an alert that stays on view is logged once however often the
  // document changes, while a second alert with the same words is logged again. The weak set does
  // not keep removed elements alive.
  const seen = new WeakSet<Element>();
  (window as unknown as { __faultNotices: string[] }).__faultNotices = log;
  // Watches the whole document because the body does not exist yet when this runs. Text changes
  // are observed as well as added nodes, since an alert can be inserted empty and receive its
  // words later.
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('[role="alert"]')) {
      // Icons are glyphs of a private-use font; only the words count.
      const content = (node.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
      // An alert without words is not marked as seen, so it is looked at again on the next change
      // and logged once it has text.
      if (content !== '' && !seen.has(node)) {
        seen.add(node);
        // The array is changed in place, so the reference on the window stays current, and the
        // stored copy is renewed at once so that a reload loses nothing.
        log.push(content);
        sessionStorage.setItem(KEY, JSON.stringify(log));
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/**
 * Returns a copy of the record as it stands now. Nothing is removed between cells; a cell
 * remembers the length at its start and looks only at what comes after.
 */
const noticeLog = (page: Page) =>
  page.evaluate(() => (window as unknown as { __faultNotices: string[] }).__faultNotices);

/**
 * Lets runScreen find the errors collected for its page without another parameter. The entry goes
 * away together with the page.
 */
const pageErrors = new WeakMap<Page, string[]>();

// The error listener and the recorder are installed before the first navigation, otherwise
// whatever happens during the first load would be missed. The marketplace is reset and old faults
// are dropped before the app can send anything. The test then starts signed out, on the login
// screen, which is where the login, register and password journeys begin.
test.beforeEach(async ({ page }) => {
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.addInitScript(recordEveryNotice);
  await resetMarketplace(page);
  await clearFaults(page);
  await page.goto('/');
  await expect(page.getByText('Welcome Back!')).toBeVisible();
});

// A cell that fails between queueing its fault and meeting it would leave that fault waiting for a
// later request, so the queue is emptied whatever the outcome.
test.afterEach(async ({ page }) => {
  await clearFaults(page);
});

/**
 * Waits for both the business name and the dashboard's own heading, so that a journey does not
 * begin while the figures are still loading.
 */
async function signInToDashboard(page: Page) {
  await signIn(page);
  await expect(text(page, DEMO_BUSINESS_NAME)).toBeVisible();
  await onDashboard(page);
}

/** The time one cell of the table may take, on top of its journey's own budget. */
const CELL_ALLOWANCE_MS = 15_000;
/**
 * A Markdown table of the cells that passed. The header is written before the tests, and runScreen
 * appends one line per cell.
 */
const TABLE_FILE = join(ARTIFACTS, 'faults-table.md');

/**
 * Puts an expectation into words for the result table. A cell with the notice "Failed to cancel
 * order" and kept content gives: "Failed to cancel order"; kept. A slow cell that was left gives:
 * no notice; left while waiting: nothing later. Patterns are written out in their slash form,
 * without quotes.
 */
function describeSeen(row: Row, left: boolean): string {
  const parts: string[] = [];
  const quote = (value: Text) => (typeof value === 'string' ? `"${value}"` : `${value}`);
  parts.push(row.notices.length === 0 ? 'no notice' : row.notices.map(quote).join(' then '));
  for (const value of row.shows ?? []) parts.push(`shows ${quote(value)}`);
  if (row.keeps) parts.push(row.operation.includes('load') ? 'list kept' : 'kept');
  if (left) parts.push('left while waiting: nothing later');
  return parts.join('; ');
}

/**
 * Plain strings must equal the whole notice, while a pattern becomes a matcher that can stand
 * inside the expected array. This lets one comparison check the texts, their number and their
 * order.
 */
function matcher(value: Text) {
  return typeof value === 'string' ? value : expect.stringMatching(value);
}

/** Runs the table's cells of one screen. */
async function runScreen(page: Page, screen: string, operations: Record<string, Operation>) {
  // Takes the cells from the table and the actions from the caller, joined by the operation's
  // name.
  const rows = TABLE.filter((row) => row.screen === screen);
  // A misspelt screen name would select no rows, and the loop below would then pass without
  // checking anything.
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) {
    const operation = operations[row.operation];
    if (!operation) throw new Error(`No operation "${row.operation}" on ${screen}`);
    await test.step(`${row.operation} × ${row.fault}`, async () => {
      // Asked for once per cell, so the budget grows with the table: three operations with five
      // faults make 15 cells and 225 seconds.
      allowTimeFor(test.info(), CELL_ALLOWANCE_MS);
      await operation.ready(page);
      // Taken after the screen is ready, so notices from the preparation are not counted against
      // this cell.
      let mark = (await noticeLog(page)).length;
      const { method, path } = operation.request;
      // Queued only now because preparing the screen may send the very same request. Reopening the
      // order list before a cancel, for instance, would otherwise use up the fault meant for the
      // reload afterwards.
      await queueFault(page, { method, path, times: TIMES[row.fault] }, FAULTS[row.fault]);
      // Both waits are registered before the action, since a quick answer could be over before a
      // later listener existed. Two are needed because a reset request ends as failed, while one
      // answered with an error status still ends as finished.
      const ended = page.waitForEvent('requestfinished', {
        predicate: (request) =>
          request.method() === method && new URL(request.url()).pathname === path,
        timeout: 20_000,
      });
      const failed = page.waitForEvent('requestfailed', {
        predicate: (request) =>
          request.method() === method && new URL(request.url()).pathname === path,
        timeout: 20_000,
      });
      // Whichever end comes first settles it.
      const answered = Promise.race([ended, failed]);
      // The event that does not happen runs into its timeout, perhaps when the cell is long over,
      // and would surface as an unhandled rejection. These handlers only absorb that: awaiting the
      // race below still fails if the request never ends.
      answered.catch(() => undefined);
      ended.catch(() => undefined);
      failed.catch(() => undefined);
      await operation.start(page);

      let left = false;
      if (row.fault === 'slow') {
        // Must fit into the three seconds of the delay, as must the leaving that follows, or the
        // answer would arrive while the screen is still being examined.
        await operation.whileSlow(page);
        if (operation.leave) {
          await operation.leave(page);
          left = true;
          // Counting starts afresh once the screen has been left, so the comparison covers what
          // appears from here on.
          mark = (await noticeLog(page)).length;
        }
      }
      // The late answer has to be in before the silence is judged; checked earlier, a notice
      // caused by it could not have appeared yet.
      await answered;
      // The request met its fault, and no other did.
      if (row.fault === 'reset') {
        // Eight resets were queued, so fewer than eight left proves that at least one was met.
        // With three tries by the browser, five remain, and they must go before the next cell
        // sends anything.
        expect(await queuedFaults(page)).toBeLessThan(8);
        await clearFaults(page);
      } else {
        // This fault was queued for a single request, so an empty queue shows that it was used.
        expect(await queuedFaults(page)).toBe(0);
      }

      // The mark stays valid across a reload because the record is restored from storage with its
      // earlier entries in place.
      const fresh = async () => (await noticeLog(page)).slice(mark);
      for (const value of row.shows ?? []) await expect(text(page, value)).toBeVisible();
      if (row.notices.length > 0) {
        // The whole list since the mark is compared, so an additional notice or a different order
        // fails. Polling is needed because a second notice can follow the first after another
        // request.
        await expect.poll(fresh).toEqual(row.notices.map(matcher));
      } else {
        // Give a late notice the time to show itself.
        await page.waitForTimeout(left ? 1000 : 600);
        expect(await fresh()).toEqual([]);
      }
      // Three outcomes: a screen that was left shows its landing place, one that stays shows its
      // own content, and one that closed is covered by the texts already checked above.
      if (left) await expect((operation.landed ?? dashboardContent)(page)).toBeVisible();
      else if (!row.closes) await expect(operation.content(page)).toBeVisible();
      if (row.keeps) await operation.kept(page);
      // Errors add up over the whole journey, so an uncaught one fails the cell during which it is
      // first noticed.
      expect(pageErrors.get(page)).toEqual([]);

      // Reached only when the checks above have passed, so the file lists confirmed cells, not
      // expectations.
      mkdirSync(ARTIFACTS, { recursive: true });
      appendFileSync(
        TABLE_FILE,
        `| ${row.screen} | ${row.operation} | ${row.fault} | ${describeSeen(row, left)} |\n`,
      );
    });
  }
}

// Writing instead of appending replaces a table left by an earlier run.
test.beforeAll(() => {
  mkdirSync(ARTIFACTS, { recursive: true });
  writeFileSync(
    TABLE_FILE,
    '| screen | operation | fault | what the seller sees |\n|---|---|---|---|\n',
  );
});

// ---------------------------------------------------------------------------------------------

test('dashboard', async ({ page }) => {
  await signInToDashboard(page);
  await runScreen(page, 'Dashboard', {
    load: {
      request: { method: 'GET', path: '/api/shopkeeper/dashboard/' },
      ready: toDashboard,
      // The app starts again with the stored sign-in, and the dashboard loads.
      start: async (p) => {
        await p.reload();
      },
      content: (p) => text(p, DEMO_BUSINESS_NAME),
      // Does nothing because no dashboard row asks for kept content; the type still requires the
      // member.
      kept: async () => undefined,
      whileSlow: async (p) => {
        await expect(loading(p)).toBeVisible();
        // The name is hidden while the figures load, so seeing it later means that the load has
        // ended.
        await expect(text(p, DEMO_BUSINESS_NAME)).toBeHidden();
        await button(p, 'More options').click();
        await expect(p.getByRole('menuitem', { name: 'Send Feedback' })).toBeVisible();
      },
      // Continues from the menu that the slow check left open, so the two steps depend on each
      // other. Going to the feedback screen and back lands on the dashboard again, which suits the
      // default landing check.
      leave: async (p) => {
        await p.getByRole('menuitem', { name: 'Send Feedback' }).click();
        await expect(text(p, 'Help us improve your seller experience!')).toBeVisible();
        await button(p, 'Back').click();
      },
    },
  });
  await keepScreenshot(page, 'faults-dashboard');
  // After the slow answer the figures are there.
  await expect(shown(page.getByLabel('Products: 12'))).toBeVisible();
});

/**
 * The status is part of the label, so this finds the order only while it is pending. The requests
 * below address its line by another number, 5020, and the two must stay paired.
 */
const orderCard = (page: Page) =>
  shown(page.getByRole('button', { name: /^Order #1013, Kavya Nair, pending,/ }));

/**
 * The orders on the Pending tab, where order 1013's pending line follows the few open lines
 * of the last two days' sales (in "All" it sits below the whole sales history).
 */
async function pendingOrdersShown(page: Page) {
  // A slow cell ends on the dashboard and the other cells stay on the list, so the screen is
  // opened only when it is not there. The visibility test answers at once without waiting.
  if (!(await text(page, 'Customer Orders').isVisible())) await openOrders(page);
  await page.getByRole('tab', { name: 'Pending' }).click();
}

/** The newest seeded order: the sales history's last, at the top of the list. */
const NEWEST_ORDER = Math.max(...seededLines().map((l) => l.orderId));

async function expandOrder(page: Page, card: Locator) {
  await card.click();
  await expect(button(page, 'Invoice')).toBeVisible();
}

test('orders', async ({ page }) => {
  await signInToDashboard(page);
  // What the order operations have in common. Each operation spreads this first and can then
  // replace single members, as the reload cells do.
  const orders: Omit<Operation, 'request' | 'start'> = {
    ready: async (p) => {
      await pendingOrdersShown(p);
      await expect(orderCard(p)).toBeVisible();
    },
    content: (p) => text(p, 'Customer Orders'),
    kept: async (p) => {
      await expect(orderCard(p)).toBeVisible();
      // A second order, untouched by these actions, shows that the list itself survived and not
      // just the one card.
      await expect(shown(p.getByRole('button', { name: /^Order #1014,/ }))).toBeVisible();
    },
    whileSlow: async (p) => {
      // No progress is shown for an order action; the list stays usable.
      await p.getByRole('tab', { name: 'Pending' }).click();
      await expect(orderCard(p)).toBeVisible();
      await p.getByRole('tab', { name: 'All' }).click();
    },
    leave: leaveToDashboard,
  };
  await runScreen(page, 'Orders', {
    'invoice download': {
      ...orders,
      request: { method: 'GET', path: '/api/shopkeeper/order-items/5020/invoice/' },
      start: async (p) => {
        // An earlier cell may have left the card open, in which case the invoice button is already
        // there and the card is not clicked again.
        if (!(await button(p, 'Invoice').isVisible())) await expandOrder(p, orderCard(p));
        await button(p, 'Invoice').click();
        await button(p, 'Download Invoice').click();
      },
    },
    cancel: {
      ...orders,
      request: { method: 'PATCH', path: '/api/shopkeeper/order-items/5020/cancel/' },
      start: async (p) => {
        if (!(await button(p, 'Invoice').isVisible())) await expandOrder(p, orderCard(p));
        await button(p, 'Cancel Order').click();
        await expect(text(p, 'Are you sure you want to cancel this order?')).toBeVisible();
        // The confirmation has the same name as the button on the card, so the last match in
        // document order is taken, which is the one in the dialog.
        await p.getByRole('button', { name: 'Cancel Order' }).last().click();
      },
    },
    'reload after a cancel': {
      ...orders,
      request: { method: 'GET', path: '/api/shopkeeper/customer-orders/' },
      // Each cell starts from a fresh list and cancels another line.
      ready: async (p) => {
        await openOrders(p);
      },
      // Takes an order that can still be cancelled. Once cancelled, it no longer matches the
      // pattern, so the next cell moves on to another one.
      start: async (p) => {
        await expandOrder(
          p,
          shown(p.getByRole('button', { name: /^Order #\d+, [^,]+, (pending|processing),/i })),
        );
        await button(p, 'Cancel Order').click();
        await p.getByRole('button', { name: 'Cancel Order' }).last().click();
      },
      kept: async (p) => {
        // The cells cancel different orders, so a fixed card would be a poor witness. The newest
        // order's number is enough here, because the pattern leaves its status open.
        const newest = new RegExp(`^Order #${NEWEST_ORDER},`);
        await expect(shown(p.getByRole('button', { name: newest }))).toBeVisible();
      },
      whileSlow: async (p) => {
        await expect(loading(p)).toBeVisible();
        // The list is still loading, so the tab itself is checked for being selected and not the
        // orders under it.
        await p.getByRole('tab', { name: 'Shipped' }).click();
        await expect(p.getByRole('tab', { name: 'Shipped' })).toHaveAttribute(
          'aria-selected',
          'true',
        );
      },
    },
  });
});

/**
 * The names find a product on the screen and the ids build the request paths, so each pair must
 * agree with the seeded data. Separate products keep one operation's changes from disturbing the
 * next.
 */
const PRODUCTS = {
  toDelete: { name: 'Poha 500g', id: 10 },
  toRestock: { name: 'Toor Dal 1kg', id: 2 },
  toSwitch: { name: 'Basmati Rice 5kg', id: 1 },
  toReload: { name: 'Sunflower Oil 1L', id: 3 },
  toEdit: { name: 'Garam Masala 100g', id: 9 },
};

/**
 * Opening the tile is not enough: the products arrive later, and the first menu button shows that
 * they are there.
 */
async function openProducts(page: Page) {
  await openTile(page, 'Products', 'My Products');
  await expect(button(page, /^More options for /)).toBeVisible();
}

/**
 * Looks for a row and not for the title, so a screen without its products is opened again.
 */
async function productsShown(page: Page) {
  if (!(await button(page, /^More options for /).isVisible())) await openProducts(page);
}

async function productMenu(page: Page, product: string, item: Text) {
  await button(page, `More options for ${product}`).click();
  await page.getByRole('menuitem', { name: item }).click();
}

const productList: Omit<Operation, 'request' | 'start'> = {
  ready: productsShown,
  content: (p) => text(p, 'My Products'),
  kept: async (p) => {
    for (const product of Object.values(PRODUCTS)) {
      // The delayed delete may have removed this product by the time later operations look at the
      // list. The delete cells add the check for it themselves.
      if (product === PRODUCTS.toDelete) continue;
      await expect(button(p, `More options for ${product.name}`)).toBeVisible();
    }
  },
  whileSlow: async (p) => {
    // No progress is shown for a product action; the list stays usable.
    await productMenu(p, PRODUCTS.toEdit.name, 'Update Stock');
    await expect(text(p, 'Update Stock')).toBeVisible();
    await button(p, 'Cancel').click();
  },
  leave: leaveToDashboard,
};

test('products', async ({ page }) => {
  await signInToDashboard(page);
  await runScreen(page, 'Products', {
    delete: {
      ...productList,
      request: { method: 'DELETE', path: `/api/shopkeeper/products/${PRODUCTS.toDelete.id}/` },
      start: async (p) => {
        await productMenu(p, PRODUCTS.toDelete.name, 'Delete');
        await button(p, 'Delete').click();
      },
      // Here the product must still be listed, even after the truncated answer that is told as a
      // success.
      kept: async (p) => {
        await productList.kept(p);
        await expect(button(p, `More options for ${PRODUCTS.toDelete.name}`)).toBeVisible();
      },
    },
    stock: {
      ...productList,
      request: {
        method: 'PATCH',
        path: `/api/shopkeeper/inventory/${PRODUCTS.toRestock.id}/stock/`,
      },
      start: async (p) => {
        await productMenu(p, PRODUCTS.toRestock.name, 'Update Stock');
        await field(p, 'Stock Quantity').fill('40');
        await button(p, 'Update').click();
      },
    },
    visibility: {
      ...productList,
      request: {
        method: 'PATCH',
        path: `/api/shopkeeper/inventory/${PRODUCTS.toSwitch.id}/toggle/`,
      },
      start: async (p) => {
        // The entry's wording depends on the current visibility, so the pattern accepts either and
        // each cell switches the product over.
        await productMenu(p, PRODUCTS.toSwitch.name, /^(Hide from Users|Show to Users)$/);
      },
    },
    'reload after a switch': {
      ...productList,
      request: { method: 'GET', path: '/api/shopkeeper/products/' },
      ready: openProducts,
      start: async (p) => {
        await productMenu(p, PRODUCTS.toReload.name, /^(Hide from Users|Show to Users)$/);
      },
      // Unlike the product actions, the reload does show progress. The button for a new product
      // must stay enabled meanwhile.
      whileSlow: async (p) => {
        await expect(loading(p)).toBeVisible();
        await expect(button(p, 'Add a new product')).toBeEnabled();
      },
    },
  });
});

async function chooseFrom(page: Page, dropdown: string, item: string) {
  await shown(page.getByRole('combobox', { name: dropdown })).click();
  await page.getByRole('menuitem', { name: item }).click();
}

const NEW_PRODUCT = 'Cardamom Tea 250g';

test('add product', async ({ page }) => {
  await signInToDashboard(page);
  await runScreen(page, 'Add product', {
    submit: {
      request: { method: 'POST', path: '/api/shopkeeper/products/' },
      ready: async (p) => {
        // After a failed submit the form is still open with its text, so it is filled only once
        // and the next cell sends the same entries. Filling it again would hide a form that had
        // lost them.
        if (await shown(p.getByRole('heading', { name: 'Product Details' })).isVisible()) return;
        await productsShown(p);
        await button(p, 'Add a product').click();
        await expect(shown(p.getByRole('heading', { name: 'Product Details' }))).toBeVisible();
        await field(p, 'Product Name *').fill(NEW_PRODUCT);
        await field(p, 'Original Price (₹) *').fill('240');
        // The parent category is chosen before the subcategory, since "Tea" is picked from the
        // entries under "Beverages".
        await chooseFrom(p, 'Parent Category *', 'Beverages');
        await chooseFrom(p, 'Subcategory *', 'Tea');
        await field(p, 'Stock Quantity').fill('30');
      },
      start: async (p) => {
        await button(p, 'Add Product').click();
      },
      content: (p) => shown(p.getByRole('heading', { name: 'Product Details' })),
      kept: async (p) => {
        await expect(field(p, 'Product Name *')).toHaveValue(NEW_PRODUCT);
        await expect(field(p, 'Original Price (₹) *')).toHaveValue('240');
        await expect(shown(p.getByRole('combobox', { name: 'Subcategory *' }))).toContainText(
          'Tea',
        );
      },
      whileSlow: async (p) => {
        await expectBusy(p, 'Add Product');
        await typesInto(p, 'Brand - Optional');
      },
      // Two steps back: from the form to the product list, and from there to the dashboard, where
      // the cell expects to land.
      leave: async (p) => {
        await button(p, 'Back').click();
        await expect(text(p, 'My Products')).toBeVisible();
        await button(p, 'Back').click();
      },
    },
  });
});

test('edit product', async ({ page }) => {
  await signInToDashboard(page);
  const editing = PRODUCTS.toEdit;
  const renamed = `${editing.name} Fresh`;
  // The submit button stands for the open form. It is also the form's content check, so it has to
  // stay on view after a failure.
  const editOpen = (p: Page) => shown(p.getByRole('button', { name: 'Update Product' }));
  const openEdit = async (p: Page) => {
    await productsShown(p);
    await productMenu(p, editing.name, 'Edit');
    await expect(editOpen(p)).toBeVisible();
  };
  await runScreen(page, 'Edit product', {
    categories: {
      request: { method: 'GET', path: '/api/categories/seller/' },
      ready: async (p) => {
        // The categories are requested when the form opens, so a form left open by the previous
        // cell is closed first; otherwise the start step would send nothing.
        if (await editOpen(p).isVisible()) await button(p, 'Back').click();
        await productsShown(p);
      },
      start: async (p) => {
        await productMenu(p, editing.name, 'Edit');
      },
      content: editOpen,
      kept: async (p) => {
        // The name comes with the product and not with the categories, so it must be there even
        // when their request fails.
        await expect(field(p, 'Product Name *')).toHaveValue(editing.name);
        await expect(shown(p.getByRole('combobox', { name: 'Parent Category *' }))).toBeVisible();
      },
      whileSlow: async (p) => {
        await expect(shown(p.getByLabel('Loading categories', { exact: true }))).toBeVisible();
        await typesInto(p, 'Product Name *');
      },
      leave: async (p) => {
        await button(p, 'Back').click();
        await expect(text(p, 'My Products')).toBeVisible();
        await button(p, 'Back').click();
      },
    },
    submit: {
      request: { method: 'PUT', path: `/api/shopkeeper/products/${editing.id}/` },
      ready: async (p) => {
        // Most cells find the form still open. The truncated answer closes it, because the update
        // is taken as done, so the reset cell after it has to open the form again.
        if (!(await editOpen(p).isVisible())) await openEdit(p);
        // The dropdown is awaited before typing, so that the category request of a newly opened
        // form is over before the submit is tested.
        await expect(shown(p.getByRole('combobox', { name: 'Parent Category *' }))).toBeVisible();
        await field(p, 'Product Name *').fill(renamed);
      },
      start: async (p) => {
        await editOpen(p).click();
      },
      content: editOpen,
      kept: async (p) => {
        await expect(field(p, 'Product Name *')).toHaveValue(renamed);
      },
      whileSlow: async (p) => {
        await expectBusy(p, 'Update Product');
        await typesInto(p, 'Description');
      },
      leave: async (p) => {
        await button(p, 'Back').click();
        await expect(text(p, 'My Products')).toBeVisible();
        await button(p, 'Back').click();
      },
    },
  });
});

/**
 * The same pairing of names and ids as for the products. The reload cells use a product of their
 * own, so its stock changes do not mix with the other two operations.
 */
const INVENTORY = {
  toRestock: { name: 'Toor Dal 1kg', id: 2 },
  toSwitch: { name: 'Basmati Rice 5kg', id: 1 },
  toReload: { name: 'Garam Masala 100g', id: 9 },
};

async function openInventory(page: Page) {
  await openTile(page, 'Inventory', 'Inventory Management');
  await expect(button(page, `Update stock of ${INVENTORY.toRestock.name}`)).toBeVisible();
}

/**
 * Waits for the dialog that names this product before typing, so the quantity cannot end up in
 * another row's dialog.
 */
async function restock(page: Page, name: string, stock: string) {
  await button(page, `Update stock of ${name}`).click();
  await expect(text(page, `Update Stock - ${name}`)).toBeVisible();
  await field(page, 'Stock Quantity').fill(stock);
  await button(page, 'Update').click();
}

test('inventory', async ({ page }) => {
  await signInToDashboard(page);
  const rows: Omit<Operation, 'request' | 'start'> = {
    ready: async (p) => {
      if (!(await text(p, 'Inventory Management').isVisible())) await openInventory(p);
    },
    content: (p) => text(p, 'Inventory Management'),
    kept: async (p) => {
      for (const row of Object.values(INVENTORY)) {
        await expect(button(p, `Update stock of ${row.name}`)).toBeVisible();
      }
      // The summary must still count all twelve products; a failed reload that emptied the list
      // would show here.
      await expect(shown(p.getByLabel(/^Total Items: 12$/))).toBeVisible();
    },
    whileSlow: async (p) => {
      // No progress is shown for a stock change or a switch; the tabs still filter.
      await p.getByRole('tab', { name: 'Out of Stock' }).click();
      // An out-of-stock product is looked for because its row proves that the filter worked, not
      // merely that the tab could be pressed.
      await expect(button(p, 'Update stock of Masala Chai 250g')).toBeVisible();
      await p.getByRole('tab', { name: 'All' }).click();
    },
    leave: leaveToDashboard,
  };
  await runScreen(page, 'Inventory', {
    stock: {
      ...rows,
      request: {
        method: 'PATCH',
        path: `/api/shopkeeper/inventory/${INVENTORY.toRestock.id}/stock/`,
      },
      start: (p) => restock(p, INVENTORY.toRestock.name, '40'),
    },
    switch: {
      ...rows,
      request: {
        method: 'PATCH',
        path: `/api/shopkeeper/inventory/${INVENTORY.toSwitch.id}/toggle/`,
      },
      start: async (p) => {
        await shown(
          p.getByRole('switch', { name: `Available: ${INVENTORY.toSwitch.name}` }),
        ).click();
      },
    },
    'reload after a stock update': {
      ...rows,
      request: { method: 'GET', path: '/api/shopkeeper/inventory/' },
      ready: openInventory,
      // Any successful stock change triggers the reload under test, so the fault sits on the list
      // request and the update itself goes through.
      start: (p) => restock(p, INVENTORY.toReload.name, '50'),
      whileSlow: async (p) => {
        await expect(loading(p)).toBeVisible();
        await p.getByRole('tab', { name: 'Low Stock' }).click();
        await expect(p.getByRole('tab', { name: 'Low Stock' })).toHaveAttribute(
          'aria-selected',
          'true',
        );
      },
    },
  });
});

test('questions', async ({ page }) => {
  await signInToDashboard(page);
  // The question of this customer is the one numbered 3008 in the request path, so the two have to
  // be changed together.
  const answer = (p: Page) => button(p, 'Answer the question of Ananya Iyer');
  await runScreen(page, 'Questions', {
    answer: {
      request: { method: 'POST', path: '/api/shopkeeper/questions/3008/answer/' },
      ready: async (p) => {
        if (!(await text(p, 'Product Questions').isVisible())) {
          await openTile(p, 'Questions', 'Product Questions');
        }
        await expect(answer(p)).toBeVisible();
      },
      start: async (p) => {
        await answer(p).click();
        await field(p, 'Your Answer').fill('Yes, it was ground this week.');
        await button(p, 'Submit').click();
      },
      content: (p) => text(p, 'Product Questions'),
      kept: async (p) => {
        await expect(answer(p)).toBeVisible();
        await expect(button(p, 'Answer the question of Arjun Mehta')).toBeVisible();
      },
      // Opens another customer's question and cancels, which shows that the list and its dialog
      // work while the first answer is still on its way.
      whileSlow: async (p) => {
        await button(p, 'Answer the question of Arjun Mehta').click();
        await expect(text(p, 'Answer Question')).toBeVisible();
        await button(p, 'Cancel').click();
      },
      leave: leaveToDashboard,
    },
    load: {
      request: { method: 'GET', path: '/api/shopkeeper/questions/' },
      ready: toDashboard,
      start: async (p) => {
        await button(p, 'Questions').click();
      },
      content: (p) => text(p, 'Product Questions'),
      // Never called, as the load rows expect the empty state instead of a kept list.
      kept: async () => undefined,
      whileSlow: async (p) => {
        await expect(loading(p)).toBeVisible();
      },
      leave: leaveToDashboard,
    },
  });
});

test('reviews', async ({ page }) => {
  await signInToDashboard(page);
  await runScreen(page, 'Reviews', {
    load: {
      request: { method: 'GET', path: '/api/shopkeeper/product-reviews/' },
      ready: toDashboard,
      // Opening the screen is what sends the request, so each cell starts from the dashboard. The
      // four failing faults all end in the same empty state without a notice.
      start: async (p) => {
        await button(p, 'Reviews').click();
      },
      content: (p) => text(p, 'Product Reviews'),
      kept: async () => undefined,
      whileSlow: async (p) => {
        await expect(loading(p)).toBeVisible();
      },
      leave: leaveToDashboard,
    },
  });
});

test('shop profile', async ({ page }) => {
  await signInToDashboard(page);
  const renamed = `${DEMO_BUSINESS_NAME} & Sons`;
  await runScreen(page, 'Shop profile', {
    save: {
      request: { method: 'PUT', path: '/api/shopkeeper/profile/' },
      ready: async (p) => {
        if (!(await text(p, 'Shop Details').isVisible())) {
          await openMenuItem(p, 'Shop Profile', 'Shop Details');
        }
        // Typed again for each cell, also when the form is still open, so the save carries the new
        // name whatever the previous cell left there.
        await field(p, 'Business Name').fill(renamed);
      },
      start: async (p) => {
        await button(p, 'Update Shop Details').click();
      },
      content: (p) => text(p, 'Shop Details'),
      kept: async (p) => {
        await expect(field(p, 'Business Name')).toHaveValue(renamed);
        await expect(text(p, DEMO_EMAIL)).toBeVisible();
      },
      whileSlow: async (p) => {
        await expectBusy(p, 'Update Shop Details');
        await typesInto(p, 'Shop Address');
      },
      leave: leaveToDashboard,
    },
  });
  // The save that was left still reached the marketplace, and the greeting follows it.
  await expect(text(page, renamed)).toBeVisible();
});

/**
 * Each label is paired with the text typed into it. The same list fills the form and checks it
 * after a failure, and the comparison is exact, so a value must be one that the field keeps
 * unchanged.
 */
const DOCUMENTS: readonly (readonly [string, string])[] = [
  ['Account Number *', '001234567890'],
  ['IFSC & Bank Name *', 'IFSC: SBIN0001234, Bank: State Bank of India'],
  ['PAN Number *', 'ABCDE1234F'],
  ['Aadhar Number *', '123412341234'],
];

test('documents', async ({ page }) => {
  await signInToDashboard(page);
  const title = (p: Page) => text(p, 'Verification Documents');
  await runScreen(page, 'Documents', {
    load: {
      request: { method: 'GET', path: '/api/shopkeeper/documents/' },
      ready: toDashboard,
      start: async (p) => {
        await button(p, 'Documents').click();
      },
      content: title,
      kept: async () => undefined,
      whileSlow: async (p) => {
        // Loading disables the submit button, while the fields already accept text.
        await expectBusy(p, 'Submit for Verification');
        await typesInto(p, 'PAN Number *');
      },
      leave: leaveToDashboard,
    },
    submit: {
      request: { method: 'POST', path: '/api/shopkeeper/documents/' },
      ready: async (p) => {
        if (!(await title(p).isVisible())) await openTile(p, 'Documents', 'Verification Documents');
        // An enabled button means that the load of existing documents is over. Typing earlier
        // would race with that load.
        await expect(button(p, 'Submit for Verification')).toBeEnabled();
        for (const [label, value] of DOCUMENTS) await field(p, label).fill(value);
      },
      start: async (p) => {
        await button(p, 'Submit for Verification').click();
      },
      content: title,
      kept: async (p) => {
        for (const [label, value] of DOCUMENTS) await expect(field(p, label)).toHaveValue(value);
      },
      whileSlow: async (p) => {
        await expectBusy(p, 'Submit for Verification');
      },
      leave: leaveToDashboard,
    },
  });
});

test('feedback', async ({ page }) => {
  await signInToDashboard(page);
  const message = 'Weekly payouts would help a lot.';
  await runScreen(page, 'Feedback', {
    send: {
      request: { method: 'POST', path: '/api/shopkeeper/feedback/' },
      ready: async (p) => {
        if (!(await text(p, 'Help us improve your seller experience!').isVisible())) {
          await openMenuItem(p, 'Send Feedback', 'Help us improve your seller experience!');
        }
        await field(p, 'Subject').fill('Payouts');
        await field(p, 'Message').fill(message);
      },
      start: async (p) => {
        await button(p, 'Submit Feedback').click();
      },
      content: (p) => text(p, 'Help us improve your seller experience!'),
      kept: async (p) => {
        await expect(field(p, 'Subject')).toHaveValue('Payouts');
        await expect(field(p, 'Message')).toHaveValue(message);
      },
      whileSlow: async (p) => {
        await expectBusy(p, 'Submit Feedback');
        await typesInto(p, 'Message');
      },
      leave: leaveToDashboard,
    },
  });
  // The feedback that was left was still received, once.
  const kept = await (await page.request.get('/__control/feedback')).json();
  // Exactly one entry also proves that the refused, cut-off and reset attempts stored nothing:
  // five cells sent this message and only the delayed one was recorded.
  expect(kept).toEqual([{ seller: 1, subject: 'Payouts', message }]);
});

async function loginFilled(page: Page) {
  await field(page, 'Email').fill(DEMO_EMAIL);
  await field(page, 'Password').fill(DEMO_PASSWORD);
}

test('login', async ({ page }) => {
  await runScreen(page, 'Login', {
    'sign in': {
      request: { method: 'POST', path: '/api/shopkeeper/login/' },
      ready: loginFilled,
      start: async (p) => {
        await button(p, 'Login').click();
      },
      content: (p) => text(p, 'Welcome Back!'),
      kept: async (p) => {
        await expect(field(p, 'Email')).toHaveValue(DEMO_EMAIL);
        await expect(field(p, 'Password')).toHaveValue(DEMO_PASSWORD);
        // The button was disabled during the request, so this shows that the seller can try again.
        await expect(button(p, 'Login')).toBeEnabled();
      },
      // This screen has no way of leaving, so the slow cell waits for the answer and ends on the
      // dashboard. That works only because it is the last cell of the journey.
      whileSlow: async (p) => {
        await expectBusy(p, 'Login');
        await expect(button(p, 'Forgot Password?')).toBeEnabled();
        await typesInto(p, 'Email');
      },
    },
  });
});

test('register', async ({ page }) => {
  await button(page, "Don't have an account? Register here").click();
  await expect(text(page, 'Create Account')).toBeVisible();
  // Counts the cells so that each registers a new address: the HTML error uses meera1, the
  // truncated answer meera2, and the slow one, which succeeds, meera5. An earlier attempt can
  // therefore not make a later one fail as a duplicate. The kept check reads the same number, as
  // it changes only in the ready step.
  let attempt = 0;
  await runScreen(page, 'Register', {
    register: {
      request: { method: 'POST', path: '/api/shopkeeper/register/' },
      ready: async (p) => {
        attempt += 1;
        await field(p, 'Email *').fill(`meera${attempt}@newshop.in`);
        await field(p, 'Password *').fill('fresh-pass-1');
        await field(p, 'Confirm Password *').fill('fresh-pass-1');
        await field(p, 'Business Name').fill('Meera Provisions');
      },
      start: async (p) => {
        await button(p, 'Register').click();
      },
      content: (p) => text(p, 'Create Account'),
      kept: async (p) => {
        await expect(field(p, 'Email *')).toHaveValue(`meera${attempt}@newshop.in`);
        await expect(field(p, 'Business Name')).toHaveValue('Meera Provisions');
      },
      whileSlow: async (p) => {
        await expectBusy(p, 'Register');
        await typesInto(p, 'Address');
      },
    },
  });
  // The journey ends signed in as the new shop, after the delayed registration went through.
  await expect(text(page, 'Meera Provisions')).toBeVisible();
});

test('forgot password', async ({ page }) => {
  await button(page, 'Forgot Password?').click();
  const email = (p: Page) => shown(p.getByTestId('reset-email'));
  await runScreen(page, 'Forgot password', {
    'send reset link': {
      request: {
        method: 'POST',
        path: '/identitytoolkit.googleapis.com/v1/accounts:sendOobCode',
      },
      ready: async (p) => {
        // Failed cells leave the reset form open, and opening it is needed only when it is not on
        // view. The address is typed again in either case.
        if (!(await text(p, 'Reset Password').isVisible())) {
          await button(p, 'Forgot Password?').click();
        }
        await email(p).fill(DEMO_EMAIL);
      },
      start: async (p) => {
        await button(p, 'Send Reset Link').click();
      },
      content: (p) => text(p, 'Reset Password'),
      kept: async (p) => {
        await expect(email(p)).toHaveValue(DEMO_EMAIL);
      },
      whileSlow: async (p) => {
        await expectBusy(p, 'Send Reset Link');
      },
      leave: async (p) => {
        await button(p, 'Back').click();
        await expect(text(p, 'Welcome Back!')).toBeVisible();
      },
      // Nobody is signed in on this journey, so going back leads to the login screen and the
      // default dashboard check would not fit.
      landed: (p) => text(p, 'Welcome Back!'),
    },
  });
});
