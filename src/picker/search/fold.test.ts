import { describe, expect, it } from 'vitest';
import { fold } from './fold.ts';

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
    // Central Kurdish spelling: the short vowel written, a long "u" twice, the trilled "r" and velar
    // "l", a word that starts with a vowel on a hamza seat.
    ['كهف', 'کەهف'],
    ['بقرة', 'بەقەرە'],
    ['نور', 'نوور'],
    ['رحمان', 'ڕەحمان'],
    ['الله', 'ئەڵڵه'],
    ['ابراهيم', 'ئیبراهیم'],
    ['انفال', 'ئەنفال'],
    ['ال عمران', 'ئال عمران'],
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
    // "ou" as "u", and a "y" between consonants as "i".
    ['Yusuf', 'Yousuf'],
    ['Yunus', 'Younous'],
    ['Yu', 'Yo'],
    ['Ya-Sin', 'yasyn'],
    ['Al-Fil', 'al fyl'],
    // "Surah" typed before the name.
    ['Ya-Sin', 'surah yasin'],
    ['الكهف', 'سورة الكهف'],
    ['الكهف', 'سورەتی الكهف'],
    ['Yasin', 'sourah yasin'],
    // "Surah" alone, on the way to a name, names none.
    ['', 'Surah '],
    ['', 'سورة'],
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
    // A "y" before or after a vowel stays: Maryam is not "mariam".
    ['Maryam', 'mariam'],
    ['Al-Layl', 'al lail'],
    // A hamza seat inside a word is not an alef.
    ['اسرائيل', 'اسراايل'],
    ['surah yasin', 'surah'],
  ])('%j and %j stay apart', (a, b) => {
    expect(fold(a)).not.toBe(fold(b));
  });
});
