#!/usr/bin/env node
// Writes the catalogue's source table, scripts/catalogue/quran.tsv, from the installed data packages:
// quran-json gives the plain Arabic name, the Latin name and the text of every verse; quran-meta gives
// the Arabic name with diacritics. Run it again only to change how the table is made:
//   node scripts/catalogue/makeTable.js
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { getSurahMeta, meta } from 'quran-meta/hafs';
import { formatDuration, formatTable, tablePath } from './table.js';

/** The whole recitation lasts 19 h 25 min. */
export const totalSeconds = 69_900;

/** An Arabic letter: diacritics, small high signs, the elongation mark and spaces are not counted. */
const arabicLetter = /(?=\p{Script=Arabic})\p{Lo}/gu;

/** @param {string} text */
export const countLetters = (text) => text.match(arabicLetter)?.length ?? 0;

const require = createRequire(import.meta.url);

/** @param {string} file @returns {unknown} */
const readJson = (file) => JSON.parse(readFileSync(require.resolve(`quran-json/dist/${file}`), 'utf8'));

/**
 * Splits `total` in proportion to `weights` so that the whole numbers add up to it exactly: each
 * gets the floor of its share, and the seconds left over go to the largest remainders (the lower
 * number first on a tie).
 * @param {readonly number[]} weights
 * @param {number} total
 */
export function apportion(weights, total) {
  const sum = weights.reduce((a, b) => a + b, 0);
  const shares = weights.map((weight, index) => ({
    index,
    whole: Math.floor((weight * total) / sum),
    rest: (weight * total) % sum,
  }));
  let left = total - shares.reduce((a, share) => a + share.whole, 0);
  for (const share of [...shares].sort((a, b) => b.rest - a.rest || a.index - b.index)) {
    if (left === 0) break;
    share.whole += 1;
    left -= 1;
  }
  return shares.map((share) => share.whole);
}

/**
 * The name with diacritics from quran-meta, whose spelling of a final alif maqsura as a dotted ya
 * (Ash-Shura) the plain name corrects.
 * @param {string} voweled
 * @param {string} plain
 */
function harakatName(voweled, plain) {
  return plain.endsWith('ى') && voweled.endsWith('ي') ? `${voweled.slice(0, -1)}ى` : voweled;
}

/**
 * Names the data packages give that the table corrects, each as [surah, column, given, written].
 * quran-meta leaves five names with diacritics bare. Four are vocalised as quran-json's Quran text
 * writes the word (22:27 بِٱلۡحَجِّ, 24:35 نُورُ, 26:224 وَٱلشُّعَرَآءُ, 87:1 ٱلۡأَعۡلَى), in the table's
 * style: a plain alef for the wasla, no sukun, no case ending, the shadda before its vowel. The
 * Quran text writes طه bare (20:1); its two letters are read ṭā hā, each long ā marked with the
 * dagger alef as the table writes الرَّحمٰن. quran-json spells surah 21 "Al-Anbya"; quran-meta's
 * English names have "Al-Anbiyaa", written here with a single a as the table writes long vowels.
 * A package that changes a given name stops the generator, so the correction is looked at again.
 * @type {readonly [number, 'surat_name_En' | 'surat_name_harakat', string, string][]}
 */
export const corrections = [
  [20, 'surat_name_harakat', 'طه', 'طٰهٰ'],
  [21, 'surat_name_En', 'Al-Anbya', 'Al-Anbiya'],
  [22, 'surat_name_harakat', 'الحج', 'الحَجّ'],
  [24, 'surat_name_harakat', 'النور', 'النُّور'],
  [26, 'surat_name_harakat', 'الشعراء', 'الشُّعَرَاء'],
  [87, 'surat_name_harakat', 'الأعلى', 'الأعلَى'],
];

/** @param {import('./table.js').CatalogueRow[]} rows */
function correct(rows) {
  for (const [id, column, given, written] of corrections) {
    const row = rows[id - 1];
    if (row?.[column] !== given) throw new Error(`Row ${id}: ${column} is no longer "${given}"; review the correction`);
    row[column] = written;
  }
  return rows;
}

/** @returns {import('./table.js').CatalogueRow[]} */
export function makeRows() {
  const chapters = /** @type {{ id: number, name: string, transliteration: string }[]} */ (
    readJson('chapters/en/index.json')
  );
  const quran = /** @type {{ id: number, verses: { text: string }[] }[]} */ (readJson('quran.json'));
  const numbered = (/** @type {{ id: number }[]} */ list) =>
    list.length === meta.numSurahs && list.every((entry, index) => entry.id === index + 1);
  if (!numbered(chapters) || !numbered(quran)) throw new Error('The data packages do not number the surahs 1 to 114');
  const letters = quran.map((chapter) => chapter.verses.reduce((count, verse) => count + countLetters(verse.text), 0));
  const seconds = apportion(letters, totalSeconds);
  const rows = chapters.map((chapter, index) => ({
    _id: chapter.id,
    surat_name_Ar: chapter.name,
    surat_name_En: chapter.transliteration,
    surat_name_harakat: harakatName(
      getSurahMeta(/** @type {import('quran-meta/hafs').Surah} */ (chapter.id)).name,
      chapter.name,
    ),
    surat_mp3_file_name: `${String(chapter.id).padStart(3, '0')}.mp3`,
    fav: 0,
    fav_date: 0,
    duration: formatDuration(/** @type {number} */ (seconds[index])),
    isDownloaded: 0,
  }));
  return correct(rows);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  writeFileSync(tablePath, formatTable(makeRows()));
  console.log(`Wrote ${tablePath}`);
}
