/** Time as the player and the audio service see it, in milliseconds. */
export interface Clock {
  now(): number;
  /** Resolves after `ms` have passed. */
  sleep(ms: number): Promise<void>;
}

export const systemClock: Clock = {
  now: () => performance.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
