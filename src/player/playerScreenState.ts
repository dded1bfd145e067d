/**
 * The player screen's state: it starts the audio task with the queue of every surah that has a
 * recording, follows what the task publishes, and gives it the listener's commands. What the controls do is in `PlayerControlsState`.
 */
import { PlayerControlsState, type PlayerServices } from './playerControlsState.ts';
import { playNotifiedSurah } from './notifiedSurah.ts';
import { SurahCatalogue } from '../catalogue/surahCatalogue.ts';
import { defaultThemeColor, restoreThemeColor } from '../app/appearance.ts';
import { firstFrameDrawn } from '../platform/firstFrame.ts';
import { inBackground, log } from '../platform/log/logger.ts';
import { isSurahRow, type SurahRow } from '../catalogue/surahRow.ts';
import { SurahQueue } from './surahQueue.ts';
import { queueTitleOf } from './queueTitles.ts';
import { recordingsDirectory } from '../storage/recordings.ts';
import type { Services } from '../app/services.ts';
import type { Shell } from '../app/shell.ts';
import type { Route } from '../toolkit/navigator/route.ts';
import { SurahLinks } from './surahLinks.ts';
import { startAtSurah } from './task/startAtSurah.ts';

export interface PlayerScreenArgs {
  /** Queue position to open (surah number − 1); −1: none. */
  readonly indexToPlay?: number;
  /** Whole seconds to resume at; −1: none. */
  readonly seekPosition?: number;
  /** The screen was opened for a push notification. */
  readonly fromNotification?: boolean;
  /** The catalogue's rows, where the opener has just read them: the screen does not read them again. */
  readonly catalogue?: readonly SurahRow[];
}

/** After the next frame is drawn; at once where nothing is drawn (in Node). */
function afterNextFrame(): Promise<void> {
  return typeof requestAnimationFrame === 'function' ? firstFrameDrawn() : Promise.resolve();
}

/** The player's services, and the address bar and the share sheet, which follow and pass on its surah. */
export type PlayerScreenServices = PlayerServices & Pick<Services, 'addressBar' | 'sharing'>;

/** The routes the screen opens; its view makes them, tests may hand in plain ones. */
export interface PlayerScreenRoutes {
  /** The surah picker, opened on a queue position; it closes with the chosen catalogue row, or none. */
  surahPicker(currentIndex: number): Route<SurahRow>;
  settings(): Route;
}

export class PlayerScreenState extends PlayerControlsState {
  readonly db: SurahCatalogue;
  readonly indexToPlay: number;
  readonly seekPosition: number;
  /** The screen was opened for a notification: the task keeps the listener's resume point as it is. */
  readonly fromNotification: boolean;
  readonly #catalogue: readonly SurahRow[] | undefined;
  themeColor = defaultThemeColor;
  audioDirectory: string | undefined;
  #queue: SurahQueue | undefined;
  /** The language the running queue's texts are in; none until the queue is the task's. */
  #queueLanguage: string | undefined;
  #queueReady = false;
  /** The start sequence, once begun. */
  #started: Promise<void> | undefined;
  #stopReceiving: (() => void) | undefined;
  /** The address bar and the title follow the surah playing; the share button passes it on. */
  readonly #links: SurahLinks;

  constructor(
    args: PlayerScreenArgs,
    services: PlayerScreenServices,
    shell: Shell,
    private readonly routes: PlayerScreenRoutes,
    random = Math.random,
    /** Resolves once the screen, drawn with the task's first state, is on the page. */
    private readonly drawn = afterNextFrame,
  ) {
    super(services, shell, random);
    this.indexToPlay = args.indexToPlay ?? -1;
    this.seekPosition = args.seekPosition ?? -1;
    this.fromNotification = args.fromNotification ?? false;
    this.#catalogue = args.catalogue;
    this.db = new SurahCatalogue(services);
    this.#links = new SurahLinks(services, shell);
  }

  /** Starts the player on the resume point (or follows the task running); the screen does not wait. */
  override start(): void {
    super.start();
    inBackground(this.getColor(), 'Restoring the theme colour');
    inBackground(this.initAudioService(), 'Starting the player');
  }

