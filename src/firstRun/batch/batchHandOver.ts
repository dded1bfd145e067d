/**
 * How the batch download dialog hands its files to the download manager: each unless it is there
 * whole already, and the files after the current one while the current one downloads, each to run
 * once the one before it completes, so that the next request goes out as soon as the current
 * file's last byte is in, however short the files are.
 */
import { DownloadTaskStatus } from '../../platform/download/download.ts';
import { isDownloaded, type BatchServices } from './batchFiles.ts';
import type { SurahDownload } from './surahDownload.ts';

/** What became of handing a file over: there whole already, its task, or refused (neither). */
export interface HandedOver {
  readonly present: boolean;
  readonly taskId: string | undefined;
}

/** Hands the item's file to the manager, to run after the task `after` when given: its task id, or none. */
export type Enqueue = (item: SurahDownload, after?: string) => Promise<string | undefined>;

/** How many files after the current one are handed over ahead. */
export const handedOverAhead = 2;

interface Ahead {
  readonly item: SurahDownload;
  readonly handedOver: Promise<HandedOver>;
  /** The task the file after this one is to follow: this one's, or the one this one follows when it has none. */
  readonly last: Promise<string | undefined>;
}

export class BatchHandOver {
  /** The files after the current one handed over ahead, in the batch's order. */
  #ahead: Ahead[] = [];

  constructor(
    private readonly services: BatchServices,
    private readonly enqueue: Enqueue,
  ) {}

  /** The item's file, the current one now: handed over ahead, or now. */
  current(item: SurahDownload): Promise<HandedOver> {
    const ahead = this.#ahead.shift();
    return ahead?.item === item ? ahead.handedOver : this.#handOver(item);
  }

  /** Whether the manager canceled the task unfetched, as the file before it failed first. */
  async canceled(taskId: string): Promise<boolean> {
    const [task] = await this.services.downloads.loadTasksWithTaskId(taskId).catch(() => []);
    return task?.status === DownloadTaskStatus.canceled;
  }

  /**
   * Hands over the first of `following` (the batch's files after the current one) not handed over
   * yet, the first to run after the task `after`.
   */
  ahead(following: readonly SurahDownload[], after: string): void {
    for (const item of following.slice(this.#ahead.length, handedOverAhead)) {
      const previous = this.#ahead.at(-1)?.last ?? Promise.resolve(after);
      const handedOver = previous.then((last) => this.#handOver(item, last));
      this.#ahead.push({ item, handedOver, last: Promise.all([handedOver, previous]).then(([h, p]) => h.taskId ?? p) });
    }
  }

  /** Forgets the files handed over ahead: the batch ended, or they are handed over again. */
  drop(): void {
    this.#ahead = [];
  }

  /**
   * A file finished since the list was made (by another tab, or by a transfer resumed from an
   * earlier run) is not fetched again.
   */
  async #handOver(item: SurahDownload, after?: string): Promise<HandedOver> {
    const present = await isDownloaded(this.services, item);
    return { present, taskId: present ? undefined : await this.enqueue(item, after) };
  }
}
