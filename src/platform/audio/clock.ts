/** Time as the player and the audio service see it, in milliseconds. */
export interface Clock {
  now(): number;
  /** Resolves after `ms` have passed, or as soon as `wake` is aborted (its timer is then gone). */
  sleep(ms: number, wake?: AbortSignal): Promise<void>;
}

export const systemClock: Clock = {
  now: () => performance.now(),
  sleep: (ms, wake) =>
    new Promise((resolve) => {
      if (wake?.aborted === true) return resolve();
      const woken = (): void => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        wake?.removeEventListener('abort', woken);
        resolve();
      }, ms);
      wake?.addEventListener('abort', woken, { once: true });
    }),
};
