/**
 * One request of a transfer: its signal, which aborts with the job, when the device goes offline,
 * and when the store sends nothing for the stall time. A connection can die without a word (a
 * router that forgets it, a radio that hands over badly) while the device still says it is online;
 * without the stall watch such a request would wait for ever.
 */
import type { Network } from './network.ts';

export interface Attempt {
  readonly signal: AbortSignal;
  /**
   * Waits for the store's next step (the answer, the next chunk of the body). When it takes longer
   * than the stall time the request is aborted and this rejects with the stall.
   */
  watch<T>(step: Promise<T>): Promise<T>;
  end(): void;
}

export class StallError extends Error {
  override name = 'StallError';
}

export function startAttempt(signal: AbortSignal, network: Network, stallMs: number): Attempt {
  const cut = new AbortController();
  const endOffline = network.onOffline(() => cut.abort(new Error('The device went offline')));
  return {
    signal: AbortSignal.any([signal, cut.signal]),
    watch: (step) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          const stall = new StallError(`Nothing came from the store for ${stallMs} ms`);
          // The rejection comes at once, whether or not the aborted step ever settles.
          cut.abort(stall);
          reject(stall);
        }, stallMs);
        step.then(resolve, reject).finally(() => clearTimeout(timer));
      }),
    end: endOffline,
  };
}
