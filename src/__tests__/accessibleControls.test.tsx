// Every control a screen reader can reach must have a name. A control with visible text is
// named by it; one that shows only an icon or a picture (app-bar icons, menu triggers, eye
// toggles, picture remove buttons, ...) needs an accessibility label. The check walks the
// whole rendered tree of each screen, so a new unlabelled icon button fails it.
import {
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import { mkdtempSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { Pressable, Switch, View } from 'react-native';
import { Button, IconButton, PaperProvider } from 'react-native-paper';
import { pathToFileURL } from 'url';

import { deviceState } from '../../test/device';
import { ORDER_JSON, PRODUCT_JSON, SELLER_JSON, STATS_JSON } from '../../test/fixtures';
import { withIdentityService } from '../../test/identityService';
import { json, withTestServer } from '../../test/testServer';
import { MyApp } from '../MyApp';
import { ApiService } from '../services/api';
import { Icon, PaperIcon } from '../ui/icons';

const server = withTestServer();

// The password reset screen needs the identity service set up, as start-up does.
withIdentityService(server);

// dashboard() signs in by storing a token. Clearing it after each test lets the signed-out cases
// start without one.
afterEach(async () => {
  await ApiService.clearToken();
});

/** What the walk reads of a rendered element. */
type ReactTestInstance = {
  /**
   * A string for a host element, the component itself for a composite one. isHost and placeOf tell
   * the two apart by this.
   */
  readonly type: unknown;
  readonly props: Record<string, unknown>;
  readonly children: readonly (ReactTestInstance | string)[];
  readonly parent: ReactTestInstance | null;
  findAll(predicate: (node: ReactTestInstance) => boolean): ReactTestInstance[];
};

// Roles of elements a seller acts on.
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'switch',
  'checkbox',
  'radio',
  'combobox',
  'menuitem',
  'imagebutton',
  'togglebutton',
  'adjustable',
]);

/**
 * `role` wins when both props are set. An element with neither gives undefined, which
 * auditControls reports as "pressable".
 */
const roleOf = (node: ReactTestInstance): string | undefined =>
  (node.props.role as string | undefined) ?? (node.props.accessibilityRole as string | undefined);

/**
 * Counting host elements alone keeps one button from being counted again for each wrapping
 * component that carries the same props.
 */
const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

/**
 * Text and TextInput are ruled out first, whatever role or handler they have. For other host
 * elements a listed role is enough, so a disabled button or a switch with no press handler still
 * counts.
 */
function isControl(node: ReactTestInstance): boolean {
  if (!isHost(node) || node.type === 'TextInput' || node.type === 'Text') return false;
  const role = roleOf(node);
  if (role !== undefined && CONTROL_ROLES.has(role)) return true;
  // A pressable without a role still takes taps and focus.
  const pressable = ['onClick', 'onPress', 'onResponderRelease'].some(
    (handler) => typeof node.props[handler] === 'function',
  );
  // `accessible` must be exactly true: a plain view that merely handles touches is not a stop for
  // a screen reader.
  return pressable && node.props.accessible === true;
}

/**
 * The cross-platform, iOS and Android ways of hiding an element with all that is below it. The
 * Android value "no" is left out because it hides the element alone, not its children.
 */
const hidesSubtree = (node: ReactTestInstance) =>
  node.props['aria-hidden'] === true ||
  node.props.accessibilityElementsHidden === true ||
  node.props.importantForAccessibility === 'no-hide-descendants';

