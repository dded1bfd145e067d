import { buildSettings } from '../app/buildSettings.ts';
import type { Language } from '../i18n/language.ts';
import { SurahCatalogue, type CatalogueServices } from '../catalogue/surahCatalogue.ts';
import { recordingsDirectory } from '../storage/recordings.ts';
import { recordingsBytes } from '../storage/recordingFiles.ts';
import { DownloadsCheck } from './downloadsCheck.ts';
import { defaultThemeColor, restoreThemeColor } from '../app/appearance.ts';
import type { Shell } from '../app/shell.ts';
import type { PlayerService } from '../player/task/playerService.ts';
import type { DownloadManager } from '../platform/download/download.ts';
import type { UrlLauncher } from '../platform/launcher/launcher.ts';
import type { PreferencesProvider } from '../platform/prefs/prefs.ts';
import { contactMailLink, launchLink } from './links.ts';
import type { Route } from '../toolkit/navigator/route.ts';
import { inBackground, log } from '../platform/log/logger.ts';
import { Store } from '../toolkit/store.ts';
import type { DownloadRecordStore } from '../storage/downloadRecordStore.ts';
import { defaultAutoNext, readAutoNext, writeAutoNext, writeLanguage, writeThemeColor } from '../storage/storedData.ts';

export interface SettingsServices extends CatalogueServices {
  readonly preferences: PreferencesProvider;
  readonly downloadRecord: DownloadRecordStore;
  readonly audioService: PlayerService;
  readonly launcher: UrlLauncher;
  readonly downloads: Pick<DownloadManager, 'checkFile'>;
}

/** The routes the screen opens; its view makes them, tests may hand in plain ones. */
export interface SettingsScreenRoutes {
  colorDialog(state: SettingsScreenState): Route;
  languageSheet(state: SettingsScreenState): Route;
  clearDialog(state: SettingsScreenState): Route;
  /** The start-up, which the app starts again from once the downloads are cleared. */
  restart(): Route;
}

export class SettingsScreenState extends Store {
  /** The pending colour: loaded at opening, previewed while the colour dialog is open. */
  tempShadeColor: number | undefined = undefined;
  /** The confirmed colour, preselected in the picker. */
  shadeColor = defaultThemeColor;
  autoNextOn = defaultAutoNext;
  /** The check of the downloaded files, run from its row. */
  readonly downloadsCheck: DownloadsCheck;
  /** The bytes the downloaded recordings take; none until measured, or when they cannot be. */
  downloadsBytes: number | undefined;
  #colorAtOpening: number | undefined;

  constructor(
    private readonly shell: Shell,
    private readonly services: SettingsServices,
    private readonly routes: SettingsScreenRoutes,
  ) {
    super();
    this.downloadsCheck = new DownloadsCheck(
      services,
      () => this.changed(),
      () => this.disposed,
    );
  }

  /** Reads the stored colour and auto-next, and measures the downloads; the screen does not wait. */
  load(): void {
    inBackground(this.loadThemeColor(), 'Reading the theme colour');
    inBackground(this.loadAutoNext(), 'Reading auto-next');
    inBackground(this.measureDownloads(), 'Measuring the downloads');
  }

  async loadThemeColor(): Promise<void> {
    this.shadeColor = await restoreThemeColor(this.services.preferences, this.shell.appearance, this.shadeColor);
    this.tempShadeColor = this.shadeColor;
    this.changed();
  }

  async loadAutoNext(): Promise<void> {
    this.autoNextOn = readAutoNext(await this.services.preferences.getInstance()) ?? defaultAutoNext;
    this.changed();
  }

  async measureDownloads(): Promise<void> {
    this.downloadsBytes = await recordingsBytes(this.services.fileSystem);
    this.changed();
  }

  async saveColor(): Promise<void> {
    if (this.tempShadeColor === undefined) return;
    await writeThemeColor(await this.services.preferences.getInstance(), this.tempShadeColor);
  }

