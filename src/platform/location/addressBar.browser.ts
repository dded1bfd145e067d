import type { AddressBar } from './addressBar.ts';

/**
 * The address bar through `history.replaceState`. The app's back-action guard keeps an extra
 * history entry (see toolkit/navigator/historyBridge.ts), and an address shown while on that
 * entry is only that entry's: going back to the one before would show the older address. So the
 * address shown last is put on whatever entry the back or forward action lands on.
 */
export class BrowserAddressBar implements AddressBar {
  readonly appTitle = document.title;
  #shown: string | undefined;

  constructor(target: Window = window) {
    target.addEventListener('popstate', () => this.#apply());
  }

  get address(): string {
    return location.href;
  }

  show(address: string): void {
    const url = new URL(address, location.href);
    if (url.origin !== location.origin)
      throw new Error(`the address bar shows only this page's origin, not ${url.origin}`);
    this.#shown = url.href;
    this.#apply();
  }

  get title(): string {
    return document.title;
  }

  set title(title: string) {
    document.title = title;
  }

  #apply(): void {
    const shown = this.#shown;
    // The entry's own state stays: the back-action guard marks its entry there.
    if (shown !== undefined && shown !== location.href) history.replaceState(history.state, '', shown);
  }
}
