import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { getSurahMeta, meta } from 'quran-meta/hafs';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { buildCatalogue, defaultOut } from './buildDb.js';
import { apportion, countLetters, makeRows, totalSeconds } from './makeTable.js';
import { columns, parseDuration, readTable, type CatalogueRow } from './table.js';

const table = readTable();
const diacritic = /\p{Mn}/u;
const arabicOnly = /^[\p{Script_Extensions=Arabic} ]+$/u;
/** The letters of a name, with the hamza seats and the final ya written alike. */
const skeleton = (name: string): string =>
  name
    .replace(/\p{Mn}/gu, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ى/g, 'ي');

async function rowsOf(file: string): Promise<{ columns: string[]; rows: unknown[][]; version: unknown }> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(readFileSync(file));
  const [result] = db.exec('SELECT * FROM Quran');
  const version = db.exec('PRAGMA user_version')[0]?.values[0]?.[0];
  db.close();
  return { columns: result?.columns ?? [], rows: result?.values ?? [], version };
}

describe('catalogue source table', () => {
  it('is what the generator makes from the installed data packages', () => {
    expect(table).toEqual(makeRows());
  });

  it('agrees with the second data package on count, numbering and names', () => {
    expect(table).toHaveLength(meta.numSurahs);
    table.forEach((row, index) => {
      expect(row._id).toBe(index + 1);
      const names = [row.surat_name_Ar, row.surat_name_En, row.surat_name_harakat].map(String);
      expect(names.every((name) => name.trim() !== '')).toBe(true);
      const [ar, en, harakat] = names as [string, string, string];
      expect([arabicOnly.test(ar), arabicOnly.test(harakat)], `Arabic script in row ${row._id}`).toEqual([true, true]);
      expect([diacritic.test(ar), diacritic.test(en)], `diacritics in row ${row._id}`).toEqual([false, false]);
      expect(en).toMatch(/^[A-Za-z' -]+$/);
      expect(skeleton(ar), `row ${row._id}`).toBe(skeleton(getSurahMeta(row._id as never).name));
      // The shown name is the plain one with its marks, and every one has them.
      expect(skeleton(harakat), `row ${row._id}`).toBe(skeleton(ar));
      expect(diacritic.test(harakat), `marks in row ${row._id}`).toBe(true);
    });
  });

  it('names every recording and ships no marks', () => {
    expect(table.map((row) => row.surat_mp3_file_name)).toEqual(
      table.map((_, i) => `${String(i + 1).padStart(3, '0')}.mp3`),
    );
    expect(new Set(table.flatMap((row) => [row.fav, row.fav_date, row.isDownloaded]))).toEqual(new Set([0]));
  });

  it('has durations that add up to exactly 19 h 25 min, hours only from an hour on', () => {
    const seconds = table.map((row) => parseDuration(String(row.duration)));
    expect(seconds.reduce((a, b) => a + b, 0)).toBe(totalSeconds);
    table.forEach((row, i) => {
      expect(row.duration).toMatch((seconds[i] ?? 0) >= 3600 ? /^\d:\d{2}:\d{2}$/ : /^\d{2}:\d{2}$/);
    });
  });
});

describe('catalogue durations', () => {
  it.each([
    [[1, 1, 1], 10, [4, 3, 3]],
    [[2, 1], 3, [2, 1]],
    [[0, 5], 7, [0, 7]],
    [[3, 3, 1, 1], 5, [2, 2, 1, 0]],
    [[25_841, 42, 139], 69_900, [69_414, 113, 373]],
  ])('apportion(%j, %i) is %j', (weights, total, expected) => {
    expect(apportion(weights, total)).toEqual(expected);
  });

  it.each([
    ['بِسۡمِ ٱللَّهِ', 7],
    ['ٱلرَّحۡمَٰنِ', 6],
    ['وَيَبۡصُۜطُ ـ ءَامَنُوٓاْ', 11],
    ['Latin 123', 0],
  ])('counts the letters of %s as %i', (text, expected) => {
    expect(countLetters(text)).toBe(expected);
  });
});

describe('catalogue file', () => {
  it('holds the table, row for row, and is the same on every build', async () => {
    const built = await rowsOf(defaultOut);
    expect(built.columns).toEqual([...columns]);
    expect(built.rows).toEqual(table.map((row) => columns.map((column) => row[column])));
    expect(built.version).toBe(0);
    const [first, second] = [await buildCatalogue(table), await buildCatalogue([...table].reverse())];
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(true);
    expect(Buffer.from(first).equals(readFileSync(defaultOut))).toBe(true);
  });

  it('--short gives the same rows with durations of 3 to 12 s, in the same order of length', async () => {
    const out = join(mkdtempSync(join(tmpdir(), 'catalogue-')), 'nested', 'short.db');
    const run = spawnSync(process.execPath, ['scripts/catalogue/buildDb.js', '--short', '--out', out], {
      encoding: 'utf8',
    });
    expect(run.status, run.stderr).toBe(0);
    const { rows } = await rowsOf(out);
    const durationAt = columns.indexOf('duration');
    const withoutDuration = (values: unknown[]) => values.filter((_, i) => i !== durationAt);
    expect(rows.map(withoutDuration)).toEqual(table.map((row) => withoutDuration(columns.map((c) => row[c]))));
    const short = rows.map((values) => parseDuration(String(values[durationAt])));
    const long = table.map((row: CatalogueRow) => parseDuration(String(row.duration)));
    expect([Math.min(...short), Math.max(...short)]).toEqual([3, 12]);
    for (let i = 0; i < long.length; i++) {
      for (let j = 0; j < long.length; j++) {
        if ((long[i] ?? 0) < (long[j] ?? 0)) expect(short[i]).toBeLessThanOrEqual(short[j] ?? 0);
      }
    }
  });
});
