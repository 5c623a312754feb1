import type { EditProductParams } from '../screens/products/EditProductScreen';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The app's pages. "Root" is the first page, which follows the sign-in state. */
export type RootStackParamList = {
  Root: undefined;
  Login: undefined;
  Register: undefined;
  ForgotPassword: undefined;
  Dashboard: undefined;
  Orders: undefined;
  Products: undefined;
  AddProduct: { resultKey?: string } | undefined;
  EditProduct: EditProductParams;
  Inventory: undefined;
  Questions: undefined;
  Reviews: undefined;
  Feedback: undefined;
  ShopProfile: undefined;
  Documents: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
