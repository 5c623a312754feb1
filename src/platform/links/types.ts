/**
 * What makes a pressable entry a link that the platform itself follows: in a browser an
 * `<a href>`, which opens in a tab of its own and which a person can also copy or open from
 * the context menu.
 */
export type LinkProps = {
  readonly href: string;
  readonly hrefAttrs: { readonly target: '_blank'; readonly rel: 'noopener noreferrer' };
};

/**
 * Addresses that another app of the system handles: a call (tel:), a chat (https:), a new
 * mail (mailto:).
 */
export interface ExternalLinks {
  /**
   * The props that make an entry a link to `url` the platform follows on its own, or null
   * where the app hands the address over itself, with `open`, when the entry is tapped.
   */
  linkProps(url: string): LinkProps | null;
  /** Hands `url` to the app that handles it. Rejects when no app on the device does. */
  open(url: string): Promise<void>;
}
