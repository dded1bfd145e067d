/**
 * Everything the app keeps in the preference store, key by key: the type of the value, what
 * counts while nothing is stored, one reader and one writer. A reader takes a value of another
 * form, or out of its range, as absent, so a damaged value never reaches a screen; the next write
 * stores a sound one. Only this module names the keys, and the forms written are the ones
 * existing installations hold.
 */
import { chooseLanguage, type Language } from '../i18n/language.ts';
import { isSha256 } from '../platform/download/download.ts';
import type { SharedPreferences } from '../platform/prefs/prefs.ts';

const languageKey = 'localesetting';
const resumePointKey = 'resumeIndex';
const themeColorKey = '_tempShadeColor';
const autoNextKey = 'ScreenStatus';
const playbackSpeedKey = 'playbackSpeed';
const downloadRecordKey = 'pref_download_surat';
const downloadedSizesKey = 'pref_download_sizes';
const downloadedDigestsKey = 'pref_download_digests';

// "localesetting": the interface language the listener chose; none stored until one is chosen.

/**
 * The chosen language; none while the listener has not chosen one. A stored value that names no
 * language of the app, whatever its form, still says a language was chosen, and counts as English.
 */
export function readLanguage(prefs: SharedPreferences): Language | undefined {
  return prefs.containsKey(languageKey) ? chooseLanguage(prefs.getString(languageKey) ?? '') : undefined;
}

export function writeLanguage(prefs: SharedPreferences, language: Language): Promise<boolean> {
  return prefs.setString(languageKey, language);
}

// "resumeIndex": where the listener stopped, as JSON text; none stored: nothing to resume.

export interface ResumePoint {
  /** The surah's position (from 0) in the player's queue. */
  readonly indexToPlay: number;
  /** The playback position in whole seconds. */
  readonly seekPosition: number;
}

const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** JSON text of an object whose two members are whole numbers from 0; anything else is none. */
export function readResumePoint(prefs: SharedPreferences): ResumePoint | undefined {
  const record = parseObject(prefs.getString(resumePointKey));
  if (record === undefined) return undefined;
  const { indexToPlay, seekPosition } = record;
  return isCount(indexToPlay) && isCount(seekPosition) ? { indexToPlay, seekPosition } : undefined;
}

export function writeResumePoint(prefs: SharedPreferences, point: ResumePoint): Promise<boolean> {
  return prefs.setString(
    resumePointKey,
    JSON.stringify({ indexToPlay: point.indexToPlay, seekPosition: point.seekPosition }),
  );
}

// "_tempShadeColor": the theme colour the listener confirmed; none stored: a screen keeps the
// colour it shows (at start-up the app's default colour).

/** The colour as an unsigned 32-bit ARGB value; a number that is not a 32-bit integer is none. */
export function readThemeColor(prefs: SharedPreferences): number | undefined {
  const color = prefs.getInt(themeColorKey);
  return color !== undefined && color >= -(2 ** 31) && color < 2 ** 32 ? color >>> 0 : undefined;
}

export function writeThemeColor(prefs: SharedPreferences, color: number): Promise<boolean> {
  return prefs.setInt(themeColorKey, color >>> 0);
}

// "ScreenStatus": whether the next surah plays by itself when one ends.

export const defaultAutoNext = true;

export function readAutoNext(prefs: SharedPreferences): boolean | undefined {
  return prefs.getBool(autoNextKey);
}

export function writeAutoNext(prefs: SharedPreferences, on: boolean): Promise<boolean> {
  return prefs.setBool(autoNextKey, on);
}

// "playbackSpeed": how fast the recitation plays, a number; none stored: the recording's own pace.

export const defaultPlaybackSpeed = 1;
export const slowestPlaybackSpeed = 0.5;
export const fastestPlaybackSpeed = 2;

/** A speed the player offers: a number from half to twice the recording's pace. */
export function isPlaybackSpeed(value: unknown): value is number {
  return typeof value === 'number' && value >= slowestPlaybackSpeed && value <= fastestPlaybackSpeed;
}

export function readPlaybackSpeed(prefs: SharedPreferences): number | undefined {
  const speed = prefs.getDouble(playbackSpeedKey);
  return isPlaybackSpeed(speed) ? speed : undefined;
}

export function writePlaybackSpeed(prefs: SharedPreferences, speed: number): Promise<boolean> {
  return prefs.setDouble(playbackSpeedKey, speed);
}

// "pref_download_surat": the download record, as JSON text; none stored: nothing downloaded yet.

/** A quality as its bit rate; 0 while none is chosen. */
export type QualityRate = 0 | 64 | 96 | 192;

const qualityRates: readonly unknown[] = [0, 64, 96, 192] satisfies QualityRate[];
const surahCount = 114;

