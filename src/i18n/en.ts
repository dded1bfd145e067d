import type { ColorFamily } from '../toolkit/colorPicker/materialPalette.ts';
import type { AppLocalizations } from './messages.ts';

const colorNames: Readonly<Record<ColorFamily, string>> = {
  White: 'White',
  Black: 'Black',
  Red: 'Red',
  Pink: 'Pink',
  Purple: 'Purple',
  'Deep purple': 'Deep purple',
  Indigo: 'Indigo',
  Blue: 'Blue',
  'Light blue': 'Light blue',
  Cyan: 'Cyan',
  Teal: 'Teal',
  Green: 'Green',
  'Light green': 'Light green',
  Lime: 'Lime',
  Yellow: 'Yellow',
  Amber: 'Amber',
  Orange: 'Orange',
  'Deep orange': 'Deep orange',
  Brown: 'Brown',
  Grey: 'Grey',
  'Blue grey': 'Blue grey',
};

/** The app's texts in English. */
export class AppLocalizationsEn implements AppLocalizations {
  constructor(readonly localeName: string = 'en') {}

  readonly darvelaMorunAlSefani = 'Darvela Morun AlSefani';
  readonly quran = 'Quran';
  readonly waiting = 'Loading...';
  readonly listofsurahs = 'Surahs';
  readonly search = 'Search';
  readonly thissurahisntavailablenow = "This surah isn't available now";
  readonly nosurahfound = 'No surah found';
  readonly favorite = 'Favorite';
  readonly youdonthaveanyfavoritesurahs = "You don't have any favorite surahs";
  readonly quality = 'Choose the desired quality';
  readonly lowquality = 'Low quality';
  readonly mediomquality = 'Medium quality';
  readonly highquality = 'High quality';
  readonly noteone =
    'Please make sure that you have enough storage to completely  download the surahs without any errors.';
  readonly notetwo = 'Whichever quality you choose، please wait for your download to finish...it might take some time.';
  readonly notethree = 'You can listen before downloading the desired quality by tapping that button.';
  readonly stop = 'Stop';
  readonly susscesfulydownloaded = 'Successfully downloaded ';
  readonly close = 'Close';
  readonly somedownloadsfailed = 'Some surahs could not be downloaded. Close and choose the quality again to retry.';
  readonly notenoughstorage =
    'There is not enough free storage for the surahs. Free some space, then choose the quality again.';
  readonly waitingfornetwork = 'Waiting for the network…';
  readonly storeunreachable =
    'The surahs cannot be reached right now. Check the connection, then choose the quality again.';
  readonly timeleftunderminute = 'less than a minute left';
  readonly a11yPlaySample = 'Play sample';
  readonly a11yStopSample = 'Stop sample';
  readonly setting = 'Settings';
  readonly themecolor = 'Theme Color';
  readonly changecolordisc = 'Changing the appearance color';
  readonly ok = 'Ok';
  readonly changelanguage = 'Language';
  readonly autonext = 'Auto Next';
  readonly autonextdesc = 'Automatically play next surah';
  readonly clearadownload = 'Clear';
  readonly cleardownloaddesc = 'Clear downloaded Surah to change the audio quality';
  readonly clear = 'Would you like to remove all downloaded surahs?';
  readonly yes = 'Yes';
  readonly no = 'No';
  readonly contact = 'Contact us';
  readonly contactdisc = 'For any feedback or suggestions,please contact us';
  // Names of controls for assistive technology.
  readonly a11yPrevious = 'Previous surah';
  readonly a11yRewind = 'Back 10 seconds';
  readonly a11yPlay = 'Play';
  readonly a11yPause = 'Pause';
  readonly a11yForward = 'Forward 10 seconds';
  readonly a11yNext = 'Next surah';
  readonly a11yRepeat = 'Repeat';
  readonly a11yShuffle = 'Shuffle';
  readonly a11ySettings = 'Settings';
  readonly a11yChooseSurah = 'Choose a surah';
  readonly a11yPosition = 'Position';
  readonly a11yAddFavorite = 'Add to favorites';
  readonly a11yRemoveFavorite = 'Remove from favorites';
  readonly a11yClearSearch = 'Clear search';
  readonly a11yDefaultColor = 'Default color';
  readonly a11yPlaybackSpeed = 'Playback speed';
  readonly a11ySleepTimer = 'Sleep timer';
  readonly sleepoff = 'Off';
  readonly endofsurah = 'End of this surah';

  minutes(n: number): string {
    return `${n} minutes`;
  }

  timeleft(m: number): string {
    return `about ${m} min left`;
  }

  a11yColorName(family: ColorFamily, accent: boolean): string {
    return accent ? `${colorNames[family]} accent` : colorNames[family];
  }
}
