import type { PlayerScreenArgs } from '../player/playerScreenState.ts';
import { SurahCatalogue } from '../catalogue/surahCatalogue.ts';
import { SurahDownload } from '../firstRun/batch/surahDownload.ts';
import { missingRecordings } from '../storage/recordings.ts';
import { AppLocalizations } from '../i18n/messages.ts';
import { AppRoot, defaultThemeColor, restoreThemeColor } from '../app/appRoot.tsx';
import { log } from '../platform/log/logger.ts';
import type { Services } from '../app/services.ts';
import type { BuildContext } from '../toolkit/buildContext.ts';
import { Locale } from '../toolkit/locale.ts';
import type { Route } from '../toolkit/navigator/route.ts';
import { pause, type Pause } from '../toolkit/pause.ts';
import { StateObject } from '../toolkit/stateObject.ts';
import { chooseLanguage, readDownloadedSizes, readLanguage, readResumePoint } from '../storage/storedData.ts';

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
>;

export interface StartupOptions {
  readonly playerRoute: (args: PlayerScreenArgs) => Route;
  readonly qualityRoute: () => Route;
  /** Loads the code of the screens that follow; the wait gives it its second. */
  readonly preloadPages?: () => Promise<unknown>;
  readonly pause?: Pause;
}

/**
 * The start-up screen: sets up push, restores the colour, the language and the resume point,
 * then replaces itself with the player, or with the quality screen while downloads are missing.
 * A step that fails goes to the console and the start-up goes on with the defaults.
 */
export class StartupScreenState extends StateObject {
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
  /** Gives up the notifications' surahs, once this screen has chosen the next one. */
  #stopReceiving: (() => void) | undefined;

  constructor(
    private readonly services: StartupServices,
    private readonly context: BuildContext,
    private readonly options: StartupOptions,
  ) {
    super();
    this.db = new SurahCatalogue(services);
  }

  override initState(): void {
    // A notification opened before the start-up has chosen the next screen decides which surah it opens.
    this.#stopReceiving = this.services.openedNotifications.receive((position) => {
      this.surahIndexToPlay = position;
      this.openedFromNotification = true;
    });
    this.loadAll().catch((error: unknown) => console.log('loadAll:', error));
  }

  override dispose(): void {
    this.#stopReceiving?.();
    super.dispose();
  }

  async loadAll(): Promise<void> {
    await this.setUpPush().catch((error: unknown) => log.warn('setting up push notifications failed:', error));
    await this.getColor().catch((error: unknown) => console.log('getColor:', error));
    this.colorRestored = true;
    this.redraw();
    // The emblem stays a second whatever happens; the check of the downloads runs meanwhile, and
    // the next screens' code loads (a failure is tried again when a screen is shown).
    this.#downloaded = this.isSurahDownloaded();
    this.options.preloadPages?.().catch(() => undefined);
    await (this.options.pause ?? pause)(1000);
    this.loadLanguage().catch((error: unknown) => console.log('loadLanguage:', error));
  }

  /** Registers the worker that shows pushes, takes opened notifications, and asks to allow them. */
  async setUpPush(): Promise<void> {
    const push = this.services.push;
    push.registerWorker();
    push.setNotificationOpenedHandler(this.services.openedNotifications.handler);
    await push.requestPermission();
  }

  async getColor(): Promise<void> {
    this.themeColor = await restoreThemeColor(this.services.preferences, this.context, this.themeColor);
    this.redraw();
  }

  /** Whether the record says every surah is downloaded and every file is still there. */
  async isSurahDownloaded(): Promise<boolean> {
    try {
      const record = await this.services.downloadRecord.getMap();
      if (record?.isCompleted !== true) return false;
      // The browser may have evicted files since they were downloaded, or a file may be cut short.
      await this.db.init();
      const items = (await this.db.allMp3s()).map((row) => SurahDownload.fromJson(row));
      const sizes = readDownloadedSizes(await this.services.preferences.getInstance());
      return (await missingRecordings(this.services.fileSystem, items, sizes)).length === 0;
    } catch (error) {
      console.log('isSurahDownloaded:', error);
      return false;
    }
  }

  async loadLanguage(): Promise<void> {
    const prefs = await this.services.preferences.getInstance().catch((error: unknown) => {
      console.log('loadLanguage:', error);
      return undefined;
    });
    const localeName = this.services.platformLocaleName();
    console.log('aaaaaaaaaaaaaaaaa', localeName);
    const language = prefs === undefined ? undefined : readLanguage(prefs);
    console.log('localesetting:', language ?? 'null');
    console.log('localesetting:', AppLocalizations.of(this.context)?.localeName);
    const resumePoint = prefs === undefined || this.openedFromNotification ? undefined : readResumePoint(prefs);
    if (resumePoint !== undefined) {
      this.surahIndexToPlay = resumePoint.indexToPlay;
      this.seekPosition = resumePoint.seekPosition;
    }
    const app = AppRoot.of(this.context);
    if (language !== undefined) {
      await app?.rebuildLocale(new Locale(language));
      const downloaded = await (this.#downloaded ?? this.isSurahDownloaded());
      this.#replaceWith(
        downloaded
          ? this.options.playerRoute({
              indexToPlay: this.surahIndexToPlay,
              seekPosition: this.seekPosition,
              fromNotification: this.openedFromNotification,
            })
          : this.options.qualityRoute(),
      );
    } else {
      const separator = localeName.indexOf('_');
      await app?.rebuildLocale(new Locale(chooseLanguage(separator < 0 ? 'en' : localeName.slice(0, separator))));
      this.#replaceWith(this.options.qualityRoute());
    }
  }

  /** The start-up screen leaves the stack and the next screen takes its place, once. */
  #replaceWith(route: Route): void {
    if (this.#routed || !this.mounted) return;
    this.#routed = true;
    this.#stopReceiving?.();
    void this.context.navigator.pushReplacement(route);
  }
}
