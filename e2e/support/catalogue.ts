// Surah catalogues for tests, made by the build script that makes the shipped one (the same
// schema, NOT NULL and all): a few rows with short durations, or the real list with short
// recordings. The server serves one in place of the built catalogue (--catalogue), so app and
// store agree.
import { writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import initSqlJs from 'sql.js';
import { buildCatalogue, shortened } from '../../scripts/catalogue/buildDb.js';
import { parseDuration, readTable } from '../../scripts/catalogue/table.js';

/** A row of table `Quran` as the source table gives it. */
export type TableRow = ReturnType<typeof readTable>[number];

/** A row of a small test catalogue; the other columns follow from the number. */
export interface CatalogueRow {
  readonly id: number;
  readonly fileName: string;
  /** "mm:ss" or "h:mm:ss". */
  readonly duration: string;
  readonly nameEn?: string;
}

/** Rows for download and playback tests: a blank and Arabic letters in one name, and surah 112 (the sample). */
export const testCatalogueRows: readonly CatalogueRow[] = [
  { id: 1, fileName: '001.mp3', duration: '00:06' },
  { id: 2, fileName: '002.mp3', duration: '00:04' },
  { id: 3, fileName: '003.mp3', duration: '00:05' },
  { id: 4, fileName: '004.mp3', duration: '00:03' },
  { id: 5, fileName: '005.mp3', duration: '00:04' },
  { id: 6, fileName: '006.mp3', duration: '00:30' },
  { id: 7, fileName: 'سورة 7.mp3', duration: '00:02' },
  { id: 8, fileName: 'oooooooooo', duration: '00:00' },
  { id: 112, fileName: '112.mp3', duration: '00:09' },
];

/** The real list of all 114 surahs, with durations of 3 to 12 s. */
export const shortRows: readonly TableRow[] = shortened(readTable());

/** Either kind of rows: a few test rows, or rows of the real table. */
export type Catalogue = readonly CatalogueRow[] | readonly TableRow[];

const isTableRow = (row: CatalogueRow | TableRow): row is TableRow => '_id' in row;

/** The table's row for a test row. */
function tableRow(row: CatalogueRow): TableRow {
  return {
    _id: row.id,
    surat_name_Ar: `سورة ${row.id}`,
    surat_name_En: row.nameEn ?? `Surah ${row.id}`,
    surat_name_harakat: `سُورَة ${row.id}`,
    surat_mp3_file_name: row.fileName,
    fav: 0,
    fav_date: 0,
    duration: row.duration,
    isDownloaded: 0,
  };
}

/** The catalogue file's bytes. */
export function catalogueBytes(rows: Catalogue): Promise<Uint8Array> {
  return buildCatalogue(rows.map((row: CatalogueRow | TableRow) => (isTableRow(row) ? row : tableRow(row))));
}

export async function writeCatalogue(file: string, rows: Catalogue = testCatalogueRows): Promise<void> {
  writeFileSync(file, await catalogueBytes(rows));
}

/** A catalogue file's recordings, file name to listed seconds, in `_id` order. */
export async function catalogueRecordings(file: string): Promise<Map<string, number>> {
  const SQL = await initSqlJs();
  const database = new SQL.Database(await readFile(file));
  try {
    const [result] = database.exec(
      "SELECT surat_mp3_file_name, duration FROM Quran WHERE surat_mp3_file_name != 'oooooooooo' ORDER BY _id",
    );
    return new Map((result?.values ?? []).map(([name, duration]) => [String(name), parseDuration(String(duration))]));
  } finally {
    database.close();
  }
}
