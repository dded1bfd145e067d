/**
 * The names a surah is searched by: the catalogue's and the other well-known ones, each also without
 * its article, as they are written; and, for the forgiving match, those and other readings of them
 * folded.
 */
import type { SurahRow } from '../../catalogue/surahRow.ts';
import { fold } from './fold.ts';
import { otherNames } from './otherNames.ts';

export interface SurahNames {
  /** The names as written, in small letters. */
  readonly written: readonly string[];
  /** The written names and their other readings, folded. */
  readonly folded: readonly string[];
  /** The folded names in Latin letters, which a near miss is measured against. */
  readonly latin: readonly string[];
}

/** A Latin article with its hyphen: "Al-", "An-", "Ash-". */
const latinArticle = /^a[a-z]{1,2}-/i;
/** An article assimilated to the letter after it ("An-Nas"), which listeners also type "Al-Nas". */
const assimilatedArticle = /^a(?!l)([a-z]{1,2})[- ](?=\1)/i;
const arabicArticle = /^ال/;
/** The small alef written over a letter in the vocalised name ("الرَّحمٰن"), which many write out ("الرحمان"). */
const daggerAlef = /\u0670/g;

/** The letters that open some surahs, named as they are read out. */
const letterNames: Readonly<Record<string, string>> = {
  ا: 'ألف',
  ح: 'حا',
  ر: 'را',
  س: 'سين',
  ص: 'صاد',
  ط: 'طا',
  ع: 'عين',
  ق: 'قاف',
  ك: 'كاف',
  ل: 'لام',
  م: 'ميم',
  ن: 'نون',
  ه: 'ها',
  ي: 'يا',
};

/** A name that is one or two of those letters (ص, يس), spelled out as it is read (صاد, ياسين). */
function spelledOut(name: string): string[] {
  const letters = [...name];
  if (letters.length > 2) return [];
  const spelled = letters.map((letter) => letterNames[letter]);
  return spelled.every((letterName) => letterName !== undefined) ? [spelled.join('')] : [];
}

const unique = (names: readonly string[]): string[] => [...new Set(names)].filter((name) => name !== '');

export function surahNames(row: SurahRow): SurahNames {
  const other = otherNames.get(row._id);
  const latin = [row.surat_name_En, ...(other?.latin ?? [])];
  const arabic = [row.surat_name_Ar, ...(other?.arabic ?? [])];
  // Opening letters spelled out are names as written: "قاف" is first Qaf, and only then Al-Ahqaf.
  const written = [
    ...latin.flatMap((name) => [name, name.replace(latinArticle, '')]),
    ...arabic.flatMap((name) => [name, name.replace(arabicArticle, ''), ...spelledOut(name)]),
    row.surat_name_harakat,
  ];
  const readings = [
    ...latin.map((name) => name.replace(assimilatedArticle, 'Al-')),
    row.surat_name_harakat.replace(daggerAlef, 'ا'),
  ];
  const folded = unique([...written, ...readings].map(fold));
  return {
    written: unique(written.map((name) => name.toLowerCase())),
    folded,
    latin: folded.filter((name) => /^[a-z]+$/.test(name)),
  };
}
