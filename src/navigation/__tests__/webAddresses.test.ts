/*
 * Checks the mapping between browser addresses and page stacks in both directions. The first table
 * gives the stack each address opens and serves again for the way back through `addressOf`; a
 * second table adds stacks that an address alone cannot open. The last tests go through
 * `webLinking`, the object handed to React Navigation. No navigator is mounted: these are plain
 * function calls.
 */
import {
  addressOf,
  PAGE_ADDRESSES,
  stackForAddress,
  webLinking,
  type PageName,
} from '../webAddresses';

type Case = {
  readonly address: string;
  readonly signedIn: boolean;
  /** The names of the stack's pages, bottom first. */
  readonly opens: readonly PageName[];
};

/**
 * Addresses are cleaned before they are compared: '/orders?status=pending#top' is cut at the '?'
 * and '/orders/' loses its slash, so both become '/orders'. The comparison is exact, so '/Orders'
 * and '/orders/42' match no page. '/%E0%A4%A' ends in a broken escape, `decodeURIComponent`
 * throws, and the address counts as '/'.
 */
const cases: readonly Case[] = [
  { address: '/', signedIn: true, opens: ['Root'] },
  { address: '/', signedIn: false, opens: ['Root'] },
  { address: '', signedIn: false, opens: ['Root'] },
  { address: '/orders', signedIn: true, opens: ['Root', 'Orders'] },
  { address: '/orders/', signedIn: true, opens: ['Root', 'Orders'] },
  { address: '/orders?status=pending#top', signedIn: true, opens: ['Root', 'Orders'] },
  { address: '/products', signedIn: true, opens: ['Root', 'Products'] },
  { address: '/inventory', signedIn: true, opens: ['Root', 'Inventory'] },
  { address: '/questions', signedIn: true, opens: ['Root', 'Questions'] },
  { address: '/reviews', signedIn: true, opens: ['Root', 'Reviews'] },
  { address: '/profile', signedIn: true, opens: ['Root', 'ShopProfile'] },
  { address: '/documents', signedIn: true, opens: ['Root', 'Documents'] },
  { address: '/feedback', signedIn: true, opens: ['Root', 'Feedback'] },
  { address: '/register', signedIn: false, opens: ['Root', 'Register'] },
  { address: '/reset-password', signedIn: false, opens: ['Root', 'ForgotPassword'] },
  // A signed-out visitor gets the login page, whatever the address.
  { address: '/orders', signedIn: false, opens: ['Root'] },
  { address: '/profile', signedIn: false, opens: ['Root'] },
  // A visitor's page is not opened over a seller's dashboard.
  { address: '/register', signedIn: true, opens: ['Root'] },
  { address: '/reset-password', signedIn: true, opens: ['Root'] },
  // Pages that need what their opener hands them.
  { address: '/products/edit', signedIn: true, opens: ['Root'] },
  { address: '/products/new', signedIn: true, opens: ['Root'] },
  // Unknown or malformed addresses.
  { address: '/Orders', signedIn: true, opens: ['Root'] },
  { address: '/orders/42', signedIn: true, opens: ['Root'] },
  { address: '/%E0%A4%A', signedIn: true, opens: ['Root'] },
];

describe('the stack an address opens', () => {
  it.each(cases)('$address (signed in: $signedIn) opens $opens', ({ address, signedIn, opens }) => {
    const stack = stackForAddress(address, signedIn);
    expect(stack.routes.map((route) => route.name)).toEqual(opens);
    // The index points at the top page: 1 when a page lies above Root, 0 when Root is alone.
    expect(stack.index).toBe(opens.length - 1);
  });

  it('gives back the same address for the page it opens', () => {
    for (const { address, signedIn, opens } of cases) {
      // Stacks of Root alone are left out because their address is '/', whatever was typed:
      // '/orders' opened signed out does not come back as '/orders'.
      if (opens.length > 1) {
        // Reduces the typed address to the form `addressOf` gives, without query, fragment or
        // closing slash.
        const path = address.split(/[?#]/)[0]!.replace(/\/$/, '');
        expect(addressOf(stackForAddress(address, signedIn))).toBe(path);
      }
    }
  });
});

describe('the address of a stack', () => {
  // Where `index` is missing, the last route counts as the top one: three routes give position 2,
  // so EditProduct names the address. An empty stack falls back to '/'.
  const stacks: readonly { stack: { index?: number; routes: { name: string }[] }; path: string }[] =
    [
      { stack: { routes: [{ name: 'Root' }] }, path: '/' },
      { stack: { index: 0, routes: [{ name: 'Dashboard' }] }, path: '/' },
      { stack: { index: 0, routes: [{ name: 'Login' }] }, path: '/' },
      { stack: { index: 1, routes: [{ name: 'Root' }, { name: 'Orders' }] }, path: '/orders' },
      // The top page names the address, not the last one held (a page being left).
      { stack: { index: 0, routes: [{ name: 'Root' }, { name: 'Orders' }] }, path: '/' },
      {
        stack: { routes: [{ name: 'Root' }, { name: 'Products' }, { name: 'EditProduct' }] },
        path: '/products/edit',
      },
      {
        stack: { routes: [{ name: 'Root' }, { name: 'Products' }, { name: 'AddProduct' }] },
        path: '/products/new',
      },
      {
        stack: { routes: [{ name: 'Login' }, { name: 'ForgotPassword' }] },
        path: '/reset-password',
      },
      { stack: { routes: [] }, path: '/' },
    ];

  it.each(stacks)('$path', ({ stack, path }) => {
    expect(addressOf(stack)).toBe(path);
  });

  it('keeps an address for one page only, apart from the first page', () => {
    // '/' is set aside because Root, Login and Dashboard share it. Any other path must belong to
    // one page, since `stackForAddress` takes the first openable page whose path matches and a
    // second one could not be reached.
    const paths = Object.values(PAGE_ADDRESSES)
      .map((entry) => entry.path)
      .filter((path) => path !== '/');
    expect(new Set(paths).size).toBe(paths.length);
  });
});

describe('the web linking', () => {
  it('reads the sign-in state each time an address is opened', () => {
    let signedIn = false;
    // The linking object is built once, while signed out, and kept through the change below. Had
    // it stored the answer instead of the function, the second '/orders' would still open Root
    // alone.
    const linking = webLinking(() => signedIn);
    const open = (path: string) =>
      linking.getStateFromPath!(path, undefined)?.routes.map((route) => route.name);
    expect(open('/orders')).toEqual(['Root']);
    signedIn = true;
    expect(open('/orders')).toEqual(['Root', 'Orders']);
    // The empty product does no harm, as only route names are read. The page has an address to
    // show even though that address cannot open it.
    expect(
      linking.getPathFromState!(
        {
          index: 1,
          routes: [{ name: 'Root' }, { name: 'EditProduct', params: { product: {} } }],
        },
        undefined,
      ),
    ).toBe('/products/edit');
  });
});
