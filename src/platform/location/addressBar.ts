/**
 * What the browser shows of the app's page besides the page itself: the address in the address
 * bar (which a reload or a bookmark opens) and the title of its tab or window.
 */
export interface AddressBar {
  /** The page's address now, whole. */
  readonly address: string;
  /**
   * Shows `address` (of the page's own origin) in place of the current one without adding a
   * history entry, and keeps showing it when the back action returns to an earlier entry.
   */
  show(address: string): void;
  /** The title the page was loaded with: the app's own name. */
  readonly appTitle: string;
  /** The title of the page's tab or window. */
  title: string;
}
