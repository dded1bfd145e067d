/** How a download engine works: each value of its options, or a sound default. */
import type { DownloadOptions } from './download.ts';

export interface EngineSettings {
  readonly stallTimeoutMs: number;
  readonly storeRetryDelaysMs: readonly number[];
}

/**
 * Long enough to ride out what a working mobile connection does (a radio waking up, a hand-over
 * between cells, TCP's retransmissions after a few lost packets: seconds each), short enough that
 * a dead connection is noticed long before the system's own TCP time-outs of many minutes.
 */
const defaultStallTimeoutMs = 20_000;

/**
 * A server that went away (restarted, redeployed, its host rebooted) is most often back within
 * seconds: tried again soon at first, then less often, for about a minute in all.
 */
const defaultStoreRetryDelaysMs: readonly number[] = [1_000, 2_000, 4_000, 8_000, 16_000, 16_000, 16_000];

export function engineSettings({ stallTimeoutMs: stall, storeRetryDelaysMs: delays }: DownloadOptions): EngineSettings {
  return {
    stallTimeoutMs: stall !== undefined && stall > 0 && Number.isFinite(stall) ? stall : defaultStallTimeoutMs,
    storeRetryDelaysMs: delays?.every((delay) => delay >= 0 && Number.isFinite(delay))
      ? [...delays]
      : defaultStoreRetryDelaysMs,
  };
}
