/**
 * A text as the forgiving match compares it: folded to one form that leaves out what listeners type
 * differently from what the catalogue holds. The letters of Kurdish and Persian keyboards and the
 * way Central Kurdish spells vowels, hamza seats, diacritics, case, hyphens, apostrophes, spaces,
 * "Surah" before the name; in Latin a final "h", doubled letters and vowels spelt loosely.
 */

/** Marks, invisible format characters (such as the zero-width non-joiner), tatweel, hamza and apostrophes. */
const dropped = /[\p{M}\p{Cf}\u0640\u0621'‘’′`ʻʼʾʿ]/gu;
/** Spaces, hyphens and dashes between the words of a name. */
const separator = /[\s\p{Pd}]+/u;
/** "Surah" typed before the name (or alone, on the way to one), as it reads once folded. */
const surahWord = new Set(['sura', 'surat', 'سوره', 'سورت', 'سورتي']);
/**
 * Central Kurdish starts a word that begins with a vowel on a hamza seat, and writes its vowel:
 * "ئیبراهیم", "ئەنفال", "ئینسان" are the names that start with an alef.
 */
const kurdishStart = /(^|[\s\p{Pd}])(?:ئ|[يی]\u0654)[یيەا]?/gu;
/** A Latin "y" between two consonants is read as "i" ("Yasyn"). */
const yAsI = /(?<=[b-df-hj-np-tv-xz])y(?=[b-df-hj-np-tv-xz])/g;

/** The letter forms one letter takes across keyboards, each folded to the one the names hold. */
function sameLetters(text: string): string {
  return (
    text
      .replace(/[ٱٲٳ]/g, 'ا')
      .replace(/[ىی]/g, 'ي')
      .replace(/[کڪ]/g, 'ك')
      // Central Kurdish writes the short "a" that Arabic leaves unwritten ("کەهف"), and a long "u" twice ("نوور").
      .replace(/ە(?=\p{L})/gu, '')
      .replace(/وو/g, 'و')
      .replace(/[ەةھہۃ]/g, 'ه')
      // Its trilled "r" and velar "l" are, in the Arabic names, plain "r" and "l".
      .replace(/ڕ/g, 'ر')
      .replace(/ڵ/g, 'ل')
      // The Arabic-Indic digits ٠–٩ and the extended ones ۰–۹ both start at a multiple of 16.
      .replace(/[٠-٩۰-۹]/g, (digit) => String((digit.codePointAt(0) ?? 0) % 16))
  );
}

/**
 * One word of Latin letters: "oo" and "ou" as "u", and so a final "o" on the way to one of them
 * (no name has an "o"); a final "ah" with its "h" dropped or doubled as "a".
 */
const latinWord = (word: string): string => word.replace(/o[ou]|o$/g, 'u').replace(/ah+$/, 'a');

/**
 * The text as it is compared: letters in one form, no marks, no separators, and in Latin "ee" as "i",
 * each pair of a letter as one (so "zzz" is not "z") and "y" between consonants as "i".
 */
export function fold(text: string): string {
  const words = sameLetters(
    text.normalize('NFC').replace(kurdishStart, '$1ا').normalize('NFKD').toLowerCase().replace(dropped, ''),
  )
    .split(separator)
    .filter((word) => word !== '')
    .map(latinWord);
  if (surahWord.has(words[0] ?? '')) words.shift();
  return words
    .join('')
    .replace(/ee/g, 'i')
    .replace(/([a-z])\1/g, '$1')
    .replace(yAsI, 'i');
}
