// The browser's address for each page of the web build, and the pages an address opens.
// React Navigation keeps the browser history in step with the page stack through these two
// mappings (the NavigationContainer's `linking`); the device build has no addresses.

import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export type PageName = keyof RootStackParamList;

/** Who may be shown a page: a signed-in seller, or a visitor who is not signed in. */
export type PageAudience = 'seller' | 'visitor' | 'anyone';

type PageAddress = {
  /** The path shown in the address bar while the page is on top. */
  readonly path: string;
  readonly audience: PageAudience;
  /**
   * Whether an address alone can open the page: false for a page that needs what only its
   * opener can give (a product to edit, an opener waiting for its result).
   */
  readonly openable: boolean;
};

const FIRST_PAGE = '/';

/** Every page of the stack and its address. The first page, whatever it shows, is `/`. */
export const PAGE_ADDRESSES: { readonly [Name in PageName]: PageAddress } = {
  Root: { path: FIRST_PAGE, audience: 'anyone', openable: true },
  Login: { path: FIRST_PAGE, audience: 'visitor', openable: false },
  Dashboard: { path: FIRST_PAGE, audience: 'seller', openable: false },
  Register: { path: '/register', audience: 'visitor', openable: true },
  ForgotPassword: { path: '/reset-password', audience: 'visitor', openable: true },
  Orders: { path: '/orders', audience: 'seller', openable: true },
  Products: { path: '/products', audience: 'seller', openable: true },
  AddProduct: { path: '/products/new', audience: 'seller', openable: false },
  EditProduct: { path: '/products/edit', audience: 'seller', openable: false },
  Inventory: { path: '/inventory', audience: 'seller', openable: true },
  Questions: { path: '/questions', audience: 'seller', openable: true },
  Reviews: { path: '/reviews', audience: 'seller', openable: true },
  ShopProfile: { path: '/profile', audience: 'seller', openable: true },
  Documents: { path: '/documents', audience: 'seller', openable: true },
  Feedback: { path: '/feedback', audience: 'seller', openable: true },
  Insights: { path: '/insights', audience: 'seller', openable: true },
};

const PAGE_NAMES = Object.keys(PAGE_ADDRESSES) as PageName[];

/** Whether a page may be shown to a visitor in that sign-in state. */
export function audienceAdmits(name: PageName, signedIn: boolean): boolean {
  const { audience } = PAGE_ADDRESSES[name];
  return audience === 'anyone' || (audience === 'seller') === signedIn;
}

/** A stack as React Navigation holds it, or as an address gives it (only names are read). */
type StackShape = {
  readonly index?: number;
  readonly routes: readonly { readonly name: string }[];
};

/** The address of the page on top of the stack. */
export function addressOf(state: StackShape | undefined): string {
  if (state === undefined || state.routes.length === 0) return FIRST_PAGE;
  const top = state.routes[state.index ?? state.routes.length - 1];
  const entry = top && PAGE_ADDRESSES[top.name as PageName];
  return entry?.path ?? FIRST_PAGE;
}

/** The path of an address, without query or fragment, decoded, and without a trailing slash. */
function pathOf(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return FIRST_PAGE;
  }
  const trimmed = decoded.replace(/\/+$/, '');
  return trimmed === '' ? FIRST_PAGE : trimmed.startsWith('/') ? trimmed : `/${trimmed}`;
}

export type AddressedStack = {
  readonly index: number;
  readonly routes: readonly { readonly name: PageName }[];
};

/**
 * The stack an address opens: the first page, with the addressed page above it when an
 * address alone can open that page and the visitor's sign-in state admits it. Anything else
 * (an unknown path, a page that needs its opener, a seller's page for a signed-out visitor)
 * opens the first page.
 */
export function stackForAddress(address: string, signedIn: boolean): AddressedStack {
  const path = pathOf(address);
  const name = PAGE_NAMES.find((page) => {
    const entry = PAGE_ADDRESSES[page];
    return entry.path === path && entry.openable && page !== 'Root';
  });
  if (name === undefined || !audienceAdmits(name, signedIn)) {
    return { index: 0, routes: [{ name: 'Root' }] };
  }
  return { index: 1, routes: [{ name: 'Root' }, { name }] };
}

/**
 * The web build's `linking`: reads the sign-in state when an address is opened (the app
 * draws its pages only once the stored sign-in has been checked).
 */
export function webLinking(isSignedIn: () => boolean): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    getStateFromPath: (path) => {
      const stack = stackForAddress(path, isSignedIn());
      return { index: stack.index, routes: stack.routes.map((route) => ({ ...route })) };
    },
    getPathFromState: (state) => addressOf(state as StackShape),
  };
}
