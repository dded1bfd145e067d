import { SurahCatalogue } from '../catalogue/surahCatalogue.ts';
import { AppLocalizations } from '../i18n/messages.ts';
import type { LinkPlayer } from '../platform/audio/audio.ts';
import { inBackground, log as logger } from '../platform/log/logger.ts';
import type { Subscription } from '../platform/valueStream.ts';
import {
  initialDownloadRecord,
  readDownloadedSizes,
  readLanguage,
  type DownloadRecord,
} from '../storage/storedData.ts';
import type { Services } from '../app/services.ts';
import type { BuildContext } from '../toolkit/buildContext.ts';
import type { Route } from '../toolkit/navigator/route.ts';
import { pause, type Pause } from '../toolkit/pause.ts';
import { StateObject } from '../toolkit/stateObject.ts';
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
  readonly languageBeginPage: () => Route;
  /** The batch download dialog of the surahs given. */
  readonly downloadFilesWidget: (props: BatchDialogProps) => Route;
  readonly pause?: Pause;
}

const log =
  (label: string) =>
  (error: unknown): void =>
    console.log(label, error);

/**
 * The quality screen: a sample of each quality, the batch download of every surah whose file is
 * missing, and the player once none is. The download state is stored after every completed file.
 */
export class QualityScreenState extends StateObject {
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
    private readonly context: BuildContext,
    private readonly options: QualityScreenOptions,
  ) {
    super();
    this.previewPlayer = services.createLinkPlayer();
    this.db = new SurahCatalogue(services);
  }

  override initState(): void {
    this.services.downloads.initialize().catch(log('initialize:'));
    this.loadLanguage().catch(log('loadLanguage:'));
    this.initLoad().catch(log('initLoad:'));
  }

  override dispose(): void {
    super.dispose();
    this.#previewEnd?.cancel();
    this.previewPlayer.dispose().catch(log('previewPlayer:'));
  }

  async loadLanguage(): Promise<void> {
    const language = readLanguage(await this.services.preferences.getInstance());
    console.log('localesetting:', language ?? 'null');
    console.log('localesetting:', AppLocalizations.of(this.context)?.localeName);
    if (language !== undefined) return;
    await (this.options.pause ?? pause)(1000);
    this._showMyDialog();
  }

  _showMyDialog(): void {
    if (this.mounted) void this.context.navigator.push(this.options.languageBeginPage());
  }

  async initLoad(): Promise<void> {
    this.#previewEnd = this.previewPlayer.processingState.listen((state) => {
      if (state !== 'completed') return;
      this.previewQuality = undefined;
      this.redraw();
      this.previewPlayer.stop().catch(log('previewPlayer:'));
    });
    const state = await this.#storedState();
    if (state !== undefined) {
      this.downloadState = state;
      // A quality chosen without any completed download is forgotten.
      if (state.lastId === 0) state.simpleRate = 0;
    }
    await this.db.init();
    const rows = await this.db.allMp3s();
    const sizes = readDownloadedSizes(await this.services.preferences.getInstance());
    const items = rows.map((row) => SurahDownload.fromJson(row));
    this.pendingItems.push(...(await missingRecordings(this.services.fileSystem, items, sizes)));
    this.#listed = true;
    this.downloadState.isCompleted = this.pendingItems.length === 0;
    this.redraw();
  }

  /** The stored state; none when nothing is stored, what is stored is damaged or the store cannot be read. */
  async #storedState(): Promise<DownloadRecord | undefined> {
    return this.services.downloadRecord.getMap().catch((error: unknown) => {
      console.log('pref_download_surat:', error);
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
    const persisted = this.services.fileSystem.persist().then((granted) => {
      if (!granted) logger.debug('The browser did not promise to keep the surahs through low storage');
    });
    inBackground(persisted, 'Asking the browser to keep the surahs');
    const dialog = this.options.downloadFilesWidget({
      items: Object.freeze([...this.pendingItems]),
      onClosed: this.onClosed,
      onItemDownloaded: this.onItemDownloaded,
      qualityFolder: quality.text,
    });
    void this.context.navigator.push(dialog);
  }

  async onSampleTap(quality: Quality['text']): Promise<void> {
    const player = this.previewPlayer;
    if (this.previewQuality === quality && player.playing.value) {
      player.stop().catch(log('previewPlayer:'));
      this.previewQuality = undefined;
      this.redraw();
      return;
    }
    if (player.playing.value) await player.stop();
    this.previewQuality = quality;
    await player.load(sampleLink(this.options.sampleBaseAddress, quality));
    player.play().catch(log('previewPlayer:'));
    this.redraw();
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
      if (this.mounted) void this.context.navigator.pushReplacementNamed('/AudioPlayerRoute');
    });
  };

  #save(): void {
    this.services.downloadRecord.save(this.downloadState).catch(log('pref_download_surat:'));
  }
}
