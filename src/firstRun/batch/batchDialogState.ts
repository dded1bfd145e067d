import { DownloadTaskStatus, type DownloadReason, type DownloadReport } from '../../platform/download/download.ts';
import { inBackground, log } from '../../platform/log/logger.ts';
import { ValueSubject } from '../../platform/valueStream.ts';
import type { Navigator } from '../../toolkit/navigator/navigator.ts';
import { Store } from '../../toolkit/store.ts';
import { BatchBookkeeping } from './batchBookkeeping.ts';
import { BatchFailures, type BatchStop } from './batchFailures.ts';
import { enqueueFile, listedDigests, storeLink, type BatchServices } from './batchFiles.ts';
import { BatchHandOver, type HandedOver } from './batchHandOver.ts';
import { BatchOverall } from './batchOverall.ts';
import { surahLink } from './surahLink.ts';
import type { SurahDownload } from './surahDownload.ts';
import { TaskInfo } from './taskInfo.ts';

export interface BatchDialogProps {
  /** "64", "96" or "192": the quality's folder on the file store. */
  readonly qualityFolder: string;
  readonly items: readonly SurahDownload[];
  readonly onItemDownloaded: (item: SurahDownload) => void;
  readonly onClosed: () => void;
}

export type BatchDialogServices = BatchServices;

/** What the running file waits for: the device to be online, or the file store to answer again. */
export type BatchWait = 'network' | 'store';

/**
 * The batch download dialog: one file at a time through the download manager, whose reports it
 * listens to while it is open. A file that fails, or that the manager refuses, is skipped; a
 * full storage, or a store that cannot be reached, ends the batch with the reason said. A file
 * waiting for the network, or for a store that went away in its middle, is said to be so, and goes
 * on by itself.
 * The file after the current one is handed over while the current one downloads; a downloaded
 * file's length and digest are kept and the caller told meanwhile, file after file.
 */
export class BatchDialogState extends Store {
  link: string | undefined;
  fileNumber = 0;
  total = 0;
  readonly taskInfo = new TaskInfo();
  readonly progressNotifier = new ValueSubject(0);
  /** The whole batch's progress and time left. */
  readonly overall: BatchOverall;
  finished = false;
  /** Whether a file of the batch was not downloaded. */
  someFailed = false;
  /** Why the batch stopped before its last file; none while it runs, or when it went through. */
  stoppedBy: BatchStop | undefined;
  /** What the current file waits for; none while it runs. */
  waitingFor: BatchWait | undefined;
  /** Stops the manager's reports to this dialog. */
  #stopListening: (() => void) | undefined;
  readonly #failures: BatchFailures;
  readonly #handOver: BatchHandOver;
  readonly #bookkeeping: BatchBookkeeping;
  /** The digests the store lists of this batch's files, by file name. */
  #digests: ReadonlyMap<string, string> = new Map();
  #closing = false;

