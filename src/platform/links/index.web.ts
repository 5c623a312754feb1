import type { ExternalLinks, LinkProps } from './types';

export type { ExternalLinks, LinkProps } from './types';

/**
 * In a browser an entry is a real link: the browser follows it, in a new tab so that the app
 * stays where it was even when a web page takes the address (a webmail for mailto:, WhatsApp's
 * page for wa.me), without giving that tab a handle on the app's window or its address.
 */
export const externalLinks: ExternalLinks = {
  linkProps: (url): LinkProps => ({
    href: url,
    hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
  }),
  open: async (url) => {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
