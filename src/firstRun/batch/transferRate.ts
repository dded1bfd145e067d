/**
 * The speed of a batch's transfers, smoothed: the bytes received and the time taken each fade
 * with a time constant, so the speed follows a change of network within seconds while one slow
 * or quick report hardly moves it. Until enough has been timed there is no speed to speak of.
 */

/** How fast old bytes and time lose weight (ms). */
export const rateTimeConstantMs = 10_000;
/** A speed counts once this much time has been timed and this many bytes received. */
export const soundAfterMs = 3_000;
export const soundAfterBytes = 64 * 1024;

export class TransferRate {
  #fadedBytes = 0;
  #fadedMs = 0;
  #timedMs = 0;
  #receivedBytes = 0;
  /** When the last sample was taken; none while nothing is being timed. */
  #lastAt: number | undefined;

  /** Times from `at` (ms) on; a timing already running goes on. */
  start(at: number): void {
    this.#lastAt ??= at;
  }

  /** The time until the next `start` is not timed: the transfer waits for something else than the store. */
  pause(): void {
    this.#lastAt = undefined;
  }

  /** `bytes` came between the last sample and `at`; outside a timing they only start one. */
  sample(at: number, bytes: number): void {
    if (this.#lastAt === undefined) {
      this.#lastAt = at;
      return;
    }
    const elapsed = Math.max(0, at - this.#lastAt);
    const fade = Math.exp(-elapsed / rateTimeConstantMs);
    this.#fadedBytes = this.#fadedBytes * fade + bytes;
    this.#fadedMs = this.#fadedMs * fade + elapsed;
    this.#timedMs += elapsed;
    this.#receivedBytes += bytes;
    this.#lastAt = at;
  }

  /** Bytes per second; none until the speed is sound, or while nothing comes at all. */
  get bytesPerSecond(): number | undefined {
    if (this.#timedMs < soundAfterMs || this.#receivedBytes < soundAfterBytes) return undefined;
    const rate = (this.#fadedBytes * 1000) / this.#fadedMs;
    return rate > 0 ? rate : undefined;
  }
}
