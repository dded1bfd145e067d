/**
 * The batch dialog's view of the whole batch: its progress told after every report and every
 * file, and each running file's length asked of the download manager once the store has
 * announced it.
 */
import { DownloadTaskStatus, type DownloadManager } from '../../platform/download/download.ts';
import { log } from '../../platform/log/logger.ts';
import { ValueSubject } from '../../platform/valueStream.ts';
import { BatchProgress, estimatedSizes, type OverallProgress } from './batchProgress.ts';
import type { SurahDownload } from './surahDownload.ts';

export class BatchOverall {
  readonly #progress: BatchProgress;
  readonly notifier: ValueSubject<OverallProgress>;
  /** The task whose length was asked for. */
  #lengthAsked: string | undefined;

  /** @param clock milliseconds */
  constructor(
    items: readonly SurahDownload[],
    qualityFolder: string,
    private readonly downloads: Pick<DownloadManager, 'loadTasksWithTaskId'>,
    clock: () => number,
  ) {
    this.#progress = new BatchProgress(estimatedSizes(items, qualityFolder), clock);
    this.notifier = new ValueSubject(this.#progress.value);
  }

  /** The item at `index` is the running one now. */
  begin(index: number): void {
    this.#progress.begin(index);
    this.#tell();
  }

  /** The running item was not fetched: it was there already, or the manager refused it. */
  skipped(): void {
    this.#progress.over(false);
    this.#tell();
  }

  /** A report of the running item's task, the item at `index`. */
  report(taskId: string, index: number, status: DownloadTaskStatus, percent: number): void {
    this.#progress.follow(status, percent);
    this.#tell();
    if (status !== DownloadTaskStatus.running || this.#lengthAsked === taskId) return;
    this.#lengthAsked = taskId;
    this.downloads
      .loadTasksWithTaskId(taskId)
      .then(([task]) => {
        if (task?.size === undefined) return;
        this.#progress.announced(index, task.size);
        this.#tell();
      })
      .catch((error: unknown) => log.warn('The announced length of the running file was not read:', error));
  }

  #tell(): void {
    this.notifier.add(this.#progress.value);
  }
}
