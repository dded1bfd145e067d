import type { BuildContext } from '../toolkit/buildContext.ts';
import { Locale } from '../toolkit/locale.ts';
import type { ColorFamily } from '../toolkit/colorPicker/materialPalette.ts';
import { localizationsType, type LocalizationsDelegate } from '../toolkit/localizations.ts';
import { AppLocalizationsAr } from './ar.ts';
import { AppLocalizationsCkb } from './ckb.ts';
import { AppLocalizationsEn } from './en.ts';

/** Every text the app's own screens show, in the language named by `localeName`. */
export interface AppLocalizations {
  /** The bare language code of these texts: "en", "ar" or "ckb". */
  readonly localeName: string;
  readonly darvelaMorunAlSefani: string;
  readonly quran: string;
  readonly waiting: string;
  readonly listofsurahs: string;
  readonly search: string;
  readonly thissurahisntavailablenow: string;
  /** A search that finds no surah. */
  readonly nosurahfound: string;
  readonly favorite: string;
  readonly youdonthaveanyfavoritesurahs: string;
  readonly quality: string;
  readonly lowquality: string;
  readonly mediomquality: string;
  readonly highquality: string;
  readonly noteone: string;
  readonly notetwo: string;
  readonly notethree: string;
  readonly stop: string;
  readonly susscesfulydownloaded: string;
  /** The batch ended with some files not downloaded. */
  readonly somedownloadsfailed: string;
  /** The batch stopped: the storage is full. */
  readonly notenoughstorage: string;
  /** A file of the batch waits for the device to be online again. */
  readonly waitingfornetwork: string;
  /** The batch stopped: the audio file store cannot be reached. */
  readonly storeunreachable: string;
  /** The batch's estimated time left, from a minute on: `m` whole minutes. */
  timeleft(m: number): string;
  /** The batch's estimated time left is under a minute. */
  readonly timeleftunderminute: string;
  /** Accessible names of a quality's sample button. */
  readonly a11yPlaySample: string;
  readonly a11yStopSample: string;
  readonly close: string;
  readonly setting: string;
  readonly themecolor: string;
  readonly changecolordisc: string;
  readonly ok: string;
  readonly changelanguage: string;
  readonly autonext: string;
  readonly autonextdesc: string;
  readonly clearadownload: string;
  readonly cleardownloaddesc: string;
  readonly clear: string;
  readonly yes: string;
  readonly no: string;
  readonly contact: string;
  readonly contactdisc: string;
  // Names of controls for assistive technology.
  readonly a11yPrevious: string;
  readonly a11yRewind: string;
  readonly a11yPlay: string;
  readonly a11yPause: string;
  readonly a11yForward: string;
  readonly a11yNext: string;
  readonly a11yRepeat: string;
  readonly a11yShuffle: string;
  readonly a11ySettings: string;
  readonly a11yChooseSurah: string;
  readonly a11yPosition: string;
  readonly a11yAddFavorite: string;
  readonly a11yRemoveFavorite: string;
  readonly a11yClearSearch: string;
  /** Accessible name of the colour dialog's default-colour button. */
  readonly a11yDefaultColor: string;
  /** The player's speed button and its menu. */
  readonly a11yPlaybackSpeed: string;
  /** The player's sleep timer button and its menu, and the menu's entries. */
  readonly a11ySleepTimer: string;
  readonly sleepoff: string;
  readonly endofsurah: string;
  /** A sleep timer's length: "{n} minutes". */
  minutes(n: number): string;
  /** Accessible name of a swatch of the colour picker: the colour, or its accent. */
  a11yColorName(family: ColorFamily, accent: boolean): string;
}

const AppLocalizationsType = localizationsType<AppLocalizations>('AppLocalizations');

const supportedLanguageCodes = ['ar', 'ckb', 'en'] as const;

/** Chooses the texts by the language code alone; any other language has none. */
export function _lookupAppLocalizations(locale: Locale): AppLocalizations | undefined {
  switch (locale.languageCode) {
    case 'ar':
      return new AppLocalizationsAr('ar');
    case 'ckb':
      return new AppLocalizationsCkb('ckb');
    case 'en':
      return new AppLocalizationsEn('en');
    default:
      return undefined;
  }
}

/** Makes the app's texts for the toolkit; every rebuild of the app frame loads them afresh. */
export class AppLocalizationsDelegate implements LocalizationsDelegate<AppLocalizations> {
  readonly type = AppLocalizationsType;

  isSupported(locale: Locale): boolean {
    return (supportedLanguageCodes as readonly string[]).includes(locale.languageCode);
  }

  load(locale: Locale): AppLocalizations {
    const texts = _lookupAppLocalizations(locale);
    if (texts === undefined) throw new Error(`AppLocalizations: unsupported locale ${locale.toString()}`);
    return texts;
  }

  shouldReload(): boolean {
    return true;
  }
}

export const AppLocalizations = {
  delegate: new AppLocalizationsDelegate(),
  supportedLocales: supportedLanguageCodes.map((code) => new Locale(code)),
  /** The texts loaded for the language in effect at `context`; none outside the app frame. */
  of(context: BuildContext): AppLocalizations | undefined {
    return context.localizationsOf(AppLocalizationsType);
  },
};
