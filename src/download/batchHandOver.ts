/**
 * How the batch download dialog hands its files to the download manager: each unless it is there
 * whole already, and the file after the current one while the current one downloads, to run once
 * it completes, so that its request goes out as soon as the current file's last byte is in.
 */
import { isDownloaded, type BatchServices } from './batchFiles.ts';
import type { SuratItem } from './SuratItem.ts';

/** What became of handing a file over: there whole already, its task, or refused (neither). */
export interface HandedOver {
  readonly present: boolean;
  readonly taskId: string | undefined;
}

/** Hands the item's file to the manager, to run after the task `after` when given: its task id, or none. */
export type Enqueue = (item: SuratItem, after?: string) => Promise<string | undefined>;

export class BatchHandOver {
  /** The file after the current one, handed over ahead. */
  #ahead: Promise<HandedOver> | undefined;

  constructor(
    private readonly services: BatchServices,
    private readonly enqueue: Enqueue,
  ) {}

  /** The item's file, the current one now: handed over ahead, or now. */
  current(item: SuratItem): Promise<HandedOver> {
    const ahead = this.#ahead;
    this.#ahead = undefined;
    return ahead ?? this.#handOver(item);
  }

  /** Hands over the item after the current one, to run once the task `after` (the current file's) completes. */
  ahead(item: SuratItem, after: string): void {
    this.#ahead = this.#handOver(item, after);
  }

  /** Forgets the file handed over ahead: the manager cancels it, as the task it was to follow did not complete. */
  drop(): void {
    this.#ahead = undefined;
  }

  /**
   * A file finished since the list was made (by another tab, or by a transfer resumed from an
   * earlier run) is not fetched again.
   */
  async #handOver(item: SuratItem, after?: string): Promise<HandedOver> {
    const present = await isDownloaded(this.services, item);
    return { present, taskId: present ? undefined : await this.enqueue(item, after) };
  }
}
