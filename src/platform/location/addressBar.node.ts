import type { AddressBar } from './addressBar.ts';

/** The address bar for Node tests: a page loaded at `address`; it remembers each address shown. */
export class NodeAddressBar implements AddressBar {
  /** Every address shown that differed from the one before, in order. */
  readonly shown: string[] = [];
  title: string;
  #address: string;

  constructor(
    address = 'https://quran.example/',
    readonly appTitle = 'Darvela Quran',
  ) {
    this.#address = new URL(address).href;
    this.title = appTitle;
  }

  get address(): string {
    return this.#address;
  }

  show(address: string): void {
    const url = new URL(address, this.#address);
    if (url.origin !== new URL(this.#address).origin) throw new Error(`not this page's origin: ${url.origin}`);
    if (url.href === this.#address) return;
    this.#address = url.href;
    this.shown.push(url.href);
  }
}
