import { buildSettings } from '../app/buildSettings.ts';
import { SurahCatalogue, type CatalogueServices } from '../catalogue/surahCatalogue.ts';
import { recordingsDirectory } from '../storage/recordings.ts';
import { AppLocalizations } from '../i18n/messages.ts';
import { AppRoot, defaultThemeColor, restoreThemeColor } from '../app/appRoot.tsx';
import type { PlayerService } from '../player/task/playerService.ts';
import type { UrlLauncher } from '../platform/launcher/launcher.ts';
import type { PreferencesProvider } from '../platform/prefs/prefs.ts';
import { contactMailLink, launchLink } from './links.ts';
import type { BuildContext } from '../toolkit/buildContext.ts';
import { Locale } from '../toolkit/locale.ts';
import type { Route } from '../toolkit/navigator/route.ts';
import { started } from '../app/started.ts';
import { StateObject } from '../toolkit/stateObject.ts';
import type { DownloadRecordStore } from '../storage/downloadRecordStore.ts';
import {
  defaultAutoNext,
  readAutoNext,
  writeAutoNext,
  writeLanguage,
  writeThemeColor,
  type Language,
} from '../storage/storedData.ts';

export interface SettingsServices extends CatalogueServices {
  readonly preferences: PreferencesProvider;
  readonly downloadRecord: DownloadRecordStore;
  readonly audioService: PlayerService;
  readonly launcher: UrlLauncher;
}

/** The routes the screen opens; its view makes them, tests may hand in plain ones. */
export interface SettingsScreenRoutes {
  colorDialog(state: SettingsScreenState): Route;
  languageSheet(state: SettingsScreenState): Route;
  clearDialog(state: SettingsScreenState): Route;
}

export class SettingsScreenState extends StateObject {
  /** The pending colour: loaded at opening, previewed while the colour dialog is open. */
  tempShadeColor: number | undefined = undefined;
  /** The confirmed colour, preselected in the picker. */
  shadeColor = defaultThemeColor;
  autoNextOn = defaultAutoNext;
  #colorAtOpening: number | undefined;

  constructor(
    private readonly context: BuildContext,
    private readonly services: SettingsServices,
    private readonly routes: SettingsScreenRoutes,
  ) {
    super();
  }

  override initState(): void {
    started(this.getColor(), 'getColor');
    started(this.getScreenSwitchVaue(), 'getScreenSwitchVaue');
  }

  async getColor(): Promise<void> {
    this.shadeColor = await restoreThemeColor(this.services.preferences, this.context, this.shadeColor);
    this.tempShadeColor = this.shadeColor;
    this.redraw();
  }

  async getScreenSwitchVaue(): Promise<void> {
    this.autoNextOn = readAutoNext(await this.services.preferences.getInstance()) ?? defaultAutoNext;
    this.redraw();
  }

  async saveColor(): Promise<void> {
    if (this.tempShadeColor === undefined) return;
    await writeThemeColor(await this.services.preferences.getInstance(), this.tempShadeColor);
  }

  async saveLanguage(code: Language): Promise<void> {
    await writeLanguage(await this.services.preferences.getInstance(), code);
  }

  /** Tells the running task first; the value is stored only when the task took it. */
  async saveScreenSwitchVaue(): Promise<void> {
    const prefs = await this.services.preferences.getInstance();
    const value = this.autoNextOn;
    await this.services.audioService.setAutoNext(value);
    await writeAutoNext(prefs, value);
  }

  onAutoNextChanged(value: boolean): void {
    this.autoNextOn = value;
    this.redraw();
    started(this.saveScreenSwitchVaue(), 'saveScreenSwitchVaue');
  }

  getLocaleName(): string {
    const localeName = AppLocalizations.of(this.context)?.localeName;
    if (localeName === 'en') return 'English';
    if (localeName === 'ar') return 'عربي';
    return 'كوردی';
  }

  // The colour dialog.

  openColorDialog(): void {
    this.#colorAtOpening = this.tempShadeColor;
    void this.context.navigator.push(this.routes.colorDialog(this));
  }

  /** The picker chose a shade (or a swatch's own colour): the whole app previews it. */
  onColorPicked(color: number): void {
    this.tempShadeColor = color >>> 0;
    this.redraw();
    AppRoot.of(this.context)?.rebuild(this.tempShadeColor);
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
    this.context.navigator.pop();
  }

  /** Puts back the colour the dialog opened with, in the screen and in the app; nothing is stored. */
  restoreColorAtOpening(): void {
    this.tempShadeColor = this.#colorAtOpening;
    if (this.tempShadeColor !== undefined) AppRoot.of(this.context)?.rebuild(this.tempShadeColor);
    this.redraw();
  }

  onColorDialogOk(): void {
    this.context.navigator.pop();
    this.shadeColor = this.tempShadeColor ?? this.shadeColor;
    this.redraw();
    started(this.saveColor(), 'saveColor');
  }

  onDefaultColor(): void {
    this.tempShadeColor = defaultThemeColor;
    started(this.saveColor(), 'saveColor');
    AppRoot.of(this.context)?.rebuild(defaultThemeColor);
    this.context.navigator.pop();
    this.redraw();
  }

  // The language sheet: it stays open after a choice.

  openLanguageSheet(): void {
    void this.context.navigator.push(this.routes.languageSheet(this));
  }

  chooseLanguage(code: Language): void {
    void AppRoot.of(this.context)?.rebuildLocale(new Locale(code));
    started(this.saveLanguage(code), 'saveLanguage');
  }

  // Clearing the downloads.

  showAlertDialog(): void {
    void this.context.navigator.push(this.routes.clearDialog(this));
  }

  onClearNo(): void {
    this.context.navigator.pop();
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
      void this.context.navigator.pushNamedAndRemoveUntil('/SplashRoute', () => false);
    } catch (error) {
      console.log('clear:', error);
    }
  }

  // Contact and social links.

  contact(): void {
    const link = contactMailLink(buildSettings.contactMailAddress, buildSettings.appVersion);
    started(launchLink(this.services.launcher, link), 'contact');
  }

  openSocial(link: string): void {
    started(launchLink(this.services.launcher, link), 'social');
  }
}
