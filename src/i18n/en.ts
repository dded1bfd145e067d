/*
 * Supplies the English texts, which also serve any language code that `chooseLanguage` does not
 * know. Texts without a value are fields set on the instance, which is what lets the tests list
 * them with `Object.keys`; texts with a value are methods on the prototype, and are tested by
 * calling them. The other two catalogues must have the same field names, but the order may differ,
 * as the tests sort.
 */
import type { ColorFamily } from '../toolkit/colorPicker/materialPalette.ts';
import type { Messages } from './messages.ts';

/**
 * Each name equals its key, yet the two have separate uses: the key is what the palette and the
 * types go by, the value is what the user gets, so a wording can change without touching the
 * palette.
 */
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
export class EnglishMessages implements Messages {
  /**
   * Inferred as the literal 'en' and not as `string`, because the field is readonly.
   */
  readonly language = 'en';

  readonly reciterName = 'Darvela Morun AlSefani';
  readonly albumName = 'Quran';
  readonly loading = 'Loading...';
  readonly surahsTab = 'Surahs';
  readonly searchHint = 'Search';
  readonly surahUnavailable = "This surah isn't available now";
  readonly noSurahFound = 'No surah found';
  readonly favoritesTab = 'Favorite';
  readonly noFavorites = "You don't have any favorite surahs";
  readonly chooseQuality = 'Choose the desired quality';
  readonly lowQuality = 'Low quality';
  readonly mediumQuality = 'Medium quality';
  readonly highQuality = 'High quality';
  readonly storageNote =
    'Please make sure that you have enough storage to completely  download the surahs without any errors.';
  /**
   * The comma after "choose" is U+060C; the test writes it as an escape, since it is easily taken
   * for the ASCII one.
   */
  readonly waitNote =
    'Whichever quality you choose، please wait for your download to finish...it might take some time.';
  readonly sampleNote = 'You can listen before downloading the desired quality by tapping that button.';
  readonly stop = 'Stop';
  /**
   * The space at the end is part of the text and is tested.
   */
  readonly downloadSucceeded = 'Successfully downloaded ';
  readonly close = 'Close';
  readonly someDownloadsFailed = 'Some surahs could not be downloaded. Close and choose the quality again to retry.';
  readonly notEnoughStorage =
    'There is not enough free storage for the surahs. Free some space, then choose the quality again.';
  readonly waitingForNetwork = 'Waiting for the network…';
  readonly storeUnreachable =
    'The surahs cannot be reached right now. Check the connection, then choose the quality again.';
  /**
   * `timeLeft(0)` would read "about 0 min left", so a rest under a minute has these words instead.
   */
  readonly timeLeftUnderMinute = 'less than a minute left';
  readonly changeQuality = 'Choose another quality';
  readonly changeQualityQuestion = 'Remove the surahs downloaded so far and choose another quality?';
  readonly a11yPlaySample = 'Play sample';
  readonly a11yStopSample = 'Stop sample';
  readonly settingsTitle = 'Settings';
  readonly themeColor = 'Theme Color';
  readonly themeColorHint = 'Changing the appearance color';
  readonly ok = 'Ok';
  readonly languageTitle = 'Language';
  readonly autoNext = 'Auto Next';
  readonly autoNextHint = 'Automatically play next surah';
  readonly clearDownloads = 'Clear';
  readonly clearDownloadsHint = 'Clear downloaded Surah to change the audio quality';
  readonly clearQuestion = 'Would you like to remove all downloaded surahs?';
  readonly yes = 'Yes';
  readonly no = 'No';
  readonly contactUs = 'Contact us';
  readonly contactHint = 'For any feedback or suggestions,please contact us';
  readonly verifyDownloads = 'Check downloads';
  readonly verifyDownloadsHint = 'Make sure every downloaded surah is intact';
  readonly allIntact = 'Every surah is intact';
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
  readonly sleepTimerOff = 'Off';
  readonly endOfSurah = 'End of this surah';
  readonly a11yShare = 'Share this surah';
  readonly linkCopied = 'Link copied';

  shareText(surah: string): string {
    return `Listen to ${surah}`;
  }
  readonly a11yRepeatPassage = 'Repeat a passage';
  readonly passageOff = 'Stop repeating';
  readonly repeatUntilStopped = 'Until stopped';

  /**
   * `size` comes with its unit, as '559 MB'; nothing is rounded or converted here.
   */
  storageFree(size: string): string {
    return `${size} free on this device`;
  }

  /**
   * Both sizes are finished strings, so they cannot be compared here: that the free space is too
   * small is for the caller to have settled.
   */
  qualityTooBig(needed: string, free: string): string {
    return `This quality needs ${needed}, but only ${free} is free. Download anyway?`;
  }

  partialDownload(n: number, total: number): string {
    return `${n} / ${total} downloaded`;
  }

  downloadsUse(size: string): string {
    return `Downloads use ${size}`;
  }

  minutes(n: number): string {
    return `${n} minutes`;
  }

  passageStart(t: string): string {
    return `From ${t}`;
  }

  /**
   * Joins the two ends with an en dash, in the order given: '01:05' and '1:02:03' give "Repeating
   * 01:05–1:02:03".
   */
  passageRepeat(a: string, b: string): string {
    return `Repeating ${a}–${b}`;
  }

  repeatTimes(n: number): string {
    return `${n} times`;
  }

  /**
   * The short "min" does not change with the number, so 1 and 12 need no separate forms.
   */
  timeLeft(m: number): string {
    return `about ${m} min left`;
  }

  /**
   * Has the same "n / total" shape as `partialDownload`: 3 of 114 gives "Checking 3 / 114".
   */
  verifying(n: number, total: number): string {
    return `Checking ${n} / ${total}`;
  }

  damagedFound(n: number): string {
    return `Damaged surahs: ${n}. They will be downloaded again.`;
  }

  /**
   * Without the added word, a plain and an accent swatch of one family would get the same name,
   * and a test wants the names in the palette to differ.
   */
  a11yColorName(family: ColorFamily, accent: boolean): string {
    return accent ? `${colorNames[family]} accent` : colorNames[family];
  }
}