  /** While shown, or covered by the picker or the settings, the screen plays the notifications' surahs. */
  override connect(): void {
    super.connect();
    this.#stopReceiving = this.services.openedNotifications.receive((position) =>
      inBackground(this.playNotified(position), 'Playing the notification’s surah'),
    );
  }

  override dispose(): void {
    this.#stopReceiving?.();
    this.#links.stop();
    super.dispose();
  }

  initAudioService(): Promise<void> {
    this.#started = this.#startAudioService();
    return this.#started;
  }

  /**
   * A notification's surah, once the start sequence has ended: the listener's place is stored
   * first, then the surah plays as for a notification at start-up.
   */
  async playNotified(position: number): Promise<void> {
    if (this.#started === undefined) return;
    await this.#started;
    await this.services.audioService.storeResumePoint();
    await playNotifiedSurah(this.services.audioService, position);
  }

  async #startAudioService(): Promise<void> {
    const { audioService, fileSystem } = this.services;
    const rows = this.#catalogue ?? (await this.#readCatalogue());
    this.audioDirectory = await recordingsDirectory(fileSystem);
    this.#queue = new SurahQueue(this.audioDirectory);
    this.mediaItems.push(...this.#queue.entriesOf(rows, this.shell.appearance.messages));
    if (this.mediaItems.length === 0) throw new Error('The catalogue has no surah with a recording');
    if (audioService.running) {
      // A task still running from an earlier opening keeps playing, and it has the queue already.
      await audioService.setFromNotification(this.fromNotification);
      await this.#openAsAsked();
    } else {
      this.#queueLanguage = this.#language;
      await startAtSurah(audioService, this.mediaItems, this, this.drawn);
    }
    // From the surah asked for on: the surah the task starts on is not the listener's.
    if (!this.disposed) this.#links.follow();
    // A task from an earlier opening, or a language changed meanwhile: the queue takes today's texts.
    this.#queueReady = true;
    await this.followLanguage();
    this.changed();
  }

  async #readCatalogue(): Promise<SurahRow[]> {
    await this.db.init();
    return this.db.allSurahs();
  }

  /**
   * The surah the screen was opened on: at its resume point, or played from its start when there
   * is none (−1); with no surah (−1) the task stays where it is.
   */
  #openAsAsked(): Promise<void> {
    const { indexToPlay, seekPosition } = this;
    const { audioService } = this.services;
    if (indexToPlay === -1) return Promise.resolve();
    return seekPosition < 0 ? audioService.playFrom(indexToPlay) : audioService.openAt({ indexToPlay, seekPosition });
  }

  /**
   * The queue's titles, album and artist follow the interface language: the player's title and
   * the lock screen change with it. Called whenever the view is drawn in another language.
   */
  async followLanguage(): Promise<void> {
    const language = this.#language;
    if (!this.#queueReady || language === this.#queueLanguage) return;
    this.#queueLanguage = language;
    this.#queue?.retitle(this.mediaItems, this.shell.appearance.messages);
    try {
      await this.services.audioService.retitle(this.mediaItems.map(queueTitleOf));
    } catch (error) {
      // The next change of language, or the next opening of the screen, sends them again.
      if (this.#queueLanguage === language) this.#queueLanguage = undefined;
      throw error;
    }
  }

  /** Re-applies the stored theme colour to the whole app, which its appearance then draws again. */
  async getColor(): Promise<void> {
    this.themeColor = await restoreThemeColor(this.services.preferences, this.shell.appearance, this.themeColor);
  }

  /** The back action: the resume point is stored first; the screen may then close. */
  async onWillPop(): Promise<boolean> {
    try {
      await this.services.audioService.storeResumePoint();
    } catch (error) {
      log.warn('The resume point could not be stored as the player closed:', error);
    }
    return true;
  }

  /** The surah title's tap: the picker opens on the playing surah; a surah chosen there plays from its start. */
  async openSurahPicker(): Promise<void> {
    const surah = this.services.audioService.currentMediaItem?.extras?.index ?? 1;
    const result = await this.shell.navigator.open(this.routes.surahPicker(surah - 1));
    if (!isSurahRow(result)) return;
    const position = this.mediaItems.findIndex((item) => item.id === this.#queue?.pathOf(result));
    if (position !== -1) await this.services.audioService.playFrom(position);
    this.changed();
  }

  /** The share button: the playing surah's link, at the position now. */
  share(): Promise<void> {
    return this.#links.share(this.position);
  }

  /** The gear: the settings open over the player. */
  openSettings(): void {
    void this.shell.navigator.open(this.routes.settings());
  }

  get #language(): string {
    return this.shell.appearance.language;
  }
}
