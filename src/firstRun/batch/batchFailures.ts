/**
 * What a failed file means for the batch download: a full storage ends the batch at once, as no
 * other file would fit either; files failing one after another as the network's fault end it with
 * the store taken for unreachable; any other failure only skips the file.
 */
import type { DownloadManager } from '../../platform/download/download.ts';

/** Why a batch stopped before its last file: the storage is full, or the file store cannot be reached. */
export type BatchStop = 'storage' | 'store';

/** Files in a row that fail as the network's fault before the batch takes the store for unreachable. */
export const unreachableAfter = 3;

export class BatchFailures {
  /** The files that failed one after another as the network's fault. */
  #networkFailures = 0;

  constructor(private readonly downloads: Pick<DownloadManager, 'loadTasksWithTaskId'>) {}

  /** A file was downloaded: the network's failures before it are no longer in a row. */
  completed(): void {
    this.#networkFailures = 0;
  }

  /** Why the failure of the task `taskId` stops the batch; none when its file is only skipped. */
  async failed(taskId: string): Promise<BatchStop | undefined> {
    const [task] = await this.downloads.loadTasksWithTaskId(taskId).catch(() => []);
    this.#networkFailures = task?.reason === 'network' ? this.#networkFailures + 1 : 0;
    if (task?.reason === 'storage') return 'storage';
    return this.#networkFailures >= unreachableAfter ? 'store' : undefined;
  }
}
