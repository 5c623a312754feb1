/*
 * Drives the login form in a real browser against the demo marketplace, which is reset before each
 * test. The sign-in helper only fills the form and clicks Login, so each test waits for the
 * outcome it expects before it goes on. Tests of a failing server queue a fault first and then
 * act, because a fault hits the next request with its method and path. Others reload the page to
 * see what outlasts its memory, or read the browser's storage directly to see how the token is
 * kept.
 */
import {
  DEMO_BUSINESS_NAME,
  DEMO_EMAIL,
  expect,
  expectAccessible,
  keepScreenshot,
  queueFault,
  signIn,
  startSignedOut,
  test,
} from './support';

// Handing back the promise makes the runner wait until the login screen is visible, so a test can
// fill in the form at once.
test.beforeEach(async ({ page }) => startSignedOut(page));

test('the demo seller signs in and lands on the dashboard greeting', async ({ page }) => {
  // The login screen is captured and audited before signing in, since a successful sign-in leaves
  // it.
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
    // A computed background of rgba(0, 0, 0, 0) is transparent, so the walk steps down, through
    // first children only. If the alert is transparent and its first child is red, the second pass
    // returns rgb(198, 40, 40). A chain with nothing painted ends in an empty string, which fails
    // the comparison below.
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
  // The reload throws away the page's memory, so the dashboard can only come back from what the
  // browser stored.
  await page.reload();
  await expect(page.getByText(DEMO_BUSINESS_NAME)).toBeVisible();
  // A count of zero passes at once on a page that has drawn nothing yet, so this check comes after
  // the wait for the business name.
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
  // Without this reload the test would show only that the screen changed, not that the stored
  // sign-in has stopped working.
  await page.reload();
  await expect(page.getByText('Welcome Back!')).toBeVisible();
  await expect(page.getByText(DEMO_BUSINESS_NAME)).toHaveCount(0);
});

test('the stored token is encrypted under a key the page cannot read', async ({ page }) => {
  const sent = new Set<string>();
  // The listener is attached before signing in so that it sees the first request with a token. The
  // set folds repeats of the same token into one entry.
  page.on('request', (request) => {
    const match = request.headers()['authorization']?.match(/^Bearer (.+)$/);
    if (match?.[1]) sent.add(match[1]);
  });
  await signIn(page);
  await expect(page.getByText(DEMO_BUSINESS_NAME)).toBeVisible();
  // With no token the search below would have nothing to look for, and with two it would cover
  // only the first.
  expect(sent.size).toBe(1);
  const [token] = [...sent];

  // Nothing the page keeps holds the token as text: every value of every IndexedDB store,
  // turned to text (binary as Latin-1 and UTF-8), and the web storages and cookies.
  const kept = await page.evaluate(async () => {
    const texts: string[] = [];
    // Flattens a stored value into searchable texts, calling itself on nested objects and arrays.
    // A record of two binary fields, such as an iv and its data, gives four texts: two readings of
    // each.
    const asTexts = (value: unknown): string[] => {
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes =
          value instanceof ArrayBuffer
            ? new Uint8Array(value)
            : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        // The Latin-1 reading maps each byte to one character, so an ASCII token would be found
        // even among bytes that are not valid UTF-8.
        return [String.fromCharCode(...bytes), new TextDecoder().decode(bytes)];
      }
      // A CryptoKey is taken as a leaf and becomes only its generic object text, as scripts cannot
      // read its key material from properties.
      if (value !== null && typeof value === 'object' && !(value instanceof CryptoKey)) {
        return Object.values(value).flatMap(asTexts);
      }
      return [String(value)];
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its current one, so no upgrade is
        // started.
        const open = indexedDB.open(info.name!);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of db.objectStoreNames) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store).objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        texts.push(...values.flatMap(asTexts));
      }
      // An open connection could block a later upgrade or deletion of the database.
      db.close();
    }
    texts.push(JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }));
    texts.push(document.cookie);
    return texts;
  });
  expect(kept.length).toBeGreaterThan(2);
  expect(kept.filter((text) => text.includes(token!))).toEqual([]);

  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vantilo-secure-store');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    // A missing record resolves to undefined rather than rejecting; reading its fields below then
    // throws and fails the test.
    const get = (store: string, key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const req = db.transaction(store).objectStore(store).get(key);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const entry = (await get('entries', 'access_token')) as { iv: Uint8Array; data: ArrayBuffer };
    const key = (await get('keys', 'entry-key')) as CryptoKey;
    // The result is serialized on its way back to the test, so it carries plain facts about the
    // key and the record, not the objects themselves.
    return {
      dataIsBinary: entry.data instanceof ArrayBuffer,
      ivLength: entry.iv.length,
      extractable: key.extractable,
      algorithm: key.algorithm.name,
      localStorageKeys: Object.keys(localStorage),
    };
  });
  expect(stored).toEqual({
    dataIsBinary: true,
    ivLength: 12,
    extractable: false,
    algorithm: 'AES-GCM',
    localStorageKeys: [],
  });
});

test('a server error page on sign-in is told as a network error', async ({ page }) => {
  const queued = await page.request.post('/__control/faults', {
    data: {
      method: 'POST',
      path: '/api/shopkeeper/login/',
      fault: { kind: 'status', status: 502, html: '<html><body>Bad gateway</body></html>' },
    },
  });
  expect(queued.status()).toBe(201);
  await signIn(page);
  await expect(page.getByRole('alert').filter({ hasText: /^Network error: / })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
  // The fault was for one request only: the next attempt signs in.
  await page.getByRole('button', { name: 'Login' }).click();
  // The form was not filled in again, so this also relies on it keeping the e-mail and password
  // after the failure.
  await expect(page.getByText(DEMO_BUSINESS_NAME)).toBeVisible();
});

test('the splash screen stays while the stored sign-in is checked', async ({ page }) => {
  await page.request.post('/__control/faults', {
    data: { method: 'GET', path: '/api/shopkeeper/profile/', fault: { kind: 'delay', ms: 2500 } },
  });
  await page.reload();
  await expect(page.getByText('Seller', { exact: true })).toBeVisible();
  await expect(page.getByText('Welcome Back!')).toHaveCount(0);
  await keepScreenshot(page, 'splash');
  // Nobody signed in before the reload, so the splash gives way to the login screen. The ten
  // seconds leave room for the 2.5 second delay.
  await expect(page.getByText('Welcome Back!')).toBeVisible({ timeout: 10_000 });
});

test('a redirect of the sign-in to another site is refused, and the password goes nowhere', async ({
  page,
}) => {
  const elsewhere = 'https://elsewhere.example/api/shopkeeper/login/';
  // Anything the browser tries to send to the other site is caught here, and goes no further.
  const sentElsewhere: string[] = [];
  await page.route('https://elsewhere.example/**', async (route) => {
    sentElsewhere.push(`${route.request().method()} ${route.request().url()}`);
    await route.abort();
  });
  // A 307 asks the client to repeat the POST with its body, so following it would carry the
  // password along.
  await queueFault(
    page,
    { method: 'POST', path: '/api/shopkeeper/login/' },
    { kind: 'redirect', status: 307, location: elsewhere },
  );
  await signIn(page);
  await expect(
    page.getByRole('alert').filter({
      hasText: 'Network error: The server redirected the request, and redirects are not followed',
    }),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeEnabled();
  expect(sentElsewhere).toEqual([]);
});
