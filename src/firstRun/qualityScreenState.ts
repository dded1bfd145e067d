import { SurahCatalogue } from '../catalogue/surahCatalogue.ts';
import { inBackground, log } from '../platform/log/logger.ts';
import { initialDownloadRecord, readLanguage, type DownloadRecord } from '../storage/storedData.ts';
import type { Services } from '../app/services.ts';
import type { Shell } from '../app/shell.ts';
import type { Route } from '../toolkit/navigator/route.ts';
import { pause, type Pause } from '../toolkit/pause.ts';
import { Store } from '../toolkit/store.ts';
import type { BatchDialogProps } from './batch/batchDialogState.ts';
import type { Quality } from './qualities.ts';
import { QualitySample } from './qualitySample.ts';
import { recordingsLock } from '../storage/recordings.ts';
import { removeRecordings } from '../storage/recordingFiles.ts';
import type { SurahDownload } from './batch/surahDownload.ts';
import { listDownload, neededBytes, startedRate } from './downloadListing.ts';

export type QualityScreenServices = Pick<
  Services,
  'preferences' | 'downloadRecord' | 'downloads' | 'fileSystem' | 'sqlite' | 'assets' | 'createLinkPlayer'
>;

export interface QualityScreenOptions {
  /** The audio file store's address, where the quality samples are. */
  readonly sampleBaseAddress: string;
  /** The first-run language page. */
  readonly languagePage: () => Route;
  /** The batch download dialog of the surahs given. */
  readonly batchDialog: (props: BatchDialogProps) => Route;
  /** The player, which takes this screen's place once every surah is downloaded. */
  readonly player: () => Route;
  /** Asks whether to download although the missing surahs need more bytes than are free; true for yes. */
  readonly tooBigQuestion: (needed: number, free: number) => Route<boolean>;
  /** Asks whether to give up the unfinished download; true for yes. */
  readonly changeQualityQuestion: () => Route<boolean>;
  readonly pause?: Pause;
}

/** An unfinished download: `n` recordings in, of the `total` surahs that have one. */
export interface PartialDownload {
  readonly n: number;
  readonly total: number;
}

const failed =
  (what: string) =>
  (error: unknown): void =>
    log.warn(`${what} failed:`, error);

/**
 * The quality screen: a sample of each quality, the batch download of every surah whose file is
 * missing, and the player once none is. The download state is stored after every completed file.
 * A quality whose first file is in is continued, unless the listener gives that download up.
 * A batch, and giving a download up, each hold the recordings' lock, and read the device afresh
 * once they have it: another tab may have downloaded or removed recordings meanwhile.
 */
export class QualityScreenState extends Store {
  readonly sample: QualitySample;
  /** The surahs with a recording whose file is not there whole, in `_id` order. */
  readonly pendingItems: SurahDownload[] = [];
  readonly db: SurahCatalogue;
  downloadState: DownloadRecord = initialDownloadRecord();
  /** Bytes the device may still store; none without an estimate. */
  freeBytes: number | undefined;
  /** Whether an unfinished download is being given up. */
  removing = false;
  /** Whether `pendingItems` holds the whole catalogue's missing surahs. */
  #listed = false;
  #items: readonly SurahDownload[] = [];
  #withRecording = 0;
  #catalogueOpened = false;
  /** Whether a tap on a row is being answered (a question open, another tab's batch awaited). */
  #choosing = false;

  constructor(
    private readonly services: QualityScreenServices,
    private readonly shell: Shell,
    private readonly options: QualityScreenOptions,
  ) {
    super();
    this.sample = new QualitySample(services.createLinkPlayer, options, () => this.changed());
    this.db = new SurahCatalogue(services);
  }

  /** Lists the missing surahs, and asks a new listener for the language; the screen does not wait. */
  start(): void {
    inBackground(this.services.downloads.initialize(), 'Starting the download manager');
    inBackground(this.askLanguageOnFirstRun(), 'Asking for the language');
    inBackground(this.listMissingSurahs(), 'Listing the missing surahs');
  }

  override dispose(): void {
    super.dispose();
    this.sample.dispose();
  }

  /** A second after the screen opens, the language page, while no language is stored. */
  async askLanguageOnFirstRun(): Promise<void> {
    const language = readLanguage(await this.services.preferences.getInstance());
    if (language !== undefined) return;
    await (this.options.pause ?? pause)(1000);
    if (!this.disposed) void this.shell.navigator.open(this.options.languagePage());
  }

  async listMissingSurahs(): Promise<void> {
    this.sample.listen();
    await this.#list();
  }

