/**
 * The surah list's second try, for a text that the catalogue's own search finds nothing for.
 * Names and text are compared after folding away what listeners type differently from what the
 * catalogue holds: the letters of Kurdish and Persian keyboards, hamza seats, diacritics, case,
 * hyphens, apostrophes, spaces, a final "h", doubled letters. A text of digits is a surah number.
 */
import type { SurahRow } from '../catalogue/surahRow.ts';

/** Marks, invisible format characters (such as the zero-width non-joiner), tatweel, hamza and apostrophes. */
const dropped = /[\p{M}\p{Cf}\u0640\u0621'‘’′`ʻʼʾʿ]/gu;
/** Spaces, hyphens and dashes between the words of a name. */
const separator = /[\s\p{Pd}]+/u;
/** "Surah" typed before the name. */
const surahWord = new Set(['sura', 'surat', 'سوره', 'سورت', 'سورهت', 'سورهتي']);
/** An article assimilated to the letter after it ("An-Nas"), which listeners also type "Al-Nas". */
const assimilatedArticle = /^a(?!l)([a-z]{1,2})[- ](?=\1)/i;

/** The letter forms one letter takes across keyboards, each folded to the one the names hold. */
function sameLetters(text: string): string {
  return (
    text
      .replace(/[ٱٲٳ]/g, 'ا')
      .replace(/[ىی]/g, 'ي')
      .replace(/[کڪ]/g, 'ك')
      .replace(/[ەةھہۃ]/g, 'ه')
      // The Arabic-Indic digits ٠–٩ and the extended ones ۰–۹ both start at a multiple of 16.
      .replace(/[٠-٩۰-۹]/g, (digit) => String((digit.codePointAt(0) ?? 0) % 16))
  );
}

/** One word of Latin letters: a final "ah" with its "h" dropped or doubled is "a". */
const latinWord = (word: string): string => word.replace(/ah+$/, 'a');

/**
 * The text as it is compared: letters in one form, no marks, no separators, and in Latin
 * "ee" as "i", "oo" as "u" and each pair of a letter as one (so "zzz" is not "z").
 */
export function fold(text: string): string {
  const words = sameLetters(text.normalize('NFKD').toLowerCase().replace(dropped, ''))
    .split(separator)
    .filter((word) => word !== '');
  if (words.length > 1 && surahWord.has(latinWord(words[0] ?? '').replace(/oo/g, 'u'))) words.shift();
  return words
    .map(latinWord)
    .join('')
    .replace(/ee/g, 'i')
    .replace(/oo/g, 'u')
    .replace(/([a-z])\1/g, '$1');
}

/** Every name of the row, folded, one per line (a folded text holds no line break). */
function foldedNames(row: SurahRow): string {
  const latin = row.surat_name_En;
  const names = [row.surat_name_Ar, row.surat_name_harakat, latin, latin.replace(assimilatedArticle, 'Al-')];
  return [...new Set(names.map(fold))].join('\n');
}

/** The catalogue's rows with their names folded once, searched on every keystroke. */
export class SurahFinder {
  readonly #entries: { row: SurahRow; readonly names: string }[];

  constructor(rows: readonly SurahRow[]) {
    this.#entries = rows.map((row) => ({ row, names: foldedNames(row) }));
  }

  /** The rows the text finds, in the order they were given: every row for a text that folds to nothing. */
  find(text: string): SurahRow[] {
    const folded = fold(text);
    const number = /^\d+$/.test(folded) ? Number(folded) : undefined;
    return this.#entries
      .filter((entry) => (number === undefined ? entry.names.includes(folded) : entry.row._id === number))
      .map((entry) => entry.row);
  }

  /** Puts a changed copy of a row (its favourite mark) in the place of the row with its number. */
  replace(row: SurahRow): void {
    const entry = this.#entries.find((held) => held.row._id === row._id);
    if (entry !== undefined) entry.row = row;
  }
}
