#!/usr/bin/env node
// Builds the shipped surah catalogue, a SQLite file with table `Quran`, from the source table
// scripts/catalogue/quran.tsv. The same table always gives the same bytes.
//   node scripts/catalogue/buildDb.js [--out FILE] [--short]
// --out FILE  where to write it (default assets/database/darvela_sefani.db)
// --short     the test catalogue: the same rows with durations of 3 to 12 s, in proportion to the real ones
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import initSqlJs from 'sql.js';
import { columns, formatDuration, isIntegerColumn, parseDuration, readTable } from './table.js';

export const defaultOut = fileURLToPath(new URL('../../assets/database/darvela_sefani.db', import.meta.url));

const shortest = 3;
const longest = 12;

const schema = `CREATE TABLE Quran (${columns
  .map(
    (column) =>
      `${column} ${column === '_id' ? 'INTEGER PRIMARY KEY' : isIntegerColumn(column) ? 'INTEGER NOT NULL' : 'TEXT NOT NULL'}`,
  )
  .join(', ')})`;

/**
 * The same rows with durations of 3 to 12 s, placed between those bounds as the real ones lie
 * between the shortest and the longest surah.
 * @param {readonly import('./table.js').CatalogueRow[]} rows
 */
export function shortened(rows) {
  const seconds = rows.map((row) => parseDuration(String(row.duration)));
  const min = Math.min(...seconds);
  const span = Math.max(...seconds) - min || 1;
  const scaled = seconds.map((value) => shortest + Math.round(((longest - shortest) * (value - min)) / span));
  return rows.map((row, i) => ({ ...row, duration: formatDuration(/** @type {number} */ (scaled[i])) }));
}

/**
 * The catalogue file for these rows, in ascending `_id`.
 * @param {readonly import('./table.js').CatalogueRow[]} rows
 * @returns {Promise<Uint8Array>}
 */
export async function buildCatalogue(rows) {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  try {
    db.run(schema);
    const insert = db.prepare(
      `INSERT INTO Quran (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
    db.run('BEGIN');
    for (const row of [...rows].sort((a, b) => Number(a._id) - Number(b._id))) {
      insert.run(columns.map((column) => row[column]));
    }
    db.run('COMMIT');
    insert.free();
    return db.export();
  } finally {
    db.close();
  }
}

/**
 * Writes the catalogue in one step: a build that stops half way leaves the earlier file.
 * @param {{ out?: string, short?: boolean }} [options]
 */
export async function writeCatalogue({ out = defaultOut, short = false } = {}) {
  const rows = readTable();
  const bytes = await buildCatalogue(short ? shortened(rows) : rows);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(`${out}.tmp`, bytes);
  renameSync(`${out}.tmp`, out);
  return out;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({ options: { out: { type: 'string' }, short: { type: 'boolean', default: false } } });
  console.log(`Wrote ${await writeCatalogue(values)}`);
}
