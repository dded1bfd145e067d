/**
 * What the batch download keeps of each file it has, file after file in the batch's order, while
 * the next file downloads: the length of a downloaded file, and the caller told.
 */
import { log } from '../../platform/log/logger.ts';
import { writeDownloadedSize } from '../../storage/storedData.ts';
import { downloadedSize, type BatchServices } from './batchFiles.ts';
import type { SurahDownload } from './surahDownload.ts';

export class BatchBookkeeping {
  #done: Promise<void> = Promise.resolve();

  constructor(
    private readonly services: BatchServices,
    private readonly onItemDownloaded: (item: SurahDownload) => void,
  ) {}

  /** Settles once everything kept so far is stored. */
  get done(): Promise<void> {
    return this.#done;
  }

  /** Keeps an item that is there: downloaded by the task `taskId`, or found there whole (none). */
  keep(item: SurahDownload, taskId?: string): void {
    this.#done = this.#done.then(() => this.#keep(item, taskId));
  }

  async #keep(item: SurahDownload, taskId: string | undefined): Promise<void> {
    const name = item.suratMp3FileName ?? '';
    try {
      const prefs = await this.services.preferences.getInstance();
      const size = taskId === undefined ? undefined : await downloadedSize(this.services, taskId, name);
      // Written in the same step as the caller's download record, the two go to disk together.
      const kept = size === undefined ? undefined : writeDownloadedSize(prefs, name, size);
      this.onItemDownloaded(item);
      await kept;
    } catch (error) {
      log.warn(`That ${name} is downloaded was not all kept:`, error);
    }
  }
}
