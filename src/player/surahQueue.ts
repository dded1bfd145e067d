/**
 * The player's queue made from the catalogue: an entry per surah that has a recording, its file
 * under the recordings' directory, its texts in the interface language.
 */
import type { Messages } from '../i18n/messages.ts';
import type { MediaItem } from '../platform/audioService/mediaItem.ts';
import { join } from '../platform/fs/fs.ts';
import { isAvailable, type SurahRow } from '../catalogue/surahRow.ts';
import { parseDuration } from './duration.ts';

export class SurahQueue {
  /** The catalogue row of each entry, by the entry's id. */
  readonly #rows = new Map<string, SurahRow>();

  constructor(private readonly directory: string) {}

  /** The file of a row's recording. */
  pathOf(row: SurahRow): string {
    return join(this.directory, row.surat_mp3_file_name);
  }

  /** An entry for every row that has a recording, in the catalogue's order. */
  entriesOf(rows: readonly SurahRow[], texts: Messages | undefined): MediaItem[] {
    const entries: MediaItem[] = [];
    for (const row of rows) {
      if (!isAvailable(row)) continue;
      this.#rows.set(this.pathOf(row), row);
      entries.push(this.#entryOf(row, texts));
    }
    return entries;
  }

  /** The entries again with the texts of another language; an entry of no known row stays. */
  retitle(entries: MediaItem[], texts: Messages | undefined): void {
    for (const [position, entry] of entries.entries()) {
      const row = this.#rows.get(entry.id);
      if (row !== undefined) entries[position] = this.#entryOf(row, texts);
    }
  }

  #entryOf(row: SurahRow, texts: Messages | undefined): MediaItem {
    const english = (texts?.language ?? 'en') === 'en';
    return {
      id: this.pathOf(row),
      album: texts?.albumName ?? '',
      title: english ? row.surat_name_En : row.surat_name_harakat,
      artist: texts?.reciterName ?? '',
      duration: parseDuration(row.duration),
      extras: { index: row._id },
    };
  }
}
