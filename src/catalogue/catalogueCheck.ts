/**
 * Whether a catalogue file holds what the screens need: table `Quran` with a row of every surah
 * the shipped catalogue lists, and every column the app reads of its type. A copy that SQLite
 * reads well may still be empty, lack the table, have lost rows, hold rows of nulls or name a
 * recording with a path; the screens would then find no surah, fail on the first row, or never
 * download that recording.
 */
import type { SqlExecutor, SqlValue } from '../platform/sqlite/sqlite.ts';
import { isPlainName } from '../platform/fs/fs.ts';
import { noRecording } from './surahRow.ts';

const integerColumns = ['_id', 'fav', 'fav_date'];
const textColumns = ['surat_name_Ar', 'surat_name_En', 'surat_name_harakat', 'surat_mp3_file_name', 'duration'];
/** Read into the download record when present; nothing depends on its value. */
const optionalColumn = 'isDownloaded';

/**
 * A recording's name becomes a file in the recordings' folder and the end of a link at the store:
 * one plain name (any script, as "001.mp3" or "سورة 7.mp3"), not hidden, no path.
 */
function isRecordingName(name: SqlValue | undefined): boolean {
  return (
    name === noRecording ||
    (typeof name === 'string' && name.length <= 255 && isPlainName(name) && !name.startsWith('.'))
  );
}

/** The surah numbers of a catalogue, ascending. */
export const surahIdsQuery = 'SELECT _id FROM Quran ORDER BY _id';

/**
 * @param shippedIds the surah numbers of the shipped catalogue, ascending; without them (the
 *   shipped file cannot be read now) every sound row counts, as long as there is one
 */
export async function isSoundCatalogue(
  database: SqlExecutor,
  shippedIds: readonly SqlValue[] | undefined,
): Promise<boolean> {
  const columns = new Set((await database.query("SELECT name FROM pragma_table_info('Quran')")).map((row) => row.name));
  if (![...integerColumns, ...textColumns].every((column) => columns.has(column))) return false;
  const typed = [
    ...integerColumns.map((column) => `typeof(${column}) = 'integer'`),
    ...textColumns.map((column) => `typeof(${column}) = 'text'`),
    ...(columns.has(optionalColumn) ? [`typeof(${optionalColumn}) IN ('integer', 'null')`] : []),
  ].join(' AND ');
  const [untyped] = await database.query(`SELECT count(*) AS rows FROM Quran WHERE NOT (${typed})`);
  if (untyped?.rows !== 0) return false;
  const names = await database.query('SELECT surat_mp3_file_name AS name FROM Quran');
  if (!names.every((row) => isRecordingName(row.name))) return false;
  const ids = (await database.query(surahIdsQuery)).map((row) => row._id);
  return shippedIds === undefined
    ? ids.length > 0 && new Set(ids).size === ids.length
    : ids.length === shippedIds.length && ids.every((id, i) => id === shippedIds[i]);
}