// Icon fonts draw their glyphs from the Unicode private use areas: not text a person reads.
const ICON_GLYPHS = /[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g;

/** The text a person sees inside a control, hidden parts and icon glyphs left out. */
function visibleText(node: ReactTestInstance): string {
  // Text in a hidden part cannot name the control, so the walk stops here and adds nothing.
  if (hidesSubtree(node)) return '';
  let text = '';
  for (const child of node.children) {
    if (typeof child === 'string') {
      if (node.type === 'Text') text += child;
    } else {
      text += visibleText(child);
    }
  }
  // Each level trims its own result, so "Save " and "now" in two nested texts join as "Savenow".
  // That is good enough here, as the caller only asks whether the result is empty.
  return text.replace(ICON_GLYPHS, '').trim();
}

/**
 * `??` passes over null and undefined only, so an empty accessibilityLabel still hides an
 * aria-label. A label of blanks is trimmed to '' and counts as none.
 */
function labelOf(node: ReactTestInstance): string {
  const label = node.props.accessibilityLabel ?? node.props['aria-label'];
  return typeof label === 'string' ? label.trim() : '';
}

/** Where a control sits, by the names of the components around it, for a failure message. */
function placeOf(node: ReactTestInstance): string {
  const names: string[] = [];
  // Climbs from the control towards the root, nearest component first, and stops at eight names to
  // keep the message short.
  for (let at: ReactTestInstance | null = node; at && names.length < 8; at = at.parent) {
    if (typeof at.type !== 'string') {
      type Named = { displayName?: string; name?: string };
      // Components wrapped in forwardRef or memo keep their name on the inner one.
      const type = at.type as Named & { render?: Named; type?: Named };
      const name =
        type.displayName ??
        type.render?.displayName ??
        type.render?.name ??
        type.type?.displayName ??
        type.type?.name ??
        type.name;
      // Skipping names already held stops nested wrappers of the same name from using up the eight
      // places.
      if (name && !names.includes(name)) names.push(name);
    }
  }
  return names.join(' < ');
}

/**
 * `iconOnly` holds labels and `unnamed` holds descriptions made from role and place. A control
 * with visible text appears in neither.
 */
type Audit = { iconOnly: string[]; unnamed: string[] };

/** Every control shown that a screen reader reaches, sorted by how it is named. */
function auditControls(root: ReactTestInstance): Audit {
  const audit: Audit = { iconOnly: [], unnamed: [] };
  const cache = new WeakMap<ReactTestInstance, boolean>();
  // The controls come in tree order, and equal labels are kept, which the exact list comparisons
  // in the self-check rely on.
  for (const control of root.findAll(isControl)) {
    // This looks at the ancestors as well, while hidesSubtree in visibleText only sees the control
    // and what is below it. The shared cache saves working out the same ancestors again for each
    // control.
    if (isHiddenFromAccessibility(control, { cache })) continue;
    if (visibleText(control) !== '') continue;
    const label = labelOf(control);
    if (label === '')
      audit.unnamed.push(`${roleOf(control) ?? 'pressable'} in ${placeOf(control)}`);
    else audit.iconOnly.push(label);
  }
  return audit;
}

/**
 * `iconOnly` is a lower bound: further labelled controls do not fail the check, and an empty list
 * leaves only the search for unnamed ones.
 */
function expectNamedControls(iconOnly: readonly string[]) {
  const audit = auditControls(screen.root as ReactTestInstance);
  // Comparing with an empty list, rather than checking a length, makes a failure print where each
  // unnamed control sits.
  expect(audit.unnamed).toEqual([]);
  // The walk reached the icon-only controls this screen is known to show.
  expect(audit.iconOnly).toEqual(expect.arrayContaining([...iconOnly]));
}

describe('the check itself', () => {
  it('finds icon-only controls without a label, and only those', () => {
    // The tree holds a control for each outcome. "Fewer" and "Remove" are named by labels, "Save"
    // by its text, and the eye button is hidden by its parent. That leaves the plus button, the
    // bare Pressable and the Switch unnamed.
    render(
      <PaperProvider settings={{ icon: PaperIcon }}>
        <View>
          <IconButton icon="plus" onPress={() => {}} />
          <IconButton icon="minus" onPress={() => {}} accessibilityLabel="Fewer" />
          <Pressable onPress={() => {}}>
            <Icon name="close" color="#000000" />
          </Pressable>
          <Pressable onPress={() => {}} accessibilityLabel="Remove">
            <Icon name="close" color="#000000" />
          </Pressable>
          <Button onPress={() => {}}>Save</Button>
          <Switch value onValueChange={() => {}} />
          <View aria-hidden>
            <IconButton icon="eye" onPress={() => {}} />
          </View>
        </View>
      </PaperProvider>,
    );
    const audit = auditControls(screen.root as ReactTestInstance);
    expect(audit.iconOnly).toEqual(['Fewer', 'Remove']);
    // The entries follow tree order. The bare Pressable has no role, so its entry begins with the
    // fallback word "pressable".
    expect(audit.unnamed).toEqual([
      expect.stringMatching(/^button in .*TouchableRipple/),
      expect.stringMatching(/^pressable in /),
      expect.stringMatching(/^switch in /),
    ]);
  });
});

// One small shop with something in every list, so every kind of row is drawn.
const PRODUCT = {
  ...PRODUCT_JSON,
  variant_name: '500g',
  images: [
    { id: 1, image: 'https://market.example.com/media/p/1.png' },
    { id: 2, image: 'https://market.example.com/media/p/2.png' },
  ],
};
/**
 * One parent with a subcategory and one without: the subcategory case picks "Groceries", and the
 * parent drop-down case looks for "Gift Cards".
 */
const CATEGORIES = [
  { id: 1, name: 'Groceries', subcategories: [{ id: 101, name: 'Rice & Grains' }] },
  { id: 2, name: 'Gift Cards', subcategories: [] },
];
/**
 * The inventory cases find their controls by this name, as in "Update stock of Basmati Rice 5kg".
 */
const INVENTORY = [
  {
    id: 301,
    product_id: 31,
    name: 'Basmati Rice 5kg',
    stock_quantity: 4,
    previous_stock: 9,
    price: '499.00',
    is_available: true,
    status: 'Low Stock',
  },
];
/**
 * Left unanswered, since the answer dialog case presses "Answer the question of Meera".
 */
const QUESTIONS = [
  {
    id: 9,
    product: 31,
    product_name: 'Basmati Rice 5kg',
    user: 2,
    user_name: 'Meera',
    question: 'Is it aged?',
    is_answered: false,
    created_at: '2026-12-18T10:00:00Z',
  },
];
const REVIEWS = [
  {
    id: 4,
    product_name: 'Basmati Rice 5kg',
    rating: 4.5,
    user: 'Meera',
    comment: 'Fragrant.',
    created_at: '2026-12-18T10:00:00Z',
  },
];
/**
 * One verified and one unverified entry, so the screen has a "Verified" mark to label. Serving
 * this list is also what makes the documents screen open read-only in the cases below.
 */
const DOCUMENTS = [
  { document_type: 'PAN', document_number: 'ABCDE1234F', is_verified: true },
  { document_type: 'BANK', document_number: '0011', extra_details: 'IFSC: X', is_verified: false },
];

/**
 * Only the documents vary between cases: the default empty list gives the editable form, a filled
 * one the read-only view.
 */
function serveShop(documents: unknown[] = []) {
  server.on('GET', '/shopkeeper/profile/', json(200, JSON.stringify(SELLER_JSON)));
  server.on(
    'GET',
    '/shopkeeper/dashboard/',
    json(200, JSON.stringify({ stats: STATS_JSON, recent_orders: [ORDER_JSON] })),
  );
  server.on('GET', '/shopkeeper/customer-orders/', json(200, JSON.stringify([ORDER_JSON])));
  server.on('GET', '/shopkeeper/products/', json(200, JSON.stringify([PRODUCT])));
  server.on('GET', '/categories/seller/', json(200, JSON.stringify(CATEGORIES)));
  server.on('GET', '/shopkeeper/inventory/', json(200, JSON.stringify(INVENTORY)));
  server.on('GET', '/shopkeeper/questions/', json(200, JSON.stringify(QUESTIONS)));
  server.on('GET', '/shopkeeper/product-reviews/', json(200, JSON.stringify(REVIEWS)));
  server.on('GET', '/shopkeeper/documents/', json(200, JSON.stringify(documents)));
}

/**
 * Waits for the control to appear and fails if several match. A string must equal the whole
 * accessible name, so a pattern is needed for a name that goes on, such as that of an order card.
 */
const press = async (role: 'button' | 'menuitem' | 'tab', name: string | RegExp) =>
  fireEvent.press(await screen.findByRole(role, { name }));

/**
 * Passes at once when no label begins with "Loading", so callers first press or wait for something
 * that starts the load. The limit is longer than the library's default of one second.
 */
async function loaded() {
  await waitFor(() => expect(screen.queryByLabelText(/^Loading/)).toBeNull(), { timeout: 5000 });
}

async function signedOut() {
  render(<MyApp />);
  expect(await screen.findByText('Welcome Back!')).toBeTruthy();
}

async function dashboard(documents: unknown[] = []) {
  // The token and the routes are set before the render, so that start-up finds a signed-in seller
  // and a server ready to answer.
  deviceState.secureStore.entries.set('access_token', 'tok');
  serveShop(documents);
  render(<MyApp />);
  expect(await screen.findByText('Asha Stores')).toBeTruthy();
  await loaded();
}

/**
 * Starts from a new dashboard with no documents. A case that needs documents has to call dashboard
 * itself.
 */
async function open(tile: string) {
  await dashboard();
  await press('button', tile);
  await loaded();
}

/**
 * Unlike open, this does not wait for loading to end after the press.
 */
async function openMenuItem(item: string) {
  await dashboard();
  await press('button', 'More options');
  await press('menuitem', item);
}

async function openProductForm(which: 'add' | 'edit') {
  await open('Products');
  if (which === 'add') {
    // The product list also has "Add a new product". The exact string keeps the two apart.
    await press('button', 'Add a product');
  } else {
    await press('button', 'More options for Basmati Rice 5kg');
    await press('menuitem', 'Edit');
  }
  await loaded();
}

/**
 * Made once when the tests load and shared by the picture cases. The random suffix keeps runs side
 * by side from using the same folder.
 */
const picturesFolder = mkdtempSync(join(tmpdir(), 'vantilo-a11y-'));

/**
 * Call this before pressing the button that opens the gallery, since it sets what the next pick
 * returns.
 */
function pickOnePicture() {
  const path = join(picturesFolder, 'front.png');
  // Filler bytes, not a real image: the cases look at the controls around the picture, not at its
  // pixels.
  writeFileSync(path, Buffer.alloc(64, 1));
  deviceState.gallery.next = [{ uri: pathToFileURL(path).href }];
}

type ScreenCase = {
  readonly name: string;
  /**
   * Renders the app from scratch and settles once the wanted state is on screen, because the walk
   * runs straight after it.
   */
  readonly show: () => Promise<void>;
  /** Icon-only controls the screen is known to show, by label. */
  readonly iconOnly: readonly string[];
};

const SCREENS: readonly ScreenCase[] = [
  { name: 'login', show: signedOut, iconOnly: ['Show password'] },
  {
    name: 'login, password shown',
    // The toggle's label changes with its state, so the second state needs a case of its own.
    show: async () => {
      await signedOut();
      await press('button', 'Show password');
    },
    iconOnly: ['Hide password'],
  },
  {
    name: 'register',
    show: async () => {
      await signedOut();
      await press('button', "Don't have an account? Register here");
      expect(await screen.findByText('Create Account')).toBeTruthy();
    },
    iconOnly: ['Back', 'Show password', 'Show confirmed password'],
  },
  {
    name: 'forgot password',
    show: async () => {
      await signedOut();
      await press('button', 'Forgot Password?');
      expect(await screen.findByText('Reset Password')).toBeTruthy();
    },
    iconOnly: ['Back'],
  },
  { name: 'dashboard', show: () => dashboard(), iconOnly: ['More options'] },
  {
    name: 'dashboard menu',
    // Waiting for "Logout" makes sure the menu is open before the walk.
    show: async () => {
      await dashboard();
      await press('button', 'More options');
      expect(await screen.findByRole('menuitem', { name: 'Logout' })).toBeTruthy();
    },
    iconOnly: [],
  },
  {
    name: 'orders, a card open',
    show: async () => {
      await open('Orders');
      await press('button', /^Order #1001/);
      expect(await screen.findByText('Product Details')).toBeTruthy();
    },
    iconOnly: ['Back'],
  },
  ...(
    [
      ['contact dialog', 'Contact', 'Contact Customer'],
      ['cancel confirmation', 'Cancel Order', 'This action cannot be undone.'],
      ['invoice sheet', 'Invoice', 'Save PDF to device'],
    ] as const
  ).map(([name, button, shown]) => ({
    name: `orders, ${name}`,
    // The card has to be opened first, as these buttons are pressed from inside it. `shown` is
    // text that proves the dialog or sheet is up.
    show: async () => {
      await open('Orders');
      await press('button', /^Order #1001/);
      await press('button', button);
      expect(await screen.findByText(shown)).toBeTruthy();
    },
    iconOnly: [],
  })),
  {
    name: 'products',
    show: () => open('Products'),
    iconOnly: ['Back', 'Add a product', 'Add a new product', 'More options for Basmati Rice 5kg'],
  },
  ...(
    [
      ['card menu', null, 'Update Stock'],
      ['stock dialog', 'Update Stock', 'Stock Quantity'],
      ['delete confirmation', 'Delete', 'Delete Product'],
    ] as const
  ).map(([name, item, shown]) => ({
    name: `products, ${name}`,
    show: async () => {
      await open('Products');
      await press('button', 'More options for Basmati Rice 5kg');
      // A null item means the open menu is itself the state under test, so nothing in it is
      // pressed.
      if (item !== null) await press('menuitem', item);
      // The text may appear more than once, for example as a title and a button, and findByText
      // would fail on that.
      expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    },
    iconOnly: [],
  })),
  {
    name: 'add product, empty',
    show: () => openProductForm('add'),
    iconOnly: ['Back', 'Add specification'],
  },
  {
    name: 'add product, a picture, a specification, the parent drop-down open',
    show: async () => {
      await openProductForm('add');
      pickOnePicture();
      await press('button', 'Tap to add product images');
      // The picture arrives asynchronously. Waiting for its remove button keeps the later steps
      // from running ahead of it.
      await screen.findByRole('button', { name: 'Remove image 1' });
      fireEvent.changeText(screen.getByLabelText('Specification Name'), 'Weight');
      fireEvent.changeText(screen.getByLabelText('Specification Value'), '5 kg');
      // Both fields are filled before this press. The new entry's remove button is then labelled
      // by the specification's name, "Weight".
      await press('button', 'Add specification');
      expect(await screen.findByText('Weight: 5 kg')).toBeTruthy();
      fireEvent.press(screen.getByRole('combobox', { name: 'Parent Category *' }));
      expect(await screen.findByRole('menuitem', { name: 'Gift Cards' })).toBeTruthy();
    },
    iconOnly: ['Back', 'Remove image 1', 'Add specification', 'Remove specification Weight'],
  },
  {
    name: 'add product, the subcategory drop-down open',
    show: async () => {
      await openProductForm('add');
      fireEvent.press(screen.getByRole('combobox', { name: 'Parent Category *' }));
      // A parent has to be chosen before the subcategory box is looked for, and "Groceries" is the
      // one with a subcategory to list.
      await press('menuitem', 'Groceries');
      fireEvent.press(await screen.findByRole('combobox', { name: 'Subcategory *' }));
      expect(await screen.findByRole('menuitem', { name: 'Rice & Grains' })).toBeTruthy();
    },
    iconOnly: ['Back'],
  },
  {
    name: 'edit product, with a specification row and a new picture',
    show: async () => {
      await openProductForm('edit');
      await press('button', 'Add specification');
      pickOnePicture();
      await press('button', 'Add images');
      // The product already has two pictures, so the new one is number 3.
      await screen.findByRole('button', { name: 'Remove image 3' });
    },
    iconOnly: [
      'Back',
      'Disable for users',
      'Remove image 1',
      'Remove image 2',
      'Remove image 3',
      'Remove specification 1',
    ],
  },
  {
    name: 'inventory',
    show: () => open('Inventory'),
    iconOnly: ['Back', 'Available: Basmati Rice 5kg'],
  },
  {
    name: 'inventory, stock dialog',
    show: async () => {
      await open('Inventory');
      await press('button', 'Update stock of Basmati Rice 5kg');
      expect(await screen.findByText('Update Stock - Basmati Rice 5kg')).toBeTruthy();
    },
    iconOnly: [],
  },
  { name: 'questions', show: () => open('Questions'), iconOnly: ['Back'] },
  {
    name: 'questions, answer dialog',
    show: async () => {
      await open('Questions');
      await press('button', 'Answer the question of Meera');
      expect(await screen.findByText('Answer Question')).toBeTruthy();
    },
    iconOnly: [],
  },
  { name: 'reviews', show: () => open('Reviews'), iconOnly: ['Back'] },
  {
    name: 'shop profile',
    show: () => openMenuItem('Shop Profile'),
    iconOnly: ['Back', 'Change the shop picture'],
  },
  {
    name: 'shop profile, a picture chosen',
    show: async () => {
      await openMenuItem('Shop Profile');
      pickOnePicture();
      await press('button', 'Change the shop picture');
      // This label shows that the chosen picture has replaced the placeholder state.
      expect(await screen.findByLabelText('Shop picture')).toBeTruthy();
    },
    iconOnly: ['Change the shop picture'],
  },
  { name: 'feedback', show: () => openMenuItem('Send Feedback'), iconOnly: ['Back'] },
  { name: 'documents, editable', show: () => open('Documents'), iconOnly: ['Back'] },
  {
    name: 'documents, read-only with a verified mark',
    show: async () => {
      // open() would serve an empty document list, so the dashboard is set up here with the two
      // documents.
      await dashboard(DOCUMENTS);
      await press('button', 'Documents');
      expect(await screen.findByRole('button', { name: 'Edit' })).toBeTruthy();
    },
    iconOnly: ['Back', 'Edit', 'Verified'],
  },
  {
    name: 'documents, editing again',
    show: async () => {
      await dashboard(DOCUMENTS);
      await press('button', 'Documents');
      await press('button', 'Edit');
      // "Update Documents" shows that the form is back in editing, where the bar is expected to
      // offer "Cancel".
      expect(await screen.findByRole('button', { name: 'Update Documents' })).toBeTruthy();
    },
    iconOnly: ['Cancel', 'Verified'],
  },
];

describe('every control has a name', () => {
  // The name is paired with its case so that `%s` puts it in the test title. Each screen becomes a
  // separate test, and one failure does not hide the others.
  it.each(SCREENS.map((c) => [c.name, c] as const))('%s', async (_name, screenCase) => {
    await screenCase.show();
    expectNamedControls(screenCase.iconOnly);
  });
});
