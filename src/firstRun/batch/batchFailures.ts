/**
 * What a failed file means for the batch download: a full storage ends the batch at once, as no
 * other file would fit either, and so does a store that was tried for about a minute after it went
 * away; files failing one after another as the network's fault end it with the store taken for
 * unreachable; any other failure only skips the file.
 */
import type { DownloadReason } from '../../platform/download/download.ts';

/** Why a batch stopped before its last file: the storage is full, or the file store cannot be reached. */
export type BatchStop = 'storage' | 'store';

/** Files in a row that fail as the network's fault before the batch takes the store for unreachable. */
export const unreachableAfter = 3;

export class BatchFailures {
  /** The files that failed one after another as the network's fault. */
  #networkFailures = 0;

  /** A file was downloaded: the network's failures before it are no longer in a row. */
  completed(): void {
    this.#networkFailures = 0;
  }

  /** Why a failure, for this reason, stops the batch; none when its file is only skipped. */
  failed(reason: DownloadReason | undefined): BatchStop | undefined {
    this.#networkFailures = reason === 'network' ? this.#networkFailures + 1 : 0;
    if (reason === 'storage') return 'storage';
    if (reason === 'unreachable') return 'store';
    return this.#networkFailures >= unreachableAfter ? 'store' : undefined;
  }
}
