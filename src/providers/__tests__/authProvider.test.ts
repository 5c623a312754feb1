/*
 * Runs AuthProvider and ApiService against a test server and an in-memory secure store, and checks
 * the state that listeners see as well as the final state. A test first sets the server's replies,
 * then usually calls started(), which waits for the start-up check so that its notification does
 * not mix with those of the operation under test. The store's entries outlive a single provider,
 * so the clean-up after each test matters to the next one.
 */
import { deviceState } from '../../../test/device';
import { SELLER_JSON, sellerWith, signInAnswer } from '../../../test/fixtures';
import { json, withTestServer, type Reply } from '../../../test/testServer';
import { ApiService } from '../../services/api';
import { AuthProvider } from '../authProvider';

const server = withTestServer();
const store = deviceState.secureStore.entries;

type Seen = { isLoading: boolean; error: string | null; signedIn: boolean; isInitialized: boolean };

/** An AuthProvider whose start-up check has finished, and the notifications it sends after. */
async function started(profileReply: Reply = json(401, '{"detail":"no"}')) {
  // The reply has to be in place before the constructor runs, because the constructor itself
  // starts the profile request.
  server.on('GET', '/shopkeeper/profile/', profileReply);
  const auth = new AuthProvider();
  await new Promise<void>((resolve) => {
    // checkAuthStatus notifies once, at its end and after an await, so a listener added right
    // after the constructor is in time, and its first call means the check is over.
    const remove = auth.addListener(() => {
      remove();
      resolve();
    });
  });
  const seen: Seen[] = [];
  // The fields are copied at each notification, because the provider changes them in place;
  // keeping the provider itself would show only its last state.
  auth.addListener(() =>
    seen.push({
      isLoading: auth.isLoading,
      error: auth.error,
      signedIn: auth.shopkeeper !== null,
      isInitialized: auth.isInitialized,
    }),
  );
  return { auth, seen };
}

afterEach(async () => {
  // The failure is lifted first, so that clearToken works on a store that answers again.
  deviceState.secureStore.failure = null;
  await ApiService.clearToken();
});

describe('start-up check', () => {
  // checkAuthStatus calls getProfile whether or not a token was found, so one request goes out
  // even here.
  it('without a stored token asks once without "Authorization" and settles signed out', async () => {
    const { auth } = await started();
    expect(auth.isInitialized).toBe(true);
    expect(auth.shopkeeper).toBeNull();
    expect(auth.error).toBeNull();
    const profile = server.requestsTo('/shopkeeper/profile/');
    expect(profile).toHaveLength(1);
    expect(profile[0]!.headers.authorization).toBeUndefined();
  });

  it('with a stored token signs the seller in, notifying once', async () => {
    store.set('access_token', 'kept');
    const listener = jest.fn();
    server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
    const auth = new AuthProvider();
    auth.addListener(listener);
    // This second listener only signals that the check is over; the count below then shows that
    // setting the seller and isInitialized shared one notification.
    await new Promise((r) => auth.addListener(() => r(undefined)));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(auth.shopkeeper?.email).toBe('asha@example.com');
    expect(server.requests[0]!.headers.authorization).toBe('Bearer kept');
  });

  // Unlike loadProfile, the start-up check never calls logout: it swallows the failure and leaves
  // the token in the store, so a later start can try it again.
  it.each<[string, Reply]>([
    ['a refused token', json(401, '{"detail":"Invalid token."}')],
    ['a broken seller record', json(200, JSON.stringify(sellerWith({ email: null })))],
    ['a reset connection', { reset: true }],
  ])('keeps the stored token after %s and shows no message', async (_name, reply) => {
    store.set('access_token', 'rejected');
    const { auth } = await started(reply);
    expect(auth.shopkeeper).toBeNull();
    expect(auth.error).toBeNull();
    expect(store.get('access_token')).toBe('rejected');
  });

  // When loadToken throws, getProfile is skipped, hence no request. isInitialized is set after the
  // try block, so the app does not wait for ever.
  it('settles signed out when the secure store fails', async () => {
    deviceState.secureStore.failure = new Error('locked');
    const { auth } = await started();
    expect(auth.isInitialized).toBe(true);
    expect(server.requests).toHaveLength(0);
  });
});

