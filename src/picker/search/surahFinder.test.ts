import { beforeAll, describe, expect, it } from 'vitest';
import type { SurahRow } from '../../catalogue/surahRow.ts';
import { appStorage } from '../../testing/appStorage.node.ts';
import { otherNames } from './otherNames.ts';
import { SurahFinder } from './surahFinder.ts';

let rows: SurahRow[];
let finder: SurahFinder;

beforeAll(async () => {
  rows = await (await (await appStorage('shipped')).catalogue()).allSurahs();
  finder = new SurahFinder(rows);
});

const ids = (found: readonly SurahRow[]): number[] => found.map((row) => row._id);

describe('the search over the shipped catalogue', () => {
  it.each([
    // The names listeners use that the catalogue does not hold as such.
    ['ياسين', 36],
    ['يا سين', 36],
    ['طاها', 20],
    ['صاد', 38],
    ['قاف', 50],
    ['الرحمان', 55],
    ['Yousuf', 12],
    ['Mariam', 19],
    ['Tabarak', 67],
    ['Bani Israil', 17],
    ['Al-Mumin', 40],
    ['Ha-Mim As-Sajdah', 41],
    ['Ad-Dahr', 76],
    ['Baraah', 9],
    ['Al-Qital', 47],
    ['nas', 114],
    ['تبارك', 67],
    ['بني إسرائيل', 17],
    ['المؤمن', 40],
    ['حم السجدة', 41],
    ['الدهر', 76],
    ['براءة', 9],
    ['القتال', 47],
    ['Iqra', 96],
    ['Lahab', 111],
    ['Inshirah', 94],
    // Arabic with and without diacritics, and with hamza seats and alef maqsura typed otherwise.
    ['الكهف', 18],
    ['الكَهف', 18],
    ['الْكَهْفِ', 18],
    ['الرَّحْمَٰنِ', 55],
    ['الاخلاص', 112],
    ['الإخلاص', 112],
    ['الضحي', 93],
    ['مومنون', 23],
    ['نفطار', 82],
    ['bAqArAh', 2],
    // Central Kurdish spellings and keyboards.
    ['یاسین', 36],
    ['کەهف', 18],
    ['ڕەحمان', 55],
    ['بەقەرە', 2],
    ['مەریەم', 19],
    ['تەبارەک', 67],
    ['نوور', 24],
    ['ئیبراهیم', 14],
    ['سورەتی یاسین', 36],
    // Latin transliterations, with and without the article, spelt loosely.
    ['Al-Kahf', 18],
    ['Kahf', 18],
    ['al kahf', 18],
    ['Al-Nas', 114],
    ['an nas', 114],
    ['Rahman', 55],
    ['Al-Rahman', 55],
    ['Yaseen', 36],
    ['yasyn', 36],
    ['Fatiha', 1],
    ['alfatihah', 1],
    ['Al Imran', 3],
    ['Waqia', 56],
    ['Younus', 10],
    ['Hood', 11],
    ['Lail', 92],
    ['Kafiroon', 109],
    ['Muzammil', 73],
    ['sajdah', 32],
    // One slip of the keyboard in a Latin name.
    ['Bakara', 2],
    ['Tabaraka', 67],
    ['mulq', 67],
    ['Fatiah', 1],
    ['Juma', 62],
    // "Surah" before the name, and the surah's number in any digits.
    ['Surah Yasin', 36],
    ['Surat Al-Mulk', 67],
    ['Sura Nas', 114],
    ['سورة الرحمن', 55],
    ['36', 36],
    ['٣٦', 36],
    ['Surah 36', 36],
  ])('%j finds surah %i first', (text, first) => {
    expect(finder.find(text)[0]?._id).toBe(first);
  });

  it.each([
    // The same name, then a beginning of one, then a part of one.
    ['nas', [114, 110]],
    ['fat', [1, 35, 48, 37]],
    ['قاف', [50, 46]],
    ['Al-Mumin', [40, 23]],
    ['المؤمن', [40, 23]],
    ['sajdah', [32, 41]],
    // The forgiving match the same way, after every name found as written.
    ['Surah Nas', [114, 110]],
    ['مومن', [40, 23]],
    // A near miss of a whole name before one of a name's beginning.
    ['Maria', [70, 101, 19]],
  ])('%j lists %j first', (text, leading) => {
    expect(ids(finder.find(text)).slice(0, leading.length)).toEqual(leading);
  });

  it('finds every surah first by each of its own names, without its article, after "Surah", and by its number', () => {
    for (const row of rows) {
      const latin = row.surat_name_En;
      const bare = latin.replace(/^a[a-z]{1,2}-/i, '');
      const texts = [latin, bare, `Surah ${latin}`, latin.toLowerCase().replace(/-/g, ' '), row.surat_name_Ar];
      texts.push(row.surat_name_harakat, `سورة ${row.surat_name_Ar}`, String(row._id));
      for (const text of texts) expect(finder.find(text)[0]?._id, text).toBe(row._id);
    }
  });

  it('lists each row once, every row with a name that holds the text as written first', () => {
    const names = (row: SurahRow): string[] => {
      const other = otherNames.get(row._id);
      return [row.surat_name_Ar, row.surat_name_En, row.surat_name_harakat, ...(other?.latin ?? [])].concat(
        other?.arabic ?? [],
      );
    };
    for (const text of ['an-n', 'al-', 'ال', "'", 'ra']) {
      const found = ids(finder.find(text));
      const holding = rows
        .filter((row) => names(row).some((name) => name.toLowerCase().includes(text)))
        .map((row) => row._id);
      expect(new Set(found).size, text).toBe(found.length);
      expect(new Set(found.slice(0, holding.length)), text).toEqual(new Set(holding));
    }
  });

  it.each([
    ['zzz', []],
    ['zzzz', []],
    ['qwertyuiop', []],
    ['0', []],
    ['115', []],
    ['036', [36]],
    // A text that is empty, or finds nothing and folds to nothing, filters nothing.
    ['', 'every row'],
    ['   ', 'every row'],
    ['\u200c', 'every row'],
    ['Surah ', 'every row'],
    // "_" is any one letter and "%" any run, as in SQL's LIKE; a long paste of them is no work.
    ['%', 'every row'],
    ['al-b_', [2, 85, 90, 98]],
    ['%_'.repeat(5_000), []],
    ["' OR '1'='1", []],
    ['"', []],
  ] as const)('%j finds %j', (text, expected) => {
    const wanted = expected === 'every row' ? ids(rows) : expected;
    expect(ids(finder.find(text))).toEqual(wanted);
  });
});

describe('a row replaced', () => {
  it('is found, with its new mark, in its place', () => {
    const own = new SurahFinder(rows.slice(0, 40));
    own.replace({ ...rows[35]!, fav: 1 });
    expect(own.find('yaseen')).toEqual([{ ...rows[35], fav: 1 }]);
    expect(own.find('')[35]).toEqual({ ...rows[35], fav: 1 });
  });
});