  async #list(): Promise<void> {
    if (!this.#catalogueOpened) await this.db.init();
    this.#catalogueOpened = true;
    const listing = await listDownload(this.services, this.db);
    this.downloadState = listing.record;
    this.pendingItems.splice(0, this.pendingItems.length, ...listing.missing);
    this.#items = listing.items;
    this.#withRecording = listing.withRecording;
    this.freeBytes = listing.freeBytes;
    this.#listed = true;
    this.downloadState.isCompleted = this.pendingItems.length === 0;
    this.changed();
  }

  /**
   * Rows wait for the list of missing surahs: a quality chosen before it is read would download
   * nothing and report success.
   */
  isEnabled(quality: Quality): boolean {
    const rate = startedRate(this.downloadState);
    return this.#listed && !this.removing && (rate === 0 || rate === quality.rate);
  }

  /** The download begun in one quality, while a surah's recording is still missing. */
  get partial(): PartialDownload | undefined {
    if (!this.#listed || startedRate(this.downloadState) === 0 || this.pendingItems.length === 0) return undefined;
    return { n: this.#withRecording - this.pendingItems.length, total: this.#withRecording };
  }

  /** Whether the missing surahs need more bytes at that quality than the device has free. */
  isTooBig(quality: Quality): boolean {
    return this.#listed && this.freeBytes !== undefined && neededBytes(this.pendingItems, quality) > this.freeBytes;
  }

  /**
   * A tap on an enabled row, answered once the batch dialog has closed (or was not opened); the
   * state is stored with the first completed download. Taps meanwhile are ignored.
   */
  async chooseQuality(quality: Quality): Promise<void> {
    if (!this.isEnabled(quality) || this.#choosing) return;
    this.#choosing = true;
    try {
      await this.#choose(quality);
    } finally {
      this.#choosing = false;
    }
  }

  async #choose(quality: Quality): Promise<void> {
    const free = this.freeBytes;
    const needed = neededBytes(this.pendingItems, quality);
    if (free !== undefined && needed > free) {
      const yes = await this.shell.navigator.open(this.options.tooBigQuestion(needed, free));
      if (yes !== true || this.disposed) return;
    }
    await this.services.fileSystem.whileLocked(recordingsLock, async () => {
      await this.#list();
      if (this.disposed || !this.isEnabled(quality)) return;
      this.downloadState.simpleRate = quality.rate;
      this.services.fileSystem
        .persist()
        .then((kept) => log.debug(kept ? 'The browser keeps the downloads' : 'The browser may evict the downloads'))
        .catch(failed('Asking to keep the downloads'));
      const dialog = this.options.batchDialog({
        items: Object.freeze([...this.pendingItems]),
        onClosed: this.onClosed,
        onItemDownloaded: this.onItemDownloaded,
        qualityFolder: quality.text,
      });
      await this.shell.navigator.open(dialog);
    });
    this.freeBytes = await this.services.fileSystem.freeSpace();
    this.changed();
  }

  /** Gives up the unfinished download once the listener agrees: every row can be chosen then. */
  async changeQuality(): Promise<void> {
    if (this.removing || this.partial === undefined) return;
    const yes = await this.shell.navigator.open(this.options.changeQualityQuestion());
    if (yes !== true || this.disposed || this.removing) return;
    this.removing = true;
    this.changed();
    try {
      await this.services.fileSystem.whileLocked(recordingsLock, async () => {
        try {
          if (!(await removeRecordings(this.services, this.#items))) log.warn('The download record was not removed');
        } finally {
          await this.#list();
        }
      });
    } finally {
      this.removing = false;
      this.changed();
    }
  }

  readonly onItemDownloaded = (item: SurahDownload): void => {
    const state = this.downloadState;
    state.lastId = item.id ?? state.lastId;
    state.downloadsCount += 1;
    const index = this.pendingItems.indexOf(item);
    if (index >= 0) this.pendingItems.splice(index, 1);
    state.isCompleted = this.#listed && this.pendingItems.length === 0;
    this.#save();
  };

  readonly onClosed = (): void => {
    if (!this.downloadState.isCompleted) return;
    // When nothing was left to download, the stored state does not say so yet.
    this.#save();
    void (this.options.pause ?? pause)(1000).then(() => {
      if (!this.disposed) void this.shell.navigator.replace(this.options.player());
    });
  };

  #save(): void {
    this.services.downloadRecord.save(this.downloadState).catch(failed('Storing the download record'));
  }
}