  async saveLanguage(code: Language): Promise<void> {
    await writeLanguage(await this.services.preferences.getInstance(), code);
  }

  /** Tells the running task first; the value is stored only when the task took it. */
  async saveAutoNext(): Promise<void> {
    const prefs = await this.services.preferences.getInstance();
    const value = this.autoNextOn;
    await this.services.audioService.setAutoNext(value);
    await writeAutoNext(prefs, value);
  }

  onAutoNextChanged(value: boolean): void {
    this.autoNextOn = value;
    this.changed();
    inBackground(this.saveAutoNext(), 'Storing auto-next');
  }

  /** The interface language's name, written in that language. */
  languageName(): string {
    const language = this.shell.appearance.language;
    if (language === 'en') return 'English';
    if (language === 'ar') return 'عربي';
    return 'كوردی';
  }

  // The colour dialog.

  openColorDialog(): void {
    this.#colorAtOpening = this.tempShadeColor;
    void this.shell.navigator.open(this.routes.colorDialog(this));
  }

  /** The picker chose a shade (or a swatch's own colour): the whole app previews it. */
  onColorPicked(color: number): void {
    this.tempShadeColor = color >>> 0;
    this.changed();
    this.shell.appearance.showThemeColor(this.tempShadeColor);
  }

  /**
   * The picker went back to its main palette: the colour at opening is pending again, and the app
   * shows it again too, so that ok stores the colour the listener sees.
   */
  onPickerBack(): void {
    this.restoreColorAtOpening();
  }

  onColorDialogClose(): void {
    this.restoreColorAtOpening();
    this.shell.navigator.close();
  }

  /** Puts back the colour the dialog opened with, in the screen and in the app; nothing is stored. */
  restoreColorAtOpening(): void {
    this.tempShadeColor = this.#colorAtOpening;
    if (this.tempShadeColor !== undefined) this.shell.appearance.showThemeColor(this.tempShadeColor);
    this.changed();
  }

  onColorDialogOk(): void {
    this.shell.navigator.close();
    this.shadeColor = this.tempShadeColor ?? this.shadeColor;
    this.changed();
    inBackground(this.saveColor(), 'Storing the theme colour');
  }

  onDefaultColor(): void {
    this.tempShadeColor = defaultThemeColor;
    inBackground(this.saveColor(), 'Storing the theme colour');
    this.shell.appearance.showThemeColor(defaultThemeColor);
    this.shell.navigator.close();
    this.changed();
  }

  // The language sheet: it stays open after a choice.

  openLanguageSheet(): void {
    void this.shell.navigator.open(this.routes.languageSheet(this));
  }

  chooseLanguage(code: Language): void {
    void this.shell.appearance.showLanguage(code);
    inBackground(this.saveLanguage(code), 'Storing the language');
  }

  // Clearing the downloads.

  openClearDialog(): void {
    void this.shell.navigator.open(this.routes.clearDialog(this));
  }

  onClearNo(): void {
    this.shell.navigator.close();
  }

  /**
   * Forgets the download record, deletes the catalogue copy and the audio files, and starts the
   * app's screens again. Playback ends first, so no file is deleted under a playing surah and the
   * next player screen starts a fresh task. A failed step ends the sequence; the dialog stays.
   */
  async onClearYes(): Promise<void> {
    try {
      await this.services.audioService.stop();
      if (!(await this.services.downloadRecord.delete())) return;
      await SurahCatalogue.deleteDatabase(this.services);
      await this.services.fileSystem.delete(await recordingsDirectory(this.services.fileSystem));
      void this.shell.navigator.restartWith(this.routes.restart());
    } catch (error) {
      log.warn('Clearing the downloads failed:', error);
    }
  }

  // Contact and social links.

  contact(): void {
    const link = contactMailLink(buildSettings.contactMailAddress, buildSettings.appVersion);
    inBackground(launchLink(this.services.launcher, link), 'Opening the mail app');
  }

  openSocial(link: string): void {
    inBackground(launchLink(this.services.launcher, link), 'Opening a link');
  }
}
