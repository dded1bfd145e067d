import { NetworkState } from './network.ts';

/**
 * The device's network for Node tests: real HTTP, and a switch that takes the device offline as a
 * browser sees it: new requests fail as fetch fails without a network, the transfers in flight
 * are cut, and the change is announced.
 */
export class NodeNetwork {
  readonly network = new NetworkState();
  /** Every request asked for, in order, whether or not it reached the store: its link and its Range header. */
  readonly requests: { readonly link: string; readonly range: string | undefined }[] = [];
  /** Aborts every request made since the network last came up. */
  #connection = new AbortController();

  readonly fetch: typeof fetch = (input, init) => {
    const link = input instanceof Request ? input.url : input.toString();
    this.requests.push({ link, range: new Headers(init?.headers).get('Range') ?? undefined });
    if (!this.network.online) {
      return Promise.reject(new TypeError('fetch failed', { cause: new Error('The network is down') }));
    }
    const signals = [this.#connection.signal, ...(init?.signal ? [init.signal] : [])];
    return fetch(input, { ...init, signal: AbortSignal.any(signals) });
  };

  /** Takes the device offline, or back online. */
  setOnline(online: boolean): void {
    if (online === this.network.online) return;
    if (online) this.#connection = new AbortController();
    else this.#connection.abort(new TypeError('network error', { cause: new Error('The network went down') }));
    this.network.set(online);
  }
}
