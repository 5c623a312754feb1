import { Linking } from 'react-native';

import type { ExternalLinks } from './types';

export type { ExternalLinks, LinkProps } from './types';

/**
 * On the phone an address is handed to the system as an ACTION_VIEW intent (React Native's
 * IntentModule): the dialer for tel:, the mail app for mailto:, WhatsApp or the browser for
 * https:. The call resolves once the other app has been started and rejects when no app
 * takes the address. It needs no <queries> entry in the manifest: starting an activity is
 * not limited by Android 11's package visibility, only asking the package manager about
 * other apps (Linking.canOpenURL) is, so the app never asks first.
 */
export const externalLinks: ExternalLinks = {
  linkProps: () => null,
  open: async (url) => {
    await Linking.openURL(url);
  },
};