describe('login', () => {
  it('notifies loading on, error cleared, loading off, with the seller already set', async () => {
    const { auth, seen } = await started();
    server.on('POST', '/shopkeeper/login/', json(200, signInAnswer()));
    expect(await auth.login('asha@example.com', 'pw')).toBe(true);
    // The first two entries are equal because setLoading and setError each notify, even when the
    // value stays the same. The seller is assigned without a notification of its own, so it first
    // shows together with loading off.
    expect(seen).toEqual([
      { isLoading: true, error: null, signedIn: false, isInitialized: true },
      { isLoading: true, error: null, signedIn: false, isInitialized: true },
      { isLoading: false, error: null, signedIn: true, isInitialized: true },
    ]);
  });

  it('notifies four times on a refusal: loading on, error cleared, error set, loading off', async () => {
    const { auth, seen } = await started();
    server.on('POST', '/shopkeeper/login/', json(401, '{"detail":"Invalid email or password."}'));
    expect(await auth.login('asha@example.com', 'bad')).toBe(false);
    // The message is set while isLoading is still true, so a listener that waits for loading to
    // end finds it already there.
    expect(seen).toEqual([
      { isLoading: true, error: null, signedIn: false, isInitialized: true },
      { isLoading: true, error: null, signedIn: false, isInitialized: true },
      {
        isLoading: true,
        error: 'Invalid email or password.',
        signedIn: false,
        isInitialized: true,
      },
      {
        isLoading: false,
        error: 'Invalid email or password.',
        signedIn: false,
        isInitialized: true,
      },
    ]);
  });

  // refusalMessage skips a member that is null or missing and tries the next, so
  // {"detail":null,"error":"E"} gives E and a body with neither gives the fallback. A "detail"
  // that is not text makes it throw inside signIn's try block, and whatever is thrown there ends
  // as a network error.
  it.each<[string, Reply, string | RegExp]>([
    ['"detail" wins over "error"', json(400, '{"detail":"D","error":"E"}'), 'D'],
    ['"error" when "detail" is null', json(400, '{"detail":null,"error":"E"}'), 'E'],
    ['"error" when "detail" is missing', json(400, '{"error":"E"}'), 'E'],
    [
      'the fallback for field complaints only',
      json(400, '{"email":["This field is required."]}'),
      'Login failed',
    ],
    ['a whole-body string', json(403, '"Account suspended"'), 'Account suspended'],
    ['the text form of an array body', json(400, '["a",1]'), '[a, 1]'],
    ['a network error for a "detail" array', json(400, '{"detail":["x"]}'), /^Network error: /],
    [
      'a network error for an HTML page',
      { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<h1>' },
      /^Network error: /,
    ],
    ['a network error for a reset connection', { reset: true }, /^Network error: /],
    [
      'a network error for a token without seller',
      json(200, '{"tokens":{"access":"t"}}'),
      /^Network error: .*shopkeeper/,
    ],
    [
      'a network error for a seller the decoder rejects',
      json(200, signInAnswer(undefined, sellerWith({ is_verified: 'yes' }))),
      /^Network error: .*is_verified/,
    ],
  ])('gives %s', async (_name, reply, message) => {
    const { auth } = await started();
    server.on('POST', '/shopkeeper/login/', reply);
    expect(await auth.login('a@b.c', 'pw')).toBe(false);
    if (typeof message === 'string') expect(auth.error).toBe(message);
    else expect(auth.error).toMatch(message);
    expect(auth.shopkeeper).toBeNull();
    expect(auth.isLoading).toBe(false);
  });

  // The token is stored before signIn looks for the seller, and signIn's catch does not clear it.
  it('keeps the new token when the answer has no seller', async () => {
    const { auth } = await started();
    server.on('POST', '/shopkeeper/login/', json(200, '{"tokens":{"access":"fresh"}}'));
    await auth.login('a@b.c', 'pw');
    expect(store.get('access_token')).toBe('fresh');
  });

  it('never puts the token into the error text', async () => {
    const { auth } = await started();
    // The number 5 in place of the seller makes expectObject throw, and the text of that error
    // goes into auth.error; the token from the same answer must not come along.
    server.on(
      'POST',
      '/shopkeeper/login/',
      json(200, '{"tokens":{"access":"tok-secret"},"shopkeeper":5}'),
    );
    await auth.login('a@b.c', 'pw');
    expect(auth.error).toMatch(/^Network error: /);
    expect(auth.error).not.toContain('tok-secret');
  });
});

describe('register', () => {
  it('passes the seven arguments and falls back to "Registration failed"', async () => {
    const { auth } = await started();
    server.on('POST', '/shopkeeper/register/', json(400, '{"password":["Too short"]}'));
    expect(await auth.register('n@x.in', 'p', 'q', '1', null, 'B', null)).toBe(false);
    expect(auth.error).toBe('Registration failed');
    // Comparing the raw text also fixes the member names and their order: the confirmation goes
    // out as password2, and absent values are sent as null rather than left out.
    expect(server.requestsTo('/shopkeeper/register/')[0]!.body.toString()).toBe(
      '{"email":"n@x.in","password":"p","password2":"q","phone_number":"1","address":null,"business_name":"B","business_type":null}',
    );
  });

  it('signs the new seller in on 201', async () => {
    const { auth } = await started();
    server.on('POST', '/shopkeeper/register/', json(201, signInAnswer()));
    expect(await auth.register('n@x.in', 'p', 'p', null, null, null, null)).toBe(true);
    expect(auth.shopkeeper?.businessName).toBe('Asha Stores');
    expect(store.get('refresh_token')).toBe('ref-1');
  });
});

describe('logout, loadProfile and updateProfile', () => {
  async function signedIn() {
    const started_ = await started();
    server.on('POST', '/shopkeeper/login/', json(200, signInAnswer()));
    await started_.auth.login('a@b.c', 'pw');
    // The array is emptied in place because the listener holds this same array; a new one would
    // stay empty.
    started_.seen.length = 0;
    return started_;
  }

  // logout sets both fields directly instead of through setError, which keeps it to one
  // notification. The empty store shows that the refresh token goes as well.
  it('logout forgets the tokens and the seller, notifying once, still initialised', async () => {
    const { auth, seen } = await signedIn();
    store.set('refresh_token', 'r');
    await auth.logout();
    expect(seen).toEqual([{ isLoading: false, error: null, signedIn: false, isInitialized: true }]);
    expect(store.size).toBe(0);
  });

  // updateProfile returns the answer to the PUT alone. loadProfile deals with the failed re-read
  // by signing out rather than throwing, so the result stays true and loading is still switched
  // off.
  it('an update whose re-read gets 401 signs the seller out and still gives true', async () => {
    const { auth } = await signedIn();
    server.on('PUT', '/shopkeeper/profile/', json(200, '{}'));
    server.on('GET', '/shopkeeper/profile/', json(401, '{"detail":"Invalid token."}'));
    expect(await auth.updateProfile(new Map([['business_name', 'New']]), null)).toBe(true);
    expect(auth.shopkeeper).toBeNull();
    expect(auth.isLoading).toBe(false);
    expect(store.has('access_token')).toBe(false);
  });

  // The new name comes from the GET that follows; the body of the PUT's answer is empty and gives
  // the provider nothing.
  it('an accepted update replaces the seller record', async () => {
    const { auth } = await signedIn();
    server.on('PUT', '/shopkeeper/profile/', json(200, '{}'));
    server.on(
      'GET',
      '/shopkeeper/profile/',
      json(200, JSON.stringify(sellerWith({ business_name: 'New' }))),
    );
    expect(await auth.updateProfile(new Map([['business_name', 'New']]), null)).toBe(true);
    expect(auth.shopkeeper?.businessName).toBe('New');
  });

  // A refusal resolves with false instead of throwing, so neither the re-read nor the catch with
  // its message runs.
  it('a refused update gives false and leaves no message', async () => {
    const { auth } = await signedIn();
    server.on('PUT', '/shopkeeper/profile/', json(400, '{"error":"bad"}'));
    expect(await auth.updateProfile(new Map(), null)).toBe(false);
    expect(auth.error).toBeNull();
    expect(auth.shopkeeper).not.toBeNull();
  });

  it('a re-read that fails signs out, and the sign-out clears its message again', async () => {
    const { auth, seen } = await signedIn();
    server.on('PUT', '/shopkeeper/profile/', json(200, '{}'));
    server.on('GET', '/shopkeeper/profile/', { reset: true });
    expect(await auth.updateProfile(new Map(), null)).toBe(true);
    // The message lives only between setError and the logout that follows, so it has to be looked
    // for among the recorded notifications.
    expect(seen.map((s) => s.error)).toContain('Failed to load profile');
    expect(auth.error).toBeNull();
    expect(auth.shopkeeper).toBeNull();
  });

  it('an update whose token step fails gives "Failed to update profile"', async () => {
    const { auth } = await started();
    // The store starts to fail only after start-up, so it is the update's own call that throws and
    // reaches the catch that sets the message.
    deviceState.secureStore.failure = new Error('locked');
    expect(await auth.updateProfile(new Map(), null)).toBe(false);
    expect(auth.error).toBe('Failed to update profile');
  });
});
