import type { ColorFamily } from '../toolkit/colorPicker/materialPalette.ts';
import type { AppLocalizations } from './messages.ts';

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

/** The app's texts in Arabic. */
export class AppLocalizationsAr implements AppLocalizations {
  constructor(readonly localeName: string = 'ar') {}

  readonly darvelaMorunAlSefani = 'دارفيلا مۆرون السفاني';
  readonly quran = 'القرآن';
  readonly waiting = 'جار التحميل...';
  readonly listofsurahs = 'السور';
  readonly search = 'بحث';
  readonly thissurahisntavailablenow = 'هذه السورة غير متوفرة الآن';
  readonly nosurahfound = 'لم يتم العثور على سورة';
  readonly favorite = 'المفضلة';
  readonly youdonthaveanyfavoritesurahs = 'ليس لديك أي سورة مفضلة';
  readonly quality = 'اختر الجودة المطلوبة';
  readonly lowquality = 'جودة منخفضة';
  readonly mediomquality = 'جودة متوسطة';
  readonly highquality = 'جودة عالية';
  readonly noteone = 'يرجى التأكد من أن لديك مساحة تخزين كافية لتنزيل السور بالكامل دون أي أخطاء.';
  readonly notetwo = 'أيًا كانت الجودة التي تختارها ، يرجى الانتظار حتى ينتهي التنزيل ... قد يستغرق الأمر بعض الوقت.';
  readonly notethree = 'يمكنك الاستماع قبل تنزيل الجودة المطلوبة من خلال النقر على هذا الزر.';
  readonly stop = 'ايقاف';
  readonly susscesfulydownloaded = 'تم تنزيله بنجاح';
  readonly somedownloadsfailed = 'تعذّر تنزيل بعض السور. أغلق واختر الجودة مرة أخرى لإعادة المحاولة.';
  readonly notenoughstorage = 'لا توجد مساحة تخزين كافية للسور. حرّر بعض المساحة ثم اختر الجودة مرة أخرى.';
  readonly waitingfornetwork = 'بانتظار الاتصال بالشبكة…';
  readonly storeunreachable = 'تعذّر الوصول إلى السور الآن. تحقّق من الاتصال ثم اختر الجودة مرة أخرى.';
  readonly timeleftunderminute = 'أقل من دقيقة متبقية';
  readonly a11yPlaySample = 'تشغيل العينة';
  readonly a11yStopSample = 'إيقاف العينة';
  readonly close = 'اغلاق';
  readonly setting = 'Settings';
  readonly themecolor = 'لون';
  readonly changecolordisc = 'تغيير لون المظهر';
  readonly ok = 'موافق';
  readonly changelanguage = 'اللغلة';
  readonly autonext = 'السورة التالية تلقائيا';
  readonly autonextdesc = 'الانتقال إلى السورة التالية تلقائيًا';
  readonly clearadownload = 'مسح';
  readonly cleardownloaddesc = 'مسح السور التي تم تنزيلها لتغيير جودة الصوت';
  readonly clear = 'هل ترغب في إزالة جميع السور التي تم تنزيلها؟';
  readonly yes = 'نعم';
  readonly no = 'لا';
  readonly contact = 'اتصل بنا';
  readonly contactdisc = 'لأية ملاحظات أو اقتراحات ، يرجى الاتصال بنا';
  // Names of controls for assistive technology.
  readonly a11yPrevious = 'السورة السابقة';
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
  readonly sleepoff = 'إيقاف المؤقت';
  readonly endofsurah = 'نهاية هذه السورة';

  minutes(n: number): string {
    return `${n} دقيقة`;
  }

  timeleft(m: number): string {
    return `حوالي ${m} دقيقة متبقية`;
  }

  a11yColorName(family: ColorFamily, accent: boolean): string {
    return accent ? `${colorNames[family]} زاهٍ` : colorNames[family];
  }
}
