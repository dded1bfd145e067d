import { DownloadTaskStatus, isDownloadReport } from '../platform/download/download.ts';
import { portRegistry, ReceivePort } from '../platform/download/ports.ts';
import { join } from '../platform/fs/fs.ts';
import { ValueSubject } from '../platform/valueStream.ts';
import type { Services } from '../app/services.ts';
import type { BuildContext } from '../toolkit/buildContext.ts';
import { StateObject } from '../toolkit/stateObject.ts';
import { encodeFullUri } from './encodeFullUri.ts';
import { mp3Directory } from './mp3Files.ts';
import type { SuratItem } from './SuratItem.ts';

export interface DownloadFilesWidgetProps {
  /** "64", "96" or "192": the quality's folder on the file store. */
  readonly qualityFolder: string;
  readonly items: readonly SuratItem[];
  readonly onItemDownloaded: (item: SuratItem) => void;
  readonly onClosed: () => void;
}

export type DownloadFilesServices = Pick<Services, 'downloads' | 'remoteConfig' | 'fileSystem'>;

/** The name under which the dialog's port is found by the download manager's callback. */
export const downloaderPortName = 'downloader_send_port';

const log =
  (label: string) =>
  (error: unknown): void =>
    console.log(label, error);

/** The task of the file being downloaded. */
export class _TaskInfo {
  suratItem: SuratItem | undefined;
  taskId: string | undefined;
  progress = 0;
  itemIndex = -1;
  status: DownloadTaskStatus = DownloadTaskStatus.undefined;
}

/**
 * The batch download dialog: one file at a time through the download manager, whose reports
 * arrive through the named port. A file that fails, or that the manager refuses, is skipped.
 */
export class _DownloadFilesWidgetState extends StateObject {
  link: string | undefined;
  readonly port = new ReceivePort();
  fileNumber = 0;
  total = 0;
  readonly taskInfo = new _TaskInfo();
  readonly progressNotifier = new ValueSubject(0);
  finished = false;
  /** Whether a file of the batch was not downloaded. */
  someFailed = false;
  #closing = false;
  #registered = false;

  constructor(
    readonly widget: DownloadFilesWidgetProps,
    private readonly services: DownloadFilesServices,
    private readonly context: BuildContext,
  ) {
    super();
  }

  override initState(): void {
    this.total = this.widget.items.length;
    this.initDownloader().catch(log('initDownloader:'));
  }

  async initDownloader(): Promise<void> {
    const config = await this.services.remoteConfig.getInstance();
    await config.fetch(18000);
    await config.activateFetched();
    this.link = config.getString('quran_link');
    console.log('quran_link:', this.link);
    if (!this.mounted) return;
    this.#registered = portRegistry.registerPortWithName(this.port.sendPort, downloaderPortName);
    if (!this.#registered) console.log('registerPortWithName:', `${downloaderPortName} is taken`);
    this.port.listen(this.#onReport);
    this.services.downloads.registerCallback(_DownloadFilesWidgetState.downloadCallback);
    await this.downloadNextFile();
  }

  /** Runs in the download manager's context: it reaches a dialog only through the named port. */
  static downloadCallback(this: void, taskId: string, status: DownloadTaskStatus, progress: number): void {
    portRegistry.lookupPortByName(downloaderPortName)?.send([taskId, status, progress]);
  }

  readonly #onReport = (message: unknown): void => {
    console.log('_taskInfo:', message);
    // Only the task this dialog started is its business, not one resumed from an earlier run.
    if (!isDownloadReport(message) || message[0] !== this.taskInfo.taskId) return;
    const [, status, progress] = message;
    this.taskInfo.status = status;
    this.taskInfo.progress = progress;
    this.progressNotifier.add(progress);
    if (status === DownloadTaskStatus.complete) this.#completed().catch(log('downloadNextFile:'));
    else if (status === DownloadTaskStatus.failed) this.#skip().catch(log('downloadNextFile:'));
  };

  async #completed(): Promise<void> {
    const item = this.taskInfo.suratItem;
    if (item !== undefined) this.widget.onItemDownloaded(item);
    await this.downloadNextFile();
  }

  async #skip(): Promise<void> {
    this.someFailed = true;
    await this.downloadNextFile();
  }

  async downloadNextFile(): Promise<void> {
    if (!this.mounted) return;
    const info = this.taskInfo;
    info.itemIndex += 1;
    const item = this.widget.items[info.itemIndex];
    if (item === undefined) {
      this.finished = true;
      this.redraw();
      return;
    }
    info.suratItem = item;
    info.progress = 0;
    this.progressNotifier.add(0);
    // A file finished since the list was made (by another tab, or by a transfer resumed from an
    // earlier run) is not fetched again.
    const present = await this.#isPresent(item);
    const taskId = present
      ? undefined
      : await this.downloadFile(`${this.link ?? ''}/${this.widget.qualityFolder}/${item.suratMp3FileName ?? ''}`);
    info.taskId = taskId;
    this.fileNumber += 1;
    this.redraw();
    if (present) {
      this.widget.onItemDownloaded(item);
      await this.downloadNextFile();
    } else if (taskId === undefined) {
      // No report comes for a job the manager refused: it counts as failed.
      await this.#skip();
    }
  }

  /** Whether the surah's file is there already. */
  async #isPresent(item: SuratItem): Promise<boolean> {
    const name = item.suratMp3FileName;
    if (name === undefined || name === '') return false;
    const path = join(await mp3Directory(this.services.fileSystem), name);
    return this.services.fileSystem.exists(path).catch(() => false);
  }

  /** The task id, or none when the manager refused the job or it could not be handed over. */
  async downloadFile(link: string): Promise<string | undefined> {
    const fileSystem = this.services.fileSystem;
    const directory = await mp3Directory(fileSystem);
    const encoded = encodeFullUri(link);
    console.log('getApplicationDocumentsDirectory:', directory);
    console.log('downloadFile:', link);
    console.log('downloadFile:', encoded);
    try {
      if (!(await fileSystem.exists(directory))) await fileSystem.createDirectory(directory);
      return await this.services.downloads.enqueue({
        link: encoded,
        savedDirectory: directory,
        headers: {},
        showNotification: false,
        openFileFromNotification: false,
        requiresStorageNotLow: true,
      });
    } catch (error) {
      console.log('downloadFile:', error);
      return undefined;
    }
  }

  /** The button: cancels every task, tells the caller and closes the dialog. */
  async close(): Promise<void> {
    if (this.#closing) return;
    this.#closing = true;
    await this.services.downloads.cancelAll().catch(log('cancelAll:'));
    this.widget.onClosed();
    this.context.navigator.pop();
  }

  override dispose(): void {
    super.dispose();
    if (this.#registered) portRegistry.removePortNameMapping(downloaderPortName);
    this.port.close();
    this.services.downloads.cancelAll().catch(log('cancelAll:'));
  }
}