  /**
   * @param defaultQuranLink the file store's base link while the remote configuration gives none
   * @param clock milliseconds, to time the transfers
   */
  constructor(
    readonly widget: BatchDialogProps,
    private readonly services: BatchDialogServices,
    private readonly navigator: Navigator,
    private readonly defaultQuranLink: string,
    clock: () => number = () => performance.now(),
  ) {
    super();
    this.overall = new BatchOverall(widget.items, widget.qualityFolder, services.downloads, clock);
    this.#failures = new BatchFailures();
    this.#handOver = new BatchHandOver(services, async (item, after) => {
      // Closing: no file is handed over any more.
      if (this.disposed || this.#closing) return undefined;
      const name = item.suratMp3FileName ?? '';
      return this.downloadFile(surahLink(this.link ?? '', widget.qualityFolder, name), name, after);
    });
    this.#bookkeeping = new BatchBookkeeping(services, widget.onItemDownloaded);
  }

  /** Starts the batch; the dialog does not wait for it. */
  start(): void {
    this.total = this.widget.items.length;
    inBackground(this.initDownloader(), 'Starting the batch download');
  }

  async initDownloader(): Promise<void> {
    this.link = await storeLink(this.services, this.defaultQuranLink);
    log.debug(`The batch downloads from ${this.link || 'nowhere: no store link is known'}`);
    if (this.disposed) return;
    if (this.link === '' && this.widget.items.length > 0) {
      // Nowhere to download from: said at once, rather than a wait for reports that never come.
      await this.#stop('store');
      return;
    }
    this.#digests = await listedDigests(this.services, this.link, this.widget.qualityFolder);
    if (this.disposed) return;
    this.#stopListening = this.services.downloads.onReport(this.#onReport);
    await this.downloadNextFile();
  }

  readonly #onReport = ({ taskId, status, progress, reason }: DownloadReport): void => {
    // Only the task this dialog started is its business, not one resumed from an earlier run.
    if (taskId !== this.taskInfo.taskId) return;
    this.taskInfo.status = status;
    this.taskInfo.progress = progress;
    this.progressNotifier.add(progress);
    this.overall.report(taskId, this.taskInfo.itemIndex, status, progress);
    // A paused task waits, and goes on by itself: it has not failed.
    const waiting = status === DownloadTaskStatus.paused ? waitOf(reason) : undefined;
    if (waiting !== this.waitingFor) {
      this.waitingFor = waiting;
      this.changed();
    }
    if (status === DownloadTaskStatus.complete) inBackground(this.#completed(taskId), 'Going on past a file');
    else if (status === DownloadTaskStatus.failed) inBackground(this.#failed(reason), 'Going on past a failed file');
    else if (status === DownloadTaskStatus.canceled && this.taskInfo.suratItem !== undefined) {
      inBackground(this.#handOverAgain(this.taskInfo.suratItem, taskId), 'Handing a canceled file over again');
    }
  };

  async #completed(taskId: string): Promise<void> {
    this.#failures.completed();
    const item = this.taskInfo.suratItem;
    if (item !== undefined) this.#bookkeeping.keep(item, taskId);
    await this.downloadNextFile();
  }

  /** A full storage stops the batch at once, as does a store that cannot be reached; other failures skip the file. */
  async #failed(reason: DownloadReason | undefined): Promise<void> {
    const stop = this.#failures.failed(reason);
    // The files handed over after a skipped one run on if its last byte was in; if not, the
    // manager cancels them unfetched, and each is handed over again as its turn comes.
    if (stop === undefined) await this.#skip();
    else await this.#stop(stop);
  }

  async #skip(): Promise<void> {
    this.someFailed = true;
    await this.downloadNextFile();
  }

  /** Ends the batch before its last file; the files not tried stay missing. */
  async #stop(reason: BatchStop): Promise<void> {
    this.someFailed = true;
    this.stoppedBy = reason;
    this.waitingFor = undefined;
    this.#handOver.drop();
    await this.#finish();
  }

  /** Ends the batch once what is downloaded is kept. */
  async #finish(): Promise<void> {
    await this.#bookkeeping.done;
    this.finished = true;
    this.changed();
  }

  async downloadNextFile(): Promise<void> {
    if (this.disposed || this.#closing) return;
    const info = this.taskInfo;
    info.itemIndex += 1;
    const item = this.widget.items[info.itemIndex];
    if (item === undefined) {
      await this.#finish();
      return;
    }
    info.suratItem = item;
    info.progress = 0;
    this.progressNotifier.add(0);
    this.overall.begin(info.itemIndex);
    const handedOver = await this.#handOver.current(item);
    this.fileNumber += 1;
    await this.#begin(item, handedOver);
  }

  /**
   * The current file's task was canceled unfetched (the file before failed first): it is handed
   * over anew, once, however it was found out (its report, or its status as it became current).
   */
  async #handOverAgain(item: SurahDownload, taskId: string): Promise<void> {
    if (this.taskInfo.taskId !== taskId || this.disposed || this.#closing) return;
    this.taskInfo.taskId = undefined;
    this.#handOver.drop();
    await this.#begin(item, await this.#handOver.current(item));
  }

  async #begin(item: SurahDownload, { present, taskId }: HandedOver): Promise<void> {
    const info = this.taskInfo;
    info.taskId = taskId;
    this.changed();
    if (present || taskId === undefined) this.overall.skipped();
    if (present) {
      this.#bookkeeping.keep(item);
      await this.downloadNextFile();
    } else if (taskId === undefined) {
      // No report comes for a job the manager refused: it counts as failed.
      await this.#skip();
    } else {
      // Handed over at once: the files ahead are to be there before this one's last byte.
      this.#handOver.ahead(this.widget.items.slice(info.itemIndex + 1), taskId);
      if (await this.#handOver.canceled(taskId)) await this.#handOverAgain(item, taskId);
    }
  }

  /** Hands one file to the manager, after the task `after` when given: the task id, or none. */
  downloadFile(link: string, fileName: string, after?: string): Promise<string | undefined> {
    return enqueueFile(this.services, link, fileName, after, this.#digests.get(fileName));
  }

  /** The button: cancels every task, tells the caller and closes the dialog. */
  async close(): Promise<void> {
    if (this.#closing) return;
    this.#closing = true;
    await this.services.downloads
      .cancelAll()
      .catch((error: unknown) => log.warn('Stopping the batch download did not cancel its tasks:', error));
    await this.#bookkeeping.done;
    this.widget.onClosed();
    this.navigator.close();
  }

  override dispose(): void {
    super.dispose();
    this.#stopListening?.();
    inBackground(this.services.downloads.cancelAll(), 'Canceling the tasks of the closed batch download');
  }
}

const waitOf = (reason: DownloadReason | undefined): BatchWait => (reason === 'unreachable' ? 'store' : 'network');
