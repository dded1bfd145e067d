// The committed source table of the surah catalogue (quran.tsv): its columns, reading and writing it,
// and the "h:mm:ss" / "mm:ss" durations it holds.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const tablePath = fileURLToPath(new URL('quran.tsv', import.meta.url));

/** The columns of table `Quran`, in the order of the table and the file. */
export const columns = /** @type {const} */ ([
  '_id',
  'surat_name_Ar',
  'surat_name_En',
  'surat_name_harakat',
  'surat_mp3_file_name',
  'fav',
  'fav_date',
  'duration',
  'isDownloaded',
]);

/** @typedef {(typeof columns)[number]} Column */
/** @typedef {Record<Column, string | number>} CatalogueRow */

const integerColumns = new Set(['_id', 'fav', 'fav_date', 'isDownloaded']);

/** @param {Column} column */
export const isIntegerColumn = (column) => integerColumns.has(column);

/**
 * The table as text: a header line, then one line per row, fields separated by tabs.
 * @param {readonly CatalogueRow[]} rows
 */
export function formatTable(rows) {
  const lines = [columns.join('\t')];
  for (const row of rows) {
    const fields = columns.map((column) => String(row[column]));
    if (fields.some((field) => /[\t\r\n]/.test(field)))
      throw new Error(`Row ${row._id}: a field holds a tab or a newline`);
    lines.push(fields.join('\t'));
  }
  return `${lines.join('\n')}\n`;
}

/**
 * Reads the table back; integer columns become numbers. A malformed file is refused.
 * @param {string} [path]
 * @returns {CatalogueRow[]}
 */
export function readTable(path = tablePath) {
  const [header, ...lines] = readFileSync(path, 'utf8').trimEnd().split('\n');
  if (header !== columns.join('\t')) throw new Error(`${path}: the header is not ${columns.join(', ')}`);
  return lines.map((line, index) => {
    const fields = line.split('\t');
    if (fields.length !== columns.length) throw new Error(`${path}:${index + 2}: expected ${columns.length} fields`);
    /** @type {Partial<CatalogueRow>} */
    const row = {};
    columns.forEach((column, i) => {
      const field = /** @type {string} */ (fields[i]);
      if (isIntegerColumn(column) && !/^-?\d+$/.test(field)) {
        throw new Error(`${path}:${index + 2}: ${column} is not an integer`);
      }
      row[column] = isIntegerColumn(column) ? Number(field) : field;
    });
    return /** @type {CatalogueRow} */ (row);
  });
}

const twoDigits = (/** @type {number} */ n) => String(n).padStart(2, '0');

/**
 * "h:mm:ss" from an hour on, else "mm:ss".
 * @param {number} seconds a whole number of seconds
 */
export function formatDuration(seconds) {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  return h > 0 ? `${h}:${twoDigits(m)}:${twoDigits(s)}` : `${twoDigits(m)}:${twoDigits(s)}`;
}

/** @param {string} text "h:mm:ss" or "mm:ss" */
export function parseDuration(text) {
  if (!/^\d+(:\d{2}){1,2}$/.test(text)) throw new Error(`Not a duration: ${text}`);
  return text.split(':').reduce((total, field) => total * 60 + Number(field), 0);
}
