/** Waiting a given time; screens take it through their constructors so that tests need not wait. */
export type Pause = (ms: number) => Promise<void>;

export const pause: Pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
