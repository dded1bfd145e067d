import type { PlayerScreenArgs } from '../player/playerScreenState.ts';
import { linkedPlace, openingPoint, readSurahLink, type LinkedPlace } from '../player/surahAddress.ts';
import { SurahCatalogue } from '../catalogue/surahCatalogue.ts';
import { SurahDownload } from '../firstRun/batch/surahDownload.ts';
import { missingRecordings } from '../storage/recordings.ts';
import { defaultThemeColor, restoreThemeColor } from '../app/appearance.ts';
import type { Shell } from '../app/shell.ts';
import type { Services } from '../app/services.ts';
import { chooseLanguage } from '../i18n/language.ts';
import { inBackground, log } from '../platform/log/logger.ts';
import type { Route } from '../toolkit/navigator/route.ts';
import { pause, type Pause } from '../toolkit/pause.ts';
import { Store } from '../toolkit/store.ts';
import { readDownloadedSizes, readLanguage, readResumePoint } from '../storage/storedData.ts';
import type { SurahRow } from '../catalogue/surahRow.ts';

export type StartupServices = Pick<
  Services,
  | 'preferences'
  | 'push'
  | 'openedNotifications'
  | 'downloadRecord'
  | 'platformLocaleName'
  | 'sqlite'
  | 'fileSystem'
  | 'assets'
  | 'addressBar'
>;

/** The pages the start-up opens in its place. */
export interface StartupRoutes {
  readonly player: (args: PlayerScreenArgs) => Route;
  /** The quality screen, and the player it opens once the downloads are done (on the launch link's surah, when given). */
  readonly quality: (player?: PlayerScreenArgs) => Route;
  /** Loads the code of the pages that follow; the wait gives it its second. */
  readonly preload?: () => Promise<unknown>;
}

export interface StartupOptions {
  readonly pause?: Pause;
}

/**
 * The start-up screen: sets up push, restores the colour, the language and the resume point,
 * then replaces itself with the player, or with the quality screen while downloads are missing.
 * A step that fails goes to the console and the start-up goes on with the defaults.
 *
 * The surah it opens: a notification's, when one was opened (the listener's latest wish); else
 * the launch address's (`?surah=36&t=90`, see player/surahAddress.ts), paused; else the resume
 * point. While downloads are missing the quality screen opens the address's surah once they are done.
 */
export class StartupScreenState extends Store {
  themeColor = defaultThemeColor;
  /** Whether the colour step has run (whatever its outcome): from then on the screen shows the app's colour. */
  colorRestored = false;
  surahIndexToPlay = -1;
  seekPosition = -1;
  openedFromNotification = false;
  readonly db: SurahCatalogue;
  #routed = false;
  /** The check of the downloads, begun under the deliberate wait. */
  #downloaded: Promise<boolean> | undefined;
  /** The launch address's surah checked against the catalogue, begun under the wait. */
  #linked: Promise<LinkedPlace | undefined> | undefined;
  /** The catalogue's rows, read once for both checks. */
  #rows: Promise<SurahRow[]> | undefined;
  /** Gives up the notifications' surahs, once this screen has chosen the next one. */
  #stopReceiving: (() => void) | undefined;

  constructor(
    private readonly services: StartupServices,
    private readonly shell: Shell,
    private readonly routes: StartupRoutes,
    private readonly options: StartupOptions = {},
  ) {
    super();
    this.db = new SurahCatalogue(services);
  }

