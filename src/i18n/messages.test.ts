/*
 * Checks the three catalogues as `messagesFor` hands them out, so the `languages` table is
 * exercised along with them. Single texts are compared exactly, then texts built from a number or
 * a colour, and last come rules for a whole catalogue: distinct swatch names, equal sets of keys,
 * no blank text. The first table picks out chosen texts only; a change to a field it does not list
 * can still fail in `allTexts.test.ts`, which compares every text field.
 */
import { describe, expect, it } from 'vitest';
import { materialPalette } from '../toolkit/colorPicker/materialPalette.ts';
import type { Language } from './language.ts';
import { messagesFor } from './languages.ts';
import type { Messages } from './messages.ts';

const texts = (language: Language): Messages => messagesFor(language);

describe('message catalogue', () => {
  it.each([
    ['ckb', 'yes', 'به\u200cڵێ'],
    ['ckb', 'favoritesTab', ' دڵخوازه\u200cكان'],
    ['ckb', 'albumName', 'القرآن'],
    ['ckb', 'chooseQuality', 'كوالیتی خوازراو هەڵبژێرە '],
    ['en', 'downloadSucceeded', 'Successfully downloaded '],
    [
      'en',
      'storageNote',
      'Please make sure that you have enough storage to completely  download the surahs without any errors.',
    ],
    [
      'en',
      'waitNote',
      'Whichever quality you choose\u060c please wait for your download to finish...it might take some time.',
    ],
    ['ar', 'settingsTitle', 'Settings'],
    ['en', 'someDownloadsFailed', 'Some surahs could not be downloaded. Close and choose the quality again to retry.'],
    ['ar', 'someDownloadsFailed', 'تعذّر تنزيل بعض السور. أغلق واختر الجودة مرة أخرى لإعادة المحاولة.'],
    ['ckb', 'someDownloadsFailed', 'هەندێک سورەت دانەگیران. دایبخە و دووبارە کوالیتی هەڵبژێرەوە بۆ هەوڵدانەوە.'],
    [
      'en',
      'notEnoughStorage',
      'There is not enough free storage for the surahs. Free some space, then choose the quality again.',
    ],
    ['ar', 'notEnoughStorage', 'لا توجد مساحة تخزين كافية للسور. حرّر بعض المساحة ثم اختر الجودة مرة أخرى.'],
    [
      'ckb',
      'notEnoughStorage',
      'بۆشایی پێویست بۆ سورەتەکان نییە. هەندێک شوێن بەتاڵ بکەرەوە و دووبارە کوالیتی هەڵبژێرەوە.',
    ],
    ['en', 'waitingForNetwork', 'Waiting for the network\u2026'],
    ['ar', 'waitingForNetwork', 'بانتظار الاتصال بالشبكة\u2026'],
    ['ckb', 'waitingForNetwork', 'چاوەڕوانی تۆڕ\u2026'],
    ['ckb', 'a11yPlaySample', 'گوێگرتن لە نموونە'],
    ['ar', 'a11yStopSample', 'إيقاف العينة'],
    ['ar', 'albumName', 'القرآن'],
    ['en', 'noSurahFound', 'No surah found'],
    ['ar', 'noSurahFound', 'لم يتم العثور على سورة'],
    ['ckb', 'noSurahFound', 'هیچ سورەتێک نەدۆزرایەوە'],
    ['en', 'timeLeftUnderMinute', 'less than a minute left'],
    ['ar', 'timeLeftUnderMinute', 'أقل من دقيقة متبقية'],
    ['ckb', 'timeLeftUnderMinute', 'کەمتر لە خولەکێک ماوە'],
    ['en', 'a11yPlaybackSpeed', 'Playback speed'],
    ['ar', 'a11yPlaybackSpeed', 'سرعة التشغيل'],
    ['ckb', 'a11yPlaybackSpeed', 'خێرایی لێدان'],
    ['en', 'a11ySleepTimer', 'Sleep timer'],
    ['ar', 'a11ySleepTimer', 'مؤقت النوم'],
    ['ckb', 'a11ySleepTimer', 'کاتژمێری خەو'],
    ['en', 'sleepTimerOff', 'Off'],
    ['ar', 'sleepTimerOff', 'إيقاف المؤقت'],
    ['ckb', 'sleepTimerOff', 'ناچالاک'],
    ['en', 'endOfSurah', 'End of this surah'],
    ['ar', 'endOfSurah', 'نهاية هذه السورة'],
    ['ckb', 'endOfSurah', 'کۆتایی ئەم سورەتە'],
  ] as const)('%s %s is exactly as written', (code, key, expected) => {
    // `as const` keeps each key a literal, so `texts(code)[key]` is typed as a field of `Messages`
    // and a misspelt key fails the type check.
    expect(texts(code)[key]).toBe(expected);
  });

  it.each([
    ['en', 12, 'about 12 min left'],
    ['ar', 3, 'يتبقى نحو 3 دقائق'],
    ['ckb', 1, 'نزیکەی 1 خولەک ماوە'],
  ] as const)('%s timeleft(%i) is %s, its number written as the file counter is', (code, minutes, expected) => {
    expect(texts(code).timeLeft(minutes)).toBe(expected);
  });

  // The rows reach all six Arabic plural categories: 0 is zero, 1 one, 2 two, 3, 10 and 103 few,
  // 11 and 99 many, 100 other. Neighbours on both sides of a limit are here, 10 and 11, 99 and
  // 100, so a limit off by one shows.
  it.each([
    // One and two have words of their own; the plural for 3–10, also past a hundred; the singular for the rest.
    [1, 'دقيقة واحدة', 'يتبقى نحو دقيقة واحدة'],
    [2, 'دقيقتان', 'يتبقى نحو دقيقتين'],
    [3, '3 دقائق', 'يتبقى نحو 3 دقائق'],
    [10, '10 دقائق', 'يتبقى نحو 10 دقائق'],
    [103, '103 دقائق', 'يتبقى نحو 103 دقائق'],
    [11, '11 دقيقة', 'يتبقى نحو 11 دقيقة'],
    [99, '99 دقيقة', 'يتبقى نحو 99 دقيقة'],
    [100, '100 دقيقة', 'يتبقى نحو 100 دقيقة'],
    [0, '0 دقيقة', 'يتبقى نحو 0 دقيقة'],
  ] as const)('counts %i minutes in Arabic as %s and %s', (n, minutes, timeLeft) => {
    expect([texts('ar').minutes(n), texts('ar').timeLeft(n)]).toEqual([minutes, timeLeft]);
  });

  it.each([
    ['en', 'Deep orange', true, 'Deep orange accent'],
    ['ar', 'Blue', false, 'أزرق'],
    ['ar', 'Red', true, 'أحمر زاهٍ'],
    ['ckb', 'Green', false, 'سەوز'],
  ] as const)('names the %s swatch %s (accent: %s) %s', (code, family, accent, expected) => {
    expect(texts(code).a11yColorName(family, accent)).toBe(expected);
  });

  // 15 falls in the Arabic category many, so its noun is the singular.
  it.each([
    ['en', '15 minutes'],
    ['ar', '15 دقيقة'],
    ['ckb', '15 خولەک'],
  ] as const)('writes a sleep timer of 15 minutes in %s as %s', (code, expected) => {
    expect(texts(code).minutes(15)).toBe(expected);
  });

  it('gives every swatch of the colour picker a name of its own in every language', () => {
    for (const code of ['en', 'ar', 'ckb'] as const) {
      // Takes each swatch's own accent flag, as the name depends on the family and the flag
      // together.
      const names = materialPalette.map((swatch) => texts(code).a11yColorName(swatch.family, swatch.accent));
      // A set drops duplicates, so two swatches with one name would make it smaller than the
      // palette. The second argument of `expect` puts the language into the failure message.
      expect(new Set(names).size, code).toBe(materialPalette.length);
    }
  });

  it('keeps the zero-width non-joiner: Kurdish "yes" is five characters', () => {
    // Spreading splits the string by code point, so the invisible U+200C is an element of its own,
    // and its loss would leave four.
    expect([...texts('ckb').yes]).toEqual(['ب', 'ه', '\u200c', 'ڵ', 'ێ']);
  });

  it('has a non-empty text for every key in every language, with the same keys', () => {
    // `Object.keys` lists the instance's own fields and not the methods, which sit on the
    // prototype. The sort makes the order of declaration irrelevant.
    const keys = (t: Messages): string[] =>
      Object.keys(t)
        .filter((k) => k !== 'language')
        .sort();
    const [en, ar, ckb] = [texts('en'), texts('ar'), texts('ckb')];
    // English is the yardstick: once both others equal it, they equal each other.
    expect(keys(ar)).toEqual(keys(en));
    expect(keys(ckb)).toEqual(keys(en));
    for (const t of [en, ar, ckb]) {
      // `trim` makes a text of spaces alone count as empty. The cast lets a field be read by a key
      // that is typed only as a string.
      for (const key of keys(t)) expect((t as unknown as Record<string, string>)[key]?.trim()).not.toBe('');
    }
  });
});
