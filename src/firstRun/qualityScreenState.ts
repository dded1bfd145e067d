import { SurahCatalogue } from '../catalogue/surahCatalogue.ts';
import type { LinkPlayer } from '../platform/audio/audio.ts';
import { inBackground, log } from '../platform/log/logger.ts';
import type { Subscription } from '../platform/valueStream.ts';
import {
  initialDownloadRecord,
  readDownloadedSizes,
  readLanguage,
  type DownloadRecord,
} from '../storage/storedData.ts';
import type { Services } from '../app/services.ts';
import type { Shell } from '../app/shell.ts';
import type { Route } from '../toolkit/navigator/route.ts';
import { pause, type Pause } from '../toolkit/pause.ts';
import { Store } from '../toolkit/store.ts';
import type { BatchDialogProps } from './batch/batchDialogState.ts';
import { sampleLink, type Quality } from './qualities.ts';
import { missingRecordings } from '../storage/recordings.ts';
import { SurahDownload } from './batch/surahDownload.ts';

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
  readonly pause?: Pause;
}

const failed =
  (what: string) =>
  (error: unknown): void =>
    log.warn(`${what} failed:`, error);

/**
 * The quality screen: a sample of each quality, the batch download of every surah whose file is
 * missing, and the player once none is. The download state is stored after every completed file.
 */
export class QualityScreenState extends Store {
  readonly previewPlayer: LinkPlayer;
  /** The surahs with a recording whose file is not there whole, in `_id` order. */
  readonly pendingItems: SurahDownload[] = [];
  readonly db: SurahCatalogue;
  downloadState: DownloadRecord = initialDownloadRecord();
  /** The quality whose sample is loaded or playing. */
  previewQuality: Quality['text'] | undefined;
  /** Whether `pendingItems` holds the whole catalogue's missing surahs. */
  #listed = false;
  #previewEnd: Subscription | undefined;

  constructor(
    private readonly services: QualityScreenServices,
    private readonly shell: Shell,
    private readonly options: QualityScreenOptions,
  ) {
    super();
    this.previewPlayer = services.createLinkPlayer();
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
    this.#previewEnd?.cancel();
    this.previewPlayer.dispose().catch(failed('Closing the sample player'));
  }

  /** A second after the screen opens, the language page, while no language is stored. */
  async askLanguageOnFirstRun(): Promise<void> {
    const language = readLanguage(await this.services.preferences.getInstance());
    if (language !== undefined) return;
    await (this.options.pause ?? pause)(1000);
    if (!this.disposed) void this.shell.navigator.open(this.options.languagePage());
  }

  async listMissingSurahs(): Promise<void> {
    this.#previewEnd = this.previewPlayer.processingState.listen((state) => {
      if (state !== 'completed') return;
      this.previewQuality = undefined;
      this.changed();
      this.previewPlayer.stop().catch(failed('Stopping the sample'));
    });
    const state = await this.#storedState();
    if (state !== undefined) {
      this.downloadState = state;
      // A quality chosen without any completed download is forgotten.
      if (state.lastId === 0) state.simpleRate = 0;
    }
    await this.db.init();
    const rows = await this.db.allSurahs();
    const sizes = readDownloadedSizes(await this.services.preferences.getInstance());
    const items = rows.map((row) => SurahDownload.fromJson(row));
    this.pendingItems.push(...(await missingRecordings(this.services.fileSystem, items, sizes)));
    this.#listed = true;
    this.downloadState.isCompleted = this.pendingItems.length === 0;
    this.changed();
  }

  /** The stored state; none when nothing is stored, what is stored is damaged or the store cannot be read. */
  async #storedState(): Promise<DownloadRecord | undefined> {
    return this.services.downloadRecord.getMap().catch((error: unknown) => {
      log.warn('The download record could not be read:', error);
      return undefined;
    });
  }

  /**
   * Rows wait for the list of missing surahs: a quality chosen before it is read would download
   * nothing and report success.
   */
  isEnabled(quality: Quality): boolean {
    const rate = this.downloadState.simpleRate;
    return this.#listed && (rate === 0 || rate === quality.rate);
  }

  /** A tap on an enabled row: the state is stored with the first completed download. */
  chooseQuality(quality: Quality): void {
    if (!this.isEnabled(quality)) return;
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
    void this.shell.navigator.open(dialog);
  }

  async onSampleTap(quality: Quality['text']): Promise<void> {
    const player = this.previewPlayer;
    if (this.previewQuality === quality && player.playing.value) {
      player.stop().catch(failed('Stopping the sample'));
      this.previewQuality = undefined;
      this.changed();
      return;
    }
    if (player.playing.value) await player.stop();
    this.previewQuality = quality;
    await player.load(sampleLink(this.options.sampleBaseAddress, quality));
    player.play().catch(failed('Playing the sample'));
    this.changed();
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
