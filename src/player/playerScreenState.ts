/**
 * The player screen's state: it starts the background audio service with the queue of every
 * surah that has a recording, follows what the service publishes, and sends the listener's
 * actions to it. What the controls do is in `PlayerControlsState`.
 */
import { PlayerControlsState, type PlayerServices } from './playerControlsState.ts';
import { playNotifiedSurah } from './notifiedSurah.ts';
import { started } from '../app/started.ts';
import { SurahCatalogue } from '../catalogue/surahCatalogue.ts';
import { defaultThemeColor, restoreThemeColor } from '../app/appearance.ts';
import type { Shell } from '../app/shell.ts';
import { playerServiceOptions } from './serviceOptions.ts';
import type { InAppReview } from '../platform/review/review.ts';
import { isSurahRow, type SurahRow } from '../catalogue/surahRow.ts';
import { SurahQueue } from './surahQueue.ts';
import { queueTitleOf } from './queueTitles.ts';
import { recordingsDirectory } from '../storage/recordings.ts';
import type { Route } from '../toolkit/navigator/route.ts';
import { writeResumePoint, type ResumePoint } from '../storage/storedData.ts';

export interface PlayerScreenArgs {
  /** Queue position to open (surah number − 1); −1: none. */
  readonly indexToPlay?: number;
  /** Whole seconds to resume at; −1: none. */
  readonly seekPosition?: number;
  /** The screen was opened for a push notification. */
  readonly fromNotification?: boolean;
}

/** The routes the screen opens; its view makes them, tests may hand in plain ones. */
export interface PlayerScreenRoutes {
  /** The surah picker, opened on a queue position; it closes with the chosen catalogue row, or none. */
  surahPicker(currentIndex: number): Route<SurahRow>;
  settings(): Route;
}

const reviewDelay = 5000;

export class PlayerScreenState extends PlayerControlsState {
  readonly inAppReview: InAppReview;
  readonly db: SurahCatalogue;
  indexToPlay: number;
  themeColor = defaultThemeColor;
  /** The resume record as last written. */
  resumeMap: ResumePoint | undefined;
  audioDirectory: string | undefined;
  readonly seekPosition: number;
  /** The screen plays for a notification: the listener's resume point is kept as it is. */
  fromNotification: boolean;
  #reviewTimer: ReturnType<typeof setTimeout> | undefined;
  #queue: SurahQueue | undefined;
  /** The language the running queue's texts are in; none until the queue is the task's. */
  #queueLanguage: string | undefined;
  #queueReady = false;
  /** The start sequence, once begun. */
  #started: Promise<void> | undefined;
  #stopReceiving: (() => void) | undefined;

  constructor(
    args: PlayerScreenArgs,
    services: PlayerServices,
    shell: Shell,
    private readonly routes: PlayerScreenRoutes,
    random = Math.random,
  ) {
    super(services, shell, random);
    this.indexToPlay = args.indexToPlay ?? -1;
    this.seekPosition = args.seekPosition ?? -1;
    this.fromNotification = args.fromNotification ?? false;
    this.inAppReview = services.review;
    this.db = new SurahCatalogue(services);
  }

  /** Starts the audio service on the resume point (or follows the one running); the screen does not wait. */
  override start(): void {
    super.start();
    started(this.getColor(), 'getColor');
    started(this.initAudioService(), 'initAudioService');
  }

