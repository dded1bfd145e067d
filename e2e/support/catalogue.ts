// Small surah catalogues for tests: the real table's columns, a few rows, short durations. The
// server serves one in place of the built catalogue (--catalogue), so app and store agree.
import { writeFileSync } from 'node:fs';
import initSqlJs from 'sql.js';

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

export async function writeCatalogue(file: string, rows: readonly CatalogueRow[] = testCatalogueRows): Promise<void> {
  const SQL = await initSqlJs();
  const database = new SQL.Database();
  database.run(`CREATE TABLE Quran (
    _id INTEGER PRIMARY KEY, surat_name_Ar TEXT, surat_name_En TEXT, surat_name_harakat TEXT,
    surat_mp3_file_name TEXT, fav INTEGER, fav_date INTEGER, duration TEXT, isDownloaded INTEGER)`);
  for (const row of rows) {
    const name = row.nameEn ?? `Surah ${row.id}`;
    database.run('INSERT INTO Quran VALUES (?, ?, ?, ?, ?, 0, 0, ?, 0)', [
      row.id,
      `سورة ${row.id}`,
      name,
      `سُورَة ${row.id}`,
      row.fileName,
      row.duration,
    ]);
  }
  writeFileSync(file, database.export());
  database.close();
}
