/** Rows of table `Quran`, one per surah, as the catalogue's schema types them. */
import type { Row } from '../platform/sqlite/sqlite.ts';

/** The catalogue's file name of a surah that has no recording. */
export const noRecording = 'oooooooooo';

/** One row of table `Quran`. Every column is NOT NULL in the shipped catalogue. */
export interface SurahRow extends Row {
  /** The surah number, 1 to 114. */
  readonly _id: number;
  /** The Arabic name without diacritics, which the search looks in. */
  readonly surat_name_Ar: string;
  /** The name in Latin letters. */
  readonly surat_name_En: string;
  /** The Arabic name with diacritics, which the screens show. */
  readonly surat_name_harakat: string;
  /** The recording's file name on the file store and on the device; `noRecording` for none. */
  readonly surat_mp3_file_name: string;
  /** 1 for a favourite, else 0. */
  readonly fav: number;
  readonly fav_date: number;
  /** The recording's length, "h:mm:ss" or "mm:ss". */
  readonly duration: string;
  readonly isDownloaded: number;
}

export function isAvailable(row: SurahRow): boolean {
  return row.surat_mp3_file_name !== noRecording;
}

/** Whether a picker's result is a catalogue row (and not the empty result of closing it). */
export function isSurahRow(value: unknown): value is SurahRow {
  if (typeof value !== 'object' || value === null) return false;
  const { _id, surat_mp3_file_name } = value as Record<string, unknown>;
  return typeof _id === 'number' && typeof surat_mp3_file_name === 'string';
}
