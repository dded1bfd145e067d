/*
 * Gives the app's Arabic texts: fixed ones as fields, those that take a value as methods.
 * `languages.ts` makes one instance, which holds nothing that changes, so a text depends on the
 * arguments alone. Minutes pass through `minuteCount`, which picks the noun's form by the plural
 * rules, and colour names come from a table.
 */
import type { ColorFamily } from '../toolkit/colorPicker/materialPalette.ts';
import type { Messages } from './messages.ts';

/**
 * Keyed by the palette's English family names, which serve as identifiers here and are not shown.
 * The `Record` type makes the compiler refuse a missing family. The names must differ from one
 * another, since a test wants a different name for each swatch.
 */
const colorNames: Readonly<Record<ColorFamily, string>> = {
  White: 'أبيض',
  Black: 'أسود',
  Red: 'أحمر',
  Pink: 'وردي',
  Purple: 'بنفسجي',
  'Deep purple': 'بنفسجي داكن',
  Indigo: 'نيلي',
  Blue: 'أزرق',
  'Light blue': 'أزرق فاتح',
  Cyan: 'سماوي',
  Teal: 'أزرق مخضر',
  Green: 'أخضر',
  'Light green': 'أخضر فاتح',
  Lime: 'ليموني',
  Yellow: 'أصفر',
  Amber: 'كهرماني',
  Orange: 'برتقالي',
  'Deep orange': 'برتقالي داكن',
  Brown: 'بني',
  Grey: 'رمادي',
  'Blue grey': 'رمادي مزرق',
};

/**
 * Built once and shared, as it holds only the rules; with no options given it works by cardinal
 * numbers, as counts need.
 */
const plurals = new Intl.PluralRules('ar');

/**
 * A count of minutes in the form Arabic gives the number (by `Intl.PluralRules`): words of their own
 * for one and for two (the dual, in the case the sentence needs), the plural for 3–10 (103–110, …),
 * the singular for the rest, zero included. The number is in the digits the other texts use.
 */
function minuteCount(n: number, two: string): string {
  // Past a hundred the last two digits do not decide everything: 103 is 'few' like 3, but 102 is
  // 'other' and not 'two'. The categories zero, many and other share the default, so 0, 11 and 100
  // get the singular.
  switch (plurals.select(n)) {
    case 'one':
      return 'دقيقة واحدة';
    case 'two':
      return two;
    case 'few':
      return `${n} دقائق`;
    default:
      return `${n} دقيقة`;
  }
}

/** The app's texts in Arabic. */
export class ArabicMessages implements Messages {
  /**
   * A code and not a text, so the tests that walk the fields leave it out.
   */
  readonly language = 'ar';

