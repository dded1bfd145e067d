import { describe, expect, it } from 'vitest';
import type { SurahRow } from '../catalogue/surahRow.ts';
import { SurahFinder, fold } from './forgivingMatch.ts';

describe('fold', () => {
  it.each([
    // Hamza seats, madda and wasla; a hamza of its own.
    ['الإنسان', 'الانسان'],
    ['آل عمران', 'ال عمران'],
    ['ٱلرحمن', 'الرحمن'],
    ['المؤمنون', 'المومنون'],
    ['سبإ', 'سبأ'],
    ['النساء', 'النسا'],
    // Kurdish and Persian keyboards: keheh, Farsi yeh, ae, heh doachashmee; alef maqsura.
    ['کهف', 'كهف'],
    ['یس', 'يس'],
    ['الأعلى', 'الاعلي'],
    ['القارعة', 'القارعە'],
    ['الهمزة', 'الھمزه'],
    // Diacritics, the dagger alef, tatweel, the zero-width non-joiner and direction marks.
    ['الرَّحمٰن', 'الرحمن'],
    ['طٰهٰ', 'طه'],
    ['الكـــهف', 'الكهف'],
    ['سوره\u200cت', 'سورهت'],
    ['\u200fالنور\u200e', 'النور'],
    // Presentation forms, as some keyboards and pasted texts have them.
    ['ﻻ', 'لا'],
    // Latin: case, hyphens, spaces, apostrophes of every kind.
    ['Ya-Sin', 'yasin'],
    ['ya sin', 'YASIN'],
    ["Al-A'la", 'al a’la'],
    ['Al-ʿAlaq', 'alʾalaq'],
    // A final "ah" with its "h" dropped or doubled, long vowels and doubled letters.
    ['Al-Baqarah', 'al baqara'],
    ['Al-Fatihah', 'alfatihahh'],
    ['Ya-Sin', 'yaseen'],
    ['An-Nur', 'an noor'],
    ['Al-Muzzammil', 'al muzamil'],
    ["Ali 'Imran", 'aal imran'],
    // "Surah" typed before the name.
    ['Ya-Sin', 'surah yasin'],
    ['الكهف', 'سورة الكهف'],
    ['الكهف', 'سورەتی الكهف'],
    // Arabic-Indic and extended Arabic-Indic digits.
    ['36', '٣٦'],
    ['36', '۳۶'],
  ])('%j and %j are compared alike', (stored, typed) => {
    expect(fold(typed)).toBe(fold(stored));
  });

  it.each([
    ['zzz', 'z'],
    // Kurdish ê and o are letters of their own.
    ['ێ', 'ي'],
    ['ۆ', 'و'],
    ['sura', ''],
  ])('%j and %j stay apart', (a, b) => {
    expect(fold(a)).not.toBe(fold(b));
  });
});

const row = (_id: number, surat_name_Ar: string, surat_name_En: string, fav = 0): SurahRow => ({
  _id,
  surat_name_Ar,
  surat_name_En,
  surat_name_harakat: surat_name_Ar,
  surat_mp3_file_name: `${_id}.mp3`,
  fav,
  fav_date: 0,
  duration: '00:10',
  isDownloaded: 0,
});
const rows = [
  row(3, 'آل عمران', "Ali 'Imran"),
  row(36, 'يس', 'Ya-Sin'),
  row(55, 'الرحمن', 'Ar-Rahman'),
  row(114, 'الناس', 'An-Nas'),
];
const ids = (found: readonly SurahRow[]): unknown[] => found.map((found) => found._id);

describe('SurahFinder', () => {
  it.each([
    ['yasin', [36]],
    ['عمران', [3]],
    ['ا', [3, 55, 114]],
    // An assimilated article typed as it is written.
    ['al rahman', [55]],
    ['al-nas', [114]],
    // A number is the surah's own, whatever its digits, never a part of another number.
    ['36', [36]],
    ['۳۶', [36]],
    ['036', [36]],
    ['3', [3]],
    ['0', []],
    ['115', []],
    // A text that folds to nothing filters nothing.
    ['\u200c', [3, 36, 55, 114]],
    ['zzz', []],
  ])('%j finds %j, in the order given', (text, expected) => {
    expect(ids(new SurahFinder(rows).find(text))).toEqual(expected);
  });

  it('gives a replaced row, with its mark, in its place', () => {
    const finder = new SurahFinder(rows);
    finder.replace({ ...row(36, 'يس', 'Ya-Sin'), fav: 1 });
    expect(finder.find('yaseen')).toEqual([row(36, 'يس', 'Ya-Sin', 1)]);
    expect(ids(finder.find(''))).toEqual([3, 36, 55, 114]);
  });
});
