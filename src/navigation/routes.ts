import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { ShopkeeperProduct } from '../models/product';

/** The parameter through which an opened page finds its waiting opener (see results.ts). */
export type ResultParams = { readonly resultKey?: string };

/** The edit form opens on one product. */
export type EditProductParams = ResultParams & { readonly product: ShopkeeperProduct };

/** The app's pages. "Root" is the first page, which follows the sign-in state. */
export type RootStackParamList = {
  Root: undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  Dashboard: undefined;
  /** Opens on the tab of that id ("pending"), else on All. */
  Orders: { readonly tab?: string } | undefined;
  Products: undefined;
  AddProduct: ResultParams | undefined;
  EditProduct: EditProductParams;
  Inventory: undefined;
  Questions: undefined;
  Reviews: undefined;
  Feedback: undefined;
  ShopProfile: undefined;
  Documents: undefined;
  Insights: undefined;
};

/** The props the navigator gives the page of that name. */
export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** The navigation object of any page of the app's stack. */
export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

// The app's page list is the default of React Navigation's hooks, so `useNavigation()` knows
// the route names and their params too.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
