/** One surah of the player's queue. Durations are milliseconds. */
export interface MediaItem {
  /** Unique within the queue: the path of the surah's recording. */
  readonly id: string;
  readonly title: string;
  readonly album: string;
  readonly artist?: string | undefined;
  readonly duration?: number | undefined;
  /** `index`: the surah's number, from 1. */
  readonly extras?: { readonly index: number } | undefined;
}
