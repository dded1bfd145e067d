import type { ColorFamily } from '../toolkit/colorPicker/materialPalette.ts';
import type { Language } from './language.ts';

/** Every text the app's own screens show, in the language named by `language`. */
export interface Messages {
  readonly language: Language;
  readonly reciterName: string;
  readonly albumName: string;
  readonly loading: string;
  readonly surahsTab: string;
  readonly searchHint: string;
  readonly surahUnavailable: string;
  /** A search that finds no surah. */
  readonly noSurahFound: string;
  readonly favoritesTab: string;
  readonly noFavorites: string;
  readonly chooseQuality: string;
  readonly lowQuality: string;
  readonly mediumQuality: string;
  readonly highQuality: string;
  readonly storageNote: string;
  readonly waitNote: string;
  readonly sampleNote: string;
  readonly stop: string;
  readonly downloadSucceeded: string;
  /** The batch ended with some files not downloaded. */
  readonly someDownloadsFailed: string;
  /** The batch stopped: the storage is full. */
  readonly notEnoughStorage: string;
  /** A file of the batch waits for the device to be online again. */
  readonly waitingForNetwork: string;
  /** The batch stopped: the audio file store cannot be reached. */
  readonly storeUnreachable: string;
  /** The batch's estimated time left, from a minute on: `m` whole minutes. */
  timeLeft(m: number): string;
  /** The batch's estimated time left is under a minute. */
  readonly timeLeftUnderMinute: string;
  /** Under the quality screen's heading: the storage the device has left, as "1.68 GB". */
  storageFree(size: string): string;
  /** Asked before a batch whose missing surahs need more storage than is free: both as "559 MB". */
  qualityTooBig(needed: string, free: string): string;
  /** A download of one quality not finished: `n` recordings in of the `total` surahs that have one. */
  partialDownload(n: number, total: number): string;
  /** The button that gives up an unfinished download, to choose another quality. */
  readonly changeQuality: string;
  /** Asked before the recordings of an unfinished download are removed. */
  readonly changeQualityQuestion: string;
  /** Accessible names of a quality's sample button. */
  readonly a11yPlaySample: string;
  readonly a11yStopSample: string;
  readonly close: string;
  readonly settingsTitle: string;
  readonly themeColor: string;
  readonly themeColorHint: string;
  readonly ok: string;
  readonly languageTitle: string;
  readonly autoNext: string;
  readonly autoNextHint: string;
  readonly clearDownloads: string;
  readonly clearDownloadsHint: string;
  /** Below the clear row's hint: the room the recordings take, as "1.68 GB". */
  downloadsUse(size: string): string;
  readonly clearQuestion: string;
  readonly yes: string;
  readonly no: string;
  readonly contactUs: string;
  readonly contactHint: string;
  /** The settings' check of every downloaded file, and what it says as it goes and at its end. */
  readonly verifyDownloads: string;
  readonly verifyDownloadsHint: string;
  /** "Checking {n} / {total}". */
  verifying(n: number, total: number): string;
  readonly allIntact: string;
  /** "Damaged surahs: {n}. They will be downloaded again." */
  damagedFound(n: number): string;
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
  readonly sleepTimerOff: string;
  readonly endOfSurah: string;
  /** The player's share button. */
  readonly a11yShare: string;
  /** The text a shared link goes with: "Listen to {surah}". */
  shareText(surah: string): string;
  /** The link was copied, where the browser has no share sheet. */
  readonly linkCopied: string;
  /** A sleep timer's length: "{n} minutes". */
  minutes(n: number): string;
  /** The player's passage repeat button and its menu, and the menu's entries. */
  readonly a11yRepeatPassage: string;
  /** A passage's start marked at `t`, a time as the player writes it: "From {t}". */
  passageStart(t: string): string;
  /** A passage repeating from `a` to `b`: "Repeating {a}–{b}". */
  passageRepeat(a: string, b: string): string;
  readonly passageOff: string;
  /** How often a passage plays: "{n} times". */
  repeatTimes(n: number): string;
  readonly repeatUntilStopped: string;
  /** Accessible name of a swatch of the colour picker: the colour, or its accent. */
  a11yColorName(family: ColorFamily, accent: boolean): string;
}
