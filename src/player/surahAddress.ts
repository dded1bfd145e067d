/**
 * The app's address of a surah: `?surah=36` opens the app on surah 36, and `&t=90` at 1:30.
 * The address bar names the surah playing, so that a reload or a bookmark comes back to it, and
 * the share button passes the link on with the position. An address comes from outside: only a
 * surah number in plain digits counts, and a time only in whole seconds.
 */
import { isAvailable, type SurahRow } from '../catalogue/surahRow.ts';
import type { ResumePoint } from '../storage/storedData.ts';
import { parseDuration } from './duration.ts';

const surahParameter = 'surah';
const timeParameter = 't';

/** What an address asks for: a surah number, and where in it when it says. */
export interface SurahLink {
  readonly surah: number;
  /** Whole seconds from the surah's start; none when the address gives no time, or no valid one. */
  readonly seconds: number | undefined;
}

/** The one value of a parameter when it is given once in the digits allowed, else none. */
function digits(url: URL, name: string, most: number): number | undefined {
  const values = url.searchParams.getAll(name);
  const [value] = values;
  return values.length === 1 && value !== undefined && new RegExp(`^[0-9]{1,${most}}$`).test(value)
    ? Number(value)
    : undefined;
}

/**
 * The surah an address names, or none when it names none in plain digits (`surah=abc`,
 * `surah=36abc`, a surah given twice). A time that is not whole seconds (`t=-5`, `t=1e9`,
 * `t=1.5`) counts as none: the surah opens at its start.
 */
export function readSurahLink(address: string): SurahLink | undefined {
  const url = new URL(address);
  const surah = digits(url, surahParameter, 3);
  return surah === undefined ? undefined : { surah, seconds: digits(url, timeParameter, 9) };
}

/** A link's surah as a queue position, and its time when valid. */
export interface LinkedPlace {
  readonly indexToPlay: number;
  readonly seconds: number | undefined;
}

/**
 * Where the player's queue (each catalogue row with a recording, in the catalogue's order) opens
 * for a link: its surah's queue position, and its time when that falls within the surah's listed
 * length (a time at or past the end counts as none). None for a surah the catalogue has no
 * recording of.
 */
export function linkedPlace(rows: readonly SurahRow[], link: SurahLink): LinkedPlace | undefined {
  const queue = rows.filter(isAvailable);
  const indexToPlay = queue.findIndex((row) => row._id === link.surah);
  const row = queue[indexToPlay];
  if (row === undefined) return undefined;
  const length = parseDuration(row.duration) ?? 0;
  const seconds = link.seconds !== undefined && link.seconds * 1000 < length ? link.seconds : undefined;
  return { indexToPlay, seconds };
}

/**
 * Where the player opens for a linked place: at its time; else, for the surah of the stored
 * resume point, there (a reload of the address the player showed comes back to the same
 * second); else at the surah's start. Without a link, at the resume point.
 */
export function openingPoint(
  place: LinkedPlace | undefined,
  resumePoint: ResumePoint | undefined,
): ResumePoint | undefined {
  if (place === undefined) return resumePoint;
  const { indexToPlay, seconds } = place;
  if (seconds !== undefined) return { indexToPlay, seekPosition: seconds };
  return { indexToPlay, seekPosition: resumePoint?.indexToPlay === indexToPlay ? resumePoint.seekPosition : 0 };
}

/** The address with the surah playing in it, and any other parameter (`debug`) as it was; the time goes. */
export function addressOfSurah(address: string, surah: number): string {
  const url = new URL(address);
  url.searchParams.set(surahParameter, String(surah));
  url.searchParams.delete(timeParameter);
  return url.href;
}

/** The address with no surah in it, the other parameters as they were. */
export function addressWithoutSurah(address: string): string {
  const url = new URL(address);
  url.searchParams.delete(surahParameter);
  url.searchParams.delete(timeParameter);
  return url.href;
}

/** The link to pass on: the app's page with the surah and the position, and nothing else of the address. */
export function sharedLink(address: string, surah: number, seconds: number): string {
  const url = new URL(address);
  url.hash = '';
  url.search = new URLSearchParams({ [surahParameter]: String(surah), [timeParameter]: String(seconds) }).toString();
  return url.href;
}
