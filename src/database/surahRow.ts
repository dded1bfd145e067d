/** Rows of table `Quran`, as the player and the picker use them. */
import type { Row } from '../platform/sqlite/sqlite.ts';

/** The file name of a surah that has no recording. */
export const unavailableFile = 'oooooooooo';

export function isAvailable(row: Row): boolean {
  return row.surat_mp3_file_name !== unavailableFile;
}

/** Whether a picker's result is a catalogue row (and not the empty result of closing it). */
export function isSurahRow(value: unknown): value is Row {
  if (typeof value !== 'object' || value === null) return false;
  const { _id, surat_mp3_file_name } = value as Record<string, unknown>;
  return typeof _id === 'number' && typeof surat_mp3_file_name === 'string';
}
