import { inBackground, log } from '../platform/log/logger.ts';
import { readLanguage, type DownloadRecord, type QualityRate } from '../storage/storedData.ts';
import type { Services } from '../app/services.ts';
import type { Shell } from '../app/shell.ts';
import type { Route } from '../toolkit/navigator/route.ts';
import { pause, type Pause } from '../toolkit/pause.ts';
import { Store } from '../toolkit/store.ts';
import type { BatchDialogProps } from './batch/batchDialogState.ts';
import type { Quality } from './qualities.ts';
import { QualitySample } from './qualitySample.ts';
import { runBatch, runRemoval } from './recordingLocks.ts';
import { removeRecordings } from '../storage/recordingFiles.ts';
import type { SurahDownload } from './batch/surahDownload.ts';
import { DeviceDownload, type PartialDownload } from './deviceDownload.ts';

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

const failed =
  (what: string) =>
  (error: unknown): void =>
    log.warn(`${what} failed:`, error);

/**
 * The quality screen: a sample of each quality, the batch download of every surah whose file is
 * missing, and the player once none is. The download state is stored after every completed file.
 * A quality whose first file is in is continued, unless the listener gives that download up.
 * A batch starts, and a download is given up, under the recordings' locks (`recordingLocks.ts`),
 * each reading the device afresh: another tab may have downloaded or removed recordings meanwhile.
 */
export class QualityScreenState extends Store {
  readonly sample: QualitySample;
  readonly device: DeviceDownload;
  /** Whether an unfinished download is being given up. */
  removing = false;
  /** Whether a tap on a row is being answered (a question open, another tab's removal awaited). */
  #choosing = false;
  /** The quality of this screen's batch while its dialog is open; 0 when none is. */
  #batchRate: QualityRate = 0;

  constructor(
    private readonly services: QualityScreenServices,
    private readonly shell: Shell,
    private readonly options: QualityScreenOptions,
  ) {
    super();
    this.sample = new QualitySample(services.createLinkPlayer, options, () => this.changed());
    this.device = new DeviceDownload(services);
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
    await this.device.read();
    this.changed();
  }

  /** The surahs with a recording whose file is not there whole, in `_id` order. */
  get pendingItems(): readonly SurahDownload[] {
    return this.device.missing;
  }

  get downloadState(): DownloadRecord {
    return this.device.record;
  }

  /**
   * Rows wait for the list of missing surahs: a quality chosen before it is read would download
   * nothing and report success.
   */
  isEnabled(quality: Quality): boolean {
    const rate = this.#batchRate || this.device.startedRate;
    return this.device.listed && !this.removing && (rate === 0 || rate === quality.rate);
  }

  /** The unfinished download, told while no batch of this screen runs (its dialog tells the count then). */
  get partial(): PartialDownload | undefined {
    return this.#batchRate === 0 ? this.device.partial : undefined;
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
    const free = this.device.freeBytes;
    if (free !== undefined && this.device.isTooBig(quality)) {
      const question = this.options.tooBigQuestion(this.device.neededBytes(quality), free);
      const yes = await this.shell.navigator.open(question);
      if (yes !== true || this.disposed) return;
    }
    await runBatch(this.services.fileSystem, quality.text, async (otherQualityRuns) => {
      const listed = [...this.pendingItems];
      await this.#list();
      if (this.disposed || !this.isEnabled(quality) || otherQualityRuns) return undefined;
      this.device.keepListed(listed);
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
      return async () => {
        this.#batchRate = quality.rate;
        this.changed();
        try {
          await this.shell.navigator.open(dialog);
        } finally {
          this.#batchRate = 0;
        }
      };
    });
    this.device.freeBytes = await this.services.fileSystem.freeSpace();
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
      await runRemoval(this.services.fileSystem, async () => {
        try {
          const removed = await removeRecordings(this.services, this.device.items);
          if (!removed) log.warn('The download record was not removed');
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
    const missing = this.device.missing;
    const index = missing.indexOf(item);
    if (index >= 0) missing.splice(index, 1);
    state.isCompleted = this.device.listed && missing.length === 0;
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
