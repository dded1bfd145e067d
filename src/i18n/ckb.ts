/*
 * Holds the interface texts for the Central Kurdish choice, with the same text fields as the other
 * two catalogues. Its methods set their arguments into a sentence and format nothing: sizes and
 * times arrive as finished strings, and numbers are written as JavaScript writes them. No plural
 * rules are used, as the noun after a number has one form. Many texts carry U+200C, the zero-width
 * non-joiner, written as an escape so that it can be seen in the source.
 */
import type { ColorFamily } from '../toolkit/colorPicker/materialPalette.ts';
import type { Messages } from './messages.ts';

/**
 * Several names are built from another, as "مۆری تۆخ" from "مۆر", but each entry is looked up
 * whole, so changing a base word means changing its shades too.
 */
const colorNames: Readonly<Record<ColorFamily, string>> = {
  White: 'سپی',
  Black: 'ڕەش',
  Red: 'سوور',
  Pink: 'پەمەیی',
  Purple: 'مۆر',
  'Deep purple': 'مۆری تۆخ',
  Indigo: 'نیلی',
  Blue: 'شین',
  'Light blue': 'شینی کاڵ',
  Cyan: 'فیرۆزەیی',
  Teal: 'سەوزی شینباو',
  Green: 'سەوز',
  'Light green': 'سەوزی کاڵ',
  Lime: 'لیمۆیی',
  Yellow: 'زەرد',
  Amber: 'کارەبایی',
  Orange: 'پرتەقاڵی',
  'Deep orange': 'پرتەقاڵی تۆخ',
  Brown: 'قاوەیی',
  Grey: 'خۆڵەمێشی',
  'Blue grey': 'خۆڵەمێشی شینباو',
};

/** The app's texts in Central Kurdish. */
export class KurdishMessages implements Messages {
  /**
   * The same code as the key under which `languages` holds this catalogue.
   */
  readonly language = 'ckb';

  readonly reciterName = 'دارڤێلا مۆرون سەفانی';
  readonly albumName = 'القرآن';
  readonly loading = 'تکایە چاوەڕوانبە';
  /**
   * U+200C shows nothing but stops the letters beside it from joining, so dropping one changes the
   * word's shape. Other texts, such as `noSurahFound`, use the letter ە instead; the two spellings
   * look alike but do not match in an exact comparison.
   */
  readonly surahsTab = 'سوره\u200cته\u200cكان';
  readonly searchHint = 'گه\u200cڕان';
  readonly surahUnavailable = 'ئه\u200cم سوره\u200cته له ئێستادا به\u200cرده\u200cست نییه';
  readonly noSurahFound = 'هیچ سورەتێک نەدۆزرایەوە';
  /**
   * The leading space belongs to the text: a test compares it too.
   */
  readonly favoritesTab = ' دڵخوازه\u200cكان';
  readonly noFavorites = 'هیچ سوره\u200cتێكی دڵخوازكراوت نییه';
  readonly chooseQuality = 'كوالیتی خوازراو هەڵبژێرە ';
  readonly lowQuality = 'كوالیتی نزم';
  readonly mediumQuality = 'كوالیتی مامناوه\u200cند';
  readonly highQuality = 'كوالیتی به\u200cرز';
  readonly storageNote =
    'تکایە دڵنیابە لەوەی کە جێگه\u200cی ته\u200cواوت هه\u200cیه بۆ داگرتنی سورەتەکان به ته\u200cواوی بەبێ هیچ كێشه\u200cیه\u200cك.';
  readonly waitNote =
    'هەر کوالێتیەکت هەڵبژارد تکایە چاوەڕێ بە بۆ ئەوەی داگرتنەکەت تەواو بێت لەوانەیە چه\u200cند ده\u200cقیقه\u200cیه\u200cكی پێ بچێت.';
  readonly sampleNote = 'دەتوانیت گوێ بگریت پێش داگرتنی کوالیتی خواستراو به كرته\u200cكردن له\u200cو دوگمەیە.';
  readonly stop = 'وەستاندن';
  readonly downloadSucceeded = 'بەسەرکەوتوویی داگیرا';
  readonly someDownloadsFailed = 'هەندێک سورەت دانەگیران. دایبخە و دووبارە کوالیتی هەڵبژێرەوە بۆ هەوڵدانەوە.';
  readonly notEnoughStorage =
    'بۆشایی پێویست بۆ سورەتەکان نییە. هەندێک شوێن بەتاڵ بکەرەوە و دووبارە کوالیتی هەڵبژێرەوە.';
  readonly waitingForNetwork = 'چاوەڕوانی تۆڕ…';
  readonly storeUnreachable = 'ئێستا ناگەینە سورەتەکان. پەیوەندییەکەت بپشکنە و دووبارە کوالیتی هەڵبژێرەوە.';
  readonly timeLeftUnderMinute = 'کەمتر لە خولەکێک ماوە';
  readonly changeQuality = 'کوالیتییەکی تر هەڵبژێرە';
  readonly changeQualityQuestion = 'ئەو سوورەتانەی تا ئێستا داگیراون بسڕدرێنەوە و کوالیتییەکی تر هەڵبژێردرێت؟';
  readonly a11yPlaySample = 'گوێگرتن لە نموونە';
  readonly a11yStopSample = 'وەستاندنی نموونە';
  readonly close = 'داخستن';
  readonly settingsTitle = 'ڕێكخستنه\u200cكان';
  readonly themeColor = 'ڕه\u200cنگ';
  readonly themeColorHint = 'گۆڕینی ڕه\u200cنگی ڕوكاری به\u200cرنامه\u200cكه';
  readonly ok = 'هه\u200cڵبژاردن';
  readonly languageTitle = 'زمان';
  readonly autoNext = 'سوره\u200cتی دواتر';
  readonly autoNextHint = 'كارپێكردنی سوره\u200cتی دواتر به شێوه\u200cیه\u200cكی خۆكارانه';
  readonly clearDownloads = 'سڕینه\u200cوه';
  readonly clearDownloadsHint =
    'سڕینه\u200cوه\u200cی سوره\u200cته داگیراوه\u200cكان بۆ گۆڕینی كوالیتی سوره\u200cته\u200cكان';
  readonly clearQuestion = 'دەتەوێت هەموو سوورەتە داگیراوەکان بسڕیته\u200cوه؟';
  /**
   * Five characters, the third of them U+200C; a test takes them one by one.
   */
  readonly yes = 'به\u200cڵێ';
  readonly no = 'نه\u200cخێر';
  readonly contactUs = 'پەیوەندی';
  readonly contactHint = 'بۆ هەر ڕه\u200cخنه و پێشنیارێک، پەیوەندیمان پێوە بکە';
  readonly verifyDownloads = 'پشکنینی داگرتنەکان';
  readonly verifyDownloadsHint = 'دڵنیابوونەوە لە ساغی هەموو سوورەتە داگیراوەکان';
  readonly allIntact = 'هەموو سوورەتەکان ساغن';
  // Names of controls for assistive technology.
  readonly a11yPrevious = 'سورەتی پێشوو';
  readonly a11yRewind = '10 چرکە بۆ دواوە';
  readonly a11yPlay = 'لێدان';
  readonly a11yPause = 'وەستانی کاتی';
  readonly a11yForward = '10 چرکە بۆ پێشەوە';
  readonly a11yNext = 'سورەتی دواتر';
  readonly a11yRepeat = 'دووبارەکردنەوە';
  readonly a11yShuffle = 'تێکەڵکردن';
  readonly a11ySettings = 'ڕێکخستنەکان';
  readonly a11yChooseSurah = 'سورەتێک هەڵبژێرە';
  readonly a11yPosition = 'شوێن';
  readonly a11yAddFavorite = 'زیادکردن بۆ دڵخوازەکان';
  readonly a11yRemoveFavorite = 'لابردن لە دڵخوازەکان';
  readonly a11yClearSearch = 'سڕینەوەی گەڕان';
  readonly a11yDefaultColor = 'ڕەنگی بنەڕەت';
  readonly a11yPlaybackSpeed = 'خێرایی لێدان';
  readonly a11ySleepTimer = 'کاتژمێری خەو';
  readonly sleepTimerOff = 'ناچالاک';
  readonly endOfSurah = 'کۆتایی ئەم سورەتە';
  readonly a11yShare = 'ئەم سوورەتە هاوبەش بکە';
  readonly linkCopied = 'بەستەرەکە کۆپی کرا';