  readonly reciterName = 'دارفيلا مۆرون السفاني';
  readonly albumName = 'القرآن';
  readonly loading = 'جار التحميل...';
  readonly surahsTab = 'السور';
  readonly searchHint = 'بحث';
  readonly surahUnavailable = 'هذه السورة غير متوفرة الآن';
  readonly noSurahFound = 'لم يتم العثور على سورة';
  readonly favoritesTab = 'المفضلة';
  readonly noFavorites = 'ليس لديك أي سورة مفضلة';
  readonly chooseQuality = 'اختر الجودة المطلوبة';
  readonly lowQuality = 'جودة منخفضة';
  readonly mediumQuality = 'جودة متوسطة';
  readonly highQuality = 'جودة عالية';
  readonly storageNote = 'يرجى التأكد من أن لديك مساحة تخزين كافية لتنزيل السور بالكامل دون أي أخطاء.';
  readonly waitNote = 'أيًا كانت الجودة التي تختارها ، يرجى الانتظار حتى ينتهي التنزيل ... قد يستغرق الأمر بعض الوقت.';
  readonly sampleNote = 'يمكنك الاستماع قبل تنزيل الجودة المطلوبة من خلال النقر على هذا الزر.';
  readonly stop = 'ايقاف';
  readonly downloadSucceeded = 'تم تنزيله بنجاح';
  readonly someDownloadsFailed = 'تعذّر تنزيل بعض السور. أغلق واختر الجودة مرة أخرى لإعادة المحاولة.';
  readonly notEnoughStorage = 'لا توجد مساحة تخزين كافية للسور. حرّر بعض المساحة ثم اختر الجودة مرة أخرى.';
  /**
   * Ends in the single character U+2026, which a test compares exactly; `loading` ends in three
   * separate dots.
   */
  readonly waitingForNetwork = 'بانتظار الاتصال بالشبكة…';
  readonly storeUnreachable = 'تعذّر الوصول إلى السور الآن. تحقّق من الاتصال ثم اختر الجودة مرة أخرى.';
  readonly timeLeftUnderMinute = 'أقل من دقيقة متبقية';
  readonly changeQuality = 'اختيار جودة أخرى';
  readonly changeQualityQuestion = 'هل تريد حذف السور التي تم تنزيلها حتى الآن واختيار جودة أخرى؟';
  readonly a11yPlaySample = 'تشغيل العينة';
  readonly a11yStopSample = 'إيقاف العينة';
  readonly close = 'اغلاق';
  readonly settingsTitle = 'Settings';
  readonly themeColor = 'لون';
  readonly themeColorHint = 'تغيير لون المظهر';
  readonly ok = 'موافق';
  readonly languageTitle = 'اللغلة';
  readonly autoNext = 'السورة التالية تلقائيا';
  readonly autoNextHint = 'الانتقال إلى السورة التالية تلقائيًا';
  readonly clearDownloads = 'مسح';
  readonly clearDownloadsHint = 'مسح السور التي تم تنزيلها لتغيير جودة الصوت';
  readonly clearQuestion = 'هل ترغب في إزالة جميع السور التي تم تنزيلها؟';
  readonly yes = 'نعم';
  readonly no = 'لا';
  readonly contactUs = 'اتصل بنا';
  readonly contactHint = 'لأية ملاحظات أو اقتراحات ، يرجى الاتصال بنا';
  readonly verifyDownloads = 'فحص التنزيلات';
  readonly verifyDownloadsHint = 'التأكد من سلامة كل سورة تم تنزيلها';
  readonly allIntact = 'جميع السور سليمة';
  // Names of controls for assistive technology.
  readonly a11yPrevious = 'السورة السابقة';
  /**
   * The 10 is part of the text and not passed in: another step length means changing this,
   * `a11yForward` and both in the other catalogues.
   */
  readonly a11yRewind = 'رجوع 10 ثوانٍ';
  readonly a11yPlay = 'تشغيل';
  readonly a11yPause = 'إيقاف مؤقت';
  readonly a11yForward = 'تقديم 10 ثوانٍ';
  readonly a11yNext = 'السورة التالية';
  readonly a11yRepeat = 'تكرار';
  readonly a11yShuffle = 'ترتيب عشوائي';
  readonly a11ySettings = 'الإعدادات';
  readonly a11yChooseSurah = 'اختر سورة';
  readonly a11yPosition = 'الموضع';
  readonly a11yAddFavorite = 'إضافة إلى المفضلة';
  readonly a11yRemoveFavorite = 'إزالة من المفضلة';
  readonly a11yClearSearch = 'مسح البحث';
  readonly a11yDefaultColor = 'اللون الافتراضي';
  readonly a11yPlaybackSpeed = 'سرعة التشغيل';
  readonly a11ySleepTimer = 'مؤقت النوم';
  readonly sleepTimerOff = 'إيقاف المؤقت';
  readonly endOfSurah = 'نهاية هذه السورة';
  readonly a11yShare = 'مشاركة هذه السورة';
  readonly linkCopied = 'تم نسخ الرابط';

  shareText(surah: string): string {
    return `استمع إلى ${surah}`;
  }
  readonly a11yRepeatPassage = 'تكرار مقطع';
  readonly passageOff = 'إيقاف التكرار';
  readonly repeatUntilStopped = 'حتى الإيقاف';

  storageFree(size: string): string {
    return `${size} متاح على هذا الجهاز`;
  }

  qualityTooBig(needed: string, free: string): string {
    return `تحتاج هذه الجودة إلى ${needed}، والمتاح ${free} فقط. هل تريد التنزيل على أي حال؟`;
  }

  /**
   * `UnfinishedDownload` builds "n / total" again for `isolated`, so the spaces and the slash must
   * stay as they are in all three languages.
   */
  partialDownload(n: number, total: number): string {
    return `تم تنزيل ${n} / ${total}`;
  }

  downloadsUse(size: string): string {
    return `تشغل التنزيلات ${size}`;
  }

  minutes(n: number): string {
    return minuteCount(n, 'دقيقتان');
  }

  passageStart(t: string): string {
    return `من ${t}`;
  }

  passageRepeat(a: string, b: string): string {
    return `تكرار ${a}–${b}`;
  }

  repeatTimes(n: number): string {
    return `${n} مرات`;
  }

  /**
   * After نحو the dual takes its other ending: 2 gives "يتبقى نحو دقيقتين", where `minutes(2)`
   * gives "دقيقتان".
   */
  timeLeft(m: number): string {
    return `يتبقى نحو ${minuteCount(m, 'دقيقتين')}`;
  }

  verifying(n: number, total: number): string {
    return `جارٍ الفحص ${n} / ${total}`;
  }

  /**
   * The count follows a colon, so the noun before it keeps one form whatever `n` is.
   */
  damagedFound(n: number): string {
    return `السور التالفة: ${n}. سيُعاد تنزيلها.`;
  }

  /**
   * The added word keeps an accent swatch apart from the plain one of its family: Red gives
   * "أحمر", or "أحمر زاهٍ" with `accent`.
   */
  a11yColorName(family: ColorFamily, accent: boolean): string {
    return accent ? `${colorNames[family]} زاهٍ` : colorNames[family];
  }
}