export interface DownloadRecord {
  /** True once no surah with a recording is missing. */
  isCompleted: boolean;
  simpleRate: QualityRate;
  /** `_id` of the surah whose download completed last; 0 = none. */
  lastId: number;
  downloadsCount: number;
}

/** The record before anything was downloaded. */
export function initialDownloadRecord(): DownloadRecord {
  return { isCompleted: false, simpleRate: 0, lastId: 0, downloadsCount: 0 };
}

/**
 * JSON text of an object with the four members of their types and ranges (other members are
 * dropped); anything else is none.
 */
export function readDownloadRecord(prefs: SharedPreferences): DownloadRecord | undefined {
  const record = parseObject(prefs.getString(downloadRecordKey));
  if (record === undefined) return undefined;
  const { isCompleted, simpleRate, lastId, downloadsCount } = record;
  if (typeof isCompleted !== 'boolean' || !qualityRates.includes(simpleRate)) return undefined;
  if (!isCount(lastId) || lastId > surahCount || !isCount(downloadsCount)) return undefined;
  return { isCompleted, simpleRate: simpleRate as QualityRate, lastId, downloadsCount };
}

/** Compact JSON text, the members in their order. */
export function writeDownloadRecord(prefs: SharedPreferences, record: DownloadRecord): Promise<boolean> {
  const { isCompleted, simpleRate, lastId, downloadsCount } = record;
  return prefs.setString(downloadRecordKey, JSON.stringify({ isCompleted, simpleRate, lastId, downloadsCount }));
}

export function removeDownloadRecord(prefs: SharedPreferences): Promise<boolean> {
  return prefs.remove(downloadRecordKey);
}

// "pref_download_sizes": the length of each recording as the store announced it when it was
// downloaded, as JSON text of an object from file name to bytes; none stored: no length known
// (files downloaded before lengths were kept).

/** The downloaded recordings' lengths by file name; members that are not whole numbers from 0 are dropped. */
export function readDownloadedSizes(prefs: SharedPreferences): ReadonlyMap<string, number> {
  const sizes = new Map<string, number>();
  for (const [name, size] of Object.entries(parseObject(prefs.getString(downloadedSizesKey)) ?? {})) {
    if (isCount(size)) sizes.set(name, size);
  }
  return sizes;
}

/** Adds or replaces one recording's length, keeping the others. */
export function writeDownloadedSize(prefs: SharedPreferences, fileName: string, size: number): Promise<boolean> {
  const sizes = Object.fromEntries(readDownloadedSizes(prefs));
  sizes[fileName] = size;
  return prefs.setString(downloadedSizesKey, JSON.stringify(sizes));
}

/** Removes what is kept of the downloaded recordings: their lengths, and their digests with them. */
export async function removeDownloadedSizes(prefs: SharedPreferences): Promise<boolean> {
  const [sizes, digests] = await Promise.all([prefs.remove(downloadedSizesKey), prefs.remove(downloadedDigestsKey)]);
  return sizes && digests;
}

// "pref_download_digests": the SHA-256 of each recording's bytes as they were downloaded, as JSON
// text of an object from file name to 64 lower-case hex digits; none stored: no digest known
// (files downloaded before digests were kept, or whose digest could not be computed).

/** The downloaded recordings' digests by file name; members that are not 64 lower-case hex digits are dropped. */
export function readDownloadedDigests(prefs: SharedPreferences): ReadonlyMap<string, string> {
  const digests = new Map<string, string>();
  for (const [name, digest] of Object.entries(parseObject(prefs.getString(downloadedDigestsKey)) ?? {})) {
    if (isSha256(digest)) digests.set(name, digest);
  }
  return digests;
}

/** Adds or replaces one recording's digest, or removes it (none: its bytes have no known digest), keeping the others. */
export function writeDownloadedDigest(
  prefs: SharedPreferences,
  fileName: string,
  digest: string | undefined,
): Promise<boolean> {
  const digests = readDownloadedDigests(prefs);
  if (digest === undefined && !digests.has(fileName)) return Promise.resolve(true);
  const kept = [...digests].filter(([name]) => name !== fileName);
  if (digest !== undefined) kept.push([fileName, digest]);
  return prefs.setString(downloadedDigestsKey, JSON.stringify(Object.fromEntries(kept)));
}

/** Forgets one recording's length and digest, as its file is gone: it is missing, to be downloaded again. */
export async function removeDownloadedFile(prefs: SharedPreferences, fileName: string): Promise<boolean> {
  const sizes = Object.fromEntries([...readDownloadedSizes(prefs)].filter(([name]) => name !== fileName));
  const [size, digest] = await Promise.all([
    prefs.setString(downloadedSizesKey, JSON.stringify(sizes)),
    writeDownloadedDigest(prefs, fileName, undefined),
  ]);
  return size && digest;
}

/** The members of JSON text that holds an object; none for anything else. */
function parseObject(text: string | undefined): Readonly<Record<string, unknown>> | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