  shareText(surah: string): string {
    return `گوێ لە ${surah} بگرە`;
  }
  readonly a11yRepeatPassage = 'دووبارەکردنەوەی بەشێک';
  readonly passageOff = 'ڕاگرتنی دووبارەکردنەوە';
  readonly repeatUntilStopped = 'تا ڕادەگیرێت';

  storageFree(size: string): string {
    return `${size} بەتاڵە لەم ئامێرەدا`;
  }

  /**
   * The ی follows `needed` with no space, as an ending of the size: '1.68 GB' gives "1.68 GBی".
   * Both arguments are strings, so the compiler would not notice `needed` and `free` being
   * swapped.
   */
  qualityTooBig(needed: string, free: string): string {
    return `ئەم کوالیتییە ${needed}ی پێویستە، بەڵام تەنها ${free} بەتاڵە. هەر دای دەگریت؟`;
  }

  /**
   * The count opens the sentence here and closes it in Arabic; only its "n / total" spelling has
   * to be the same.
   */
  partialDownload(n: number, total: number): string {
    return `${n} / ${total} داگیراوە`;
  }

  downloadsUse(size: string): string {
    return `داگرتنەکان ${size} جێ دەگرن`;
  }

  /**
   * The noun stays singular after any number: 1 and 15 both take خولەک.
   */
  minutes(n: number): string {
    return `${n} خولەک`;
  }

  /**
   * The two parts around the time together mean "from"; the second joins the time directly, with
   * no space between.
   */
  passageStart(t: string): string {
    return `لە ${t}ەوە`;
  }

  passageRepeat(a: string, b: string): string {
    return `دووبارەکردنەوەی ${a}–${b}`;
  }

  repeatTimes(n: number): string {
    return `${n} جار`;
  }

  /**
   * Writes even one as a number, "1 خولەک", where Arabic has words for it.
   */
  timeLeft(m: number): string {
    return `نزیکەی ${m} خولەک ماوە`;
  }

  verifying(n: number, total: number): string {
    return `پشکنین ${n} / ${total}`;
  }

  damagedFound(n: number): string {
    return `سوورەتە تێکچووەکان: ${n}. دووبارە دادەگیرێنەوە.`;
  }

  /**
   * The accent word stands in brackets after the family's name, so the name from the table needs
   * no other ending to take it.
   */
  a11yColorName(family: ColorFamily, accent: boolean): string {
    return accent ? `${colorNames[family]} (گەش)` : colorNames[family];
  }
}