  /** While shown, or covered by the picker or the settings, the screen plays the notifications' surahs. */
  override connect(): void {
    super.connect();
    this.#stopReceiving = this.services.openedNotifications.receive((position) =>
      started(this.playNotified(position), 'playNotified'),
    );
  }

  override dispose(): void {
    this.#stopReceiving?.();
    clearTimeout(this.#reviewTimer);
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
    await this.saveSavedItem();
    this.fromNotification = true;
    await playNotifiedSurah(this.services.audioService, position);
  }

  async #startAudioService(): Promise<void> {
    const { audioService, fileSystem } = this.services;
    await this.db.init();
    const rows = [...(await this.db.allSurahs())];
    this.audioDirectory = await recordingsDirectory(fileSystem);
    this.#queue = new SurahQueue(this.audioDirectory);
    this.mediaItems.push(...this.#queue.entriesOf(rows, this.shell.appearance.messages));
    const language = this.#language;
    console.log('mediaItems:', this.mediaItems.length);
    const [first] = this.mediaItems;
    if (first === undefined) throw new Error('The catalogue has no surah with a recording');
    // A service still running from an earlier opening keeps its task, and that task has the queue already.
    const alreadyRunning = audioService.running;
    await audioService.start(playerServiceOptions(first, this.shell.appearance.swatch.value));
    if (!alreadyRunning) {
      for (const item of this.mediaItems) await audioService.addQueueItem(item);
      await audioService.customAction('reload', this.indexToPlay);
      this.#queueLanguage = language;
    }
    await audioService.customAction('fromNotification', this.fromNotification);
    await audioService.customAction('indexToPlay', { indexToPlay: this.indexToPlay, seekPosition: this.seekPosition });
    // A task from an earlier opening, or a language changed meanwhile: the queue takes today's texts.
    this.#queueReady = true;
    await this.followLanguage();
    this.changed();
    if (await this.inAppReview.isAvailable()) {
      this.#reviewTimer = setTimeout(() => started(this.inAppReview.requestReview(), 'requestReview'), reviewDelay);
    }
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
      await this.services.audioService.customAction('retitle', this.mediaItems.map(queueTitleOf));
    } catch (error) {
      // The next change of language, or the next opening of the screen, sends them again.
      if (this.#queueLanguage === language) this.#queueLanguage = undefined;
      throw error;
    }
  }

  /** Re-applies the stored theme colour to the whole app. */
  async getColor(): Promise<void> {
    this.themeColor = await restoreThemeColor(this.services.preferences, this.shell.appearance, this.themeColor);
    this.changed();
  }

  /** Stores where the listener is, to resume there at the next launch. */
  async saveSavedItem(): Promise<void> {
    if (this.fromNotification) return;
    const prefs = await this.services.preferences.getInstance();
    const item = this.services.audioService.currentMediaItem;
    const index = item === undefined ? -1 : this.mediaItems.findIndex((entry) => entry.id === item.id);
    if (item === undefined || index === -1) return;
    console.log('saveSavedItem:', item.id);
    // The position now: while paused the service tells no next position until something changes.
    const seekPosition = Math.trunc(this.services.audioService.positionStream.value / 1000);
    this.resumeMap = { indexToPlay: index, seekPosition };
    console.log('saveSavedItem:', index);
    console.log('saveSavedItem:', seekPosition);
    await writeResumePoint(prefs, this.resumeMap);
  }

  /** The back action: the resume point is stored first; the screen may then close. */
  async onWillPop(): Promise<boolean> {
    try {
      await this.saveSavedItem();
    } catch (error) {
      console.log('saveSavedItem:', error);
    }
    return true;
  }

  /** The surah title's tap: the picker opens on the playing surah; a surah chosen there plays from its start. */
  async openSurahPicker(): Promise<void> {
    const index = this.services.audioService.currentMediaItem?.extras?.index;
    const n = typeof index === 'number' && Number.isInteger(index) ? index : 1;
    console.log('ooooooooooo', n);
    const result = await this.shell.navigator.open(this.routes.surahPicker(n - 1));
    console.log('aaaaaaaaaaaaaaaaa', result);
    if (!isSurahRow(result)) return;
    const position = this.mediaItems.findIndex((item) => item.id === this.#queue?.pathOf(result));
    console.log('index:', position);
    if (position !== -1) await this.services.audioService.customAction('indexToPlay', position);
    this.changed();
  }

  /** The gear: the settings open over the player. */
  openSettings(): void {
    void this.shell.navigator.open(this.routes.settings());
  }

  get #language(): string {
    return this.shell.appearance.language;
  }
}