  /** Runs the start-up; the screen does not wait for it. */
  start(): void {
    // A notification opened before the start-up has chosen the next screen decides which surah it opens.
    this.#stopReceiving = this.services.openedNotifications.receive((position) => {
      this.surahIndexToPlay = position;
      this.openedFromNotification = true;
    });
    inBackground(this.loadAll(), 'The start-up');
  }

  override dispose(): void {
    this.#stopReceiving?.();
    super.dispose();
  }

  async loadAll(): Promise<void> {
    await this.setUpPush().catch((error: unknown) => log.warn('Setting up push notifications failed:', error));
    await this.getColor().catch((error: unknown) => log.warn('The theme colour could not be restored:', error));
    this.colorRestored = true;
    this.changed();
    // The emblem stays a second whatever happens; the check of the downloads runs meanwhile, and
    // the next screens' code loads (a failure is tried again when a screen is shown).
    this.#downloaded = this.isSurahDownloaded();
    this.#linked = this.linkedPlace();
    this.routes.preload?.().catch(() => undefined);
    await (this.options.pause ?? pause)(1000);
    inBackground(this.loadLanguage(), 'Choosing the next screen');
  }

  /** Registers the worker that shows pushes, takes opened notifications, and asks to allow them. */
  async setUpPush(): Promise<void> {
    const push = this.services.push;
    push.registerWorker();
    push.setNotificationOpenedHandler(this.services.openedNotifications.handler);
    await push.requestPermission();
  }

  async getColor(): Promise<void> {
    this.themeColor = await restoreThemeColor(this.services.preferences, this.shell.appearance, this.themeColor);
    this.changed();
  }

  /** Whether the record says every surah is downloaded and every file is still there. */
  async isSurahDownloaded(): Promise<boolean> {
    try {
      const record = await this.services.downloadRecord.getMap();
      if (record?.isCompleted !== true) return false;
      // The browser may have evicted files since they were downloaded, or a file may be cut short.
      const items = (await this.#catalogueRows()).map((row) => SurahDownload.fromJson(row));
      const sizes = readDownloadedSizes(await this.services.preferences.getInstance());
      return (await missingRecordings(this.services.fileSystem, items, sizes)).length === 0;
    } catch (error) {
      log.warn('The downloads could not be checked:', error);
      return false;
    }
  }

  /**
   * Where in the player's queue the launch address's surah is, and at which second; none when the
   * address names no surah with a recording (or the catalogue cannot be read).
   */
  async linkedPlace(): Promise<LinkedPlace | undefined> {
    const link = readSurahLink(this.services.addressBar.address);
    if (link === undefined) return undefined;
    try {
      const place = linkedPlace(await this.#catalogueRows(), link);
      if (place === undefined) log.debug(`the address names surah ${link.surah}, which has no recording here`);
      return place;
    } catch (error) {
      log.warn('The surah in the address could not be looked up, so the app opens without it:', error);
      return undefined;
    }
  }

  async loadLanguage(): Promise<void> {
    const prefs = await this.services.preferences.getInstance().catch((error: unknown) => {
      log.warn('The preferences could not be read:', error);
      return undefined;
    });
    const localeName = this.services.platformLocaleName();
    const language = prefs === undefined ? undefined : readLanguage(prefs);
    const resumePoint = prefs === undefined ? undefined : readResumePoint(prefs);
    const linked = await (this.#linked ?? this.linkedPlace());
    // A notification opened during the wait counts over what came before it.
    const opening = this.openedFromNotification ? undefined : openingPoint(linked, resumePoint);
    if (opening !== undefined) {
      this.surahIndexToPlay = opening.indexToPlay;
      this.seekPosition = opening.seekPosition;
    }
    const args: PlayerScreenArgs = {
      indexToPlay: this.surahIndexToPlay,
      seekPosition: this.seekPosition,
      fromNotification: this.openedFromNotification,
    };
    // Once the downloads are done, the quality screen opens the link's surah; else the player is left where it starts.
    const afterDownloads = linked !== undefined && !this.openedFromNotification ? args : undefined;
    const appearance = this.shell.appearance;
    if (language !== undefined) {
      await appearance.showLanguage(language);
      const downloaded = await (this.#downloaded ?? this.isSurahDownloaded());
      // The player need not read the catalogue again: the check has just read it.
      const catalogue = downloaded ? await this.#catalogueRows() : undefined;
      this.#replaceWith(downloaded ? this.routes.player({ ...args, catalogue }) : this.routes.quality(afterDownloads));
    } else {
      const separator = localeName.indexOf('_');
      await appearance.showLanguage(chooseLanguage(separator < 0 ? 'en' : localeName.slice(0, separator)));
      this.#replaceWith(this.routes.quality(afterDownloads));
    }
  }

  #catalogueRows(): Promise<SurahRow[]> {
    return (this.#rows ??= this.db.init().then(() => this.db.allSurahs()));
  }

  /** The start-up screen leaves the stack and the next screen takes its place, once. */
  #replaceWith(route: Route): void {
    if (this.#routed || this.disposed) return;
    this.#routed = true;
    this.#stopReceiving?.();
    void this.shell.navigator.replace(route);
  }
}
