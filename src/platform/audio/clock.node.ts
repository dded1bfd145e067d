import type { Clock } from './clock.ts';

interface Sleeper {
  readonly at: number;
  readonly resolve: () => void;
}

/** One turn of Node's event loop: what a woken sleeper starts gets to run, file reads included. */
const turn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/** A clock that moves only when a test says so; media elements on it play by its time. */
export class ManualClock implements Clock {
  #now = 0;
  readonly #sleepers: Sleeper[] = [];
  readonly #tickers = new Set<(elapsed: number) => void>();

  now(): number {
    return this.#now;
  }

  sleep(ms: number, wake?: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      if (wake?.aborted === true) return resolve();
      const sleeper = { at: this.#now + Math.max(0, ms), resolve };
      this.#sleepers.push(sleeper);
      wake?.addEventListener(
        'abort',
        () => {
          const index = this.#sleepers.indexOf(sleeper);
          if (index >= 0) this.#sleepers.splice(index, 1);
          resolve();
        },
        { once: true },
      );
    });
  }

  /** Calls `ticker` with the time gone by at every step of the clock. */
  onTick(ticker: (elapsed: number) => void): void {
    this.#tickers.add(ticker);
  }

  /** Moves time on by `ms`, waking sleepers in time order and letting what each starts run. */
  async advance(ms: number): Promise<void> {
    const end = this.#now + ms;
    for (;;) {
      const due = this.#sleepers.reduce<Sleeper | undefined>(
        (a, s) => (s.at <= end && (!a || s.at < a.at) ? s : a),
        undefined,
      );
      this.#moveTo(due?.at ?? end);
      if (due === undefined) break;
      this.#sleepers.splice(this.#sleepers.indexOf(due), 1);
      due.resolve();
      await turn();
    }
    await turn();
  }

  #moveTo(time: number): void {
    const elapsed = time - this.#now;
    this.#now = time;
    if (elapsed > 0) for (const ticker of this.#tickers) ticker(elapsed);
  }
}
