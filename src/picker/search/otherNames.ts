/**
 * Names other than the catalogue's by which many listeners know a surah, in Latin and in Arabic
 * letters, searched beside the catalogue's own. Each entry names the works that give it:
 *  - Itqan: Jalal al-Din al-Suyuti, al-Itqan fi 'Ulum al-Qur'an, chapter 17, on the names of the
 *    Qur'an and of its surahs.
 *  - Bukhari: Sahih al-Bukhari, Kitab al-Tafsir, the heading of the surah's chapter.
 *  - Ibn Ashur: Muhammad al-Tahir ibn 'Ashur, al-Tahrir wa-l-Tanwir, the opening of the surah's
 *    commentary, which lists the names it has been given.
 *  - Yusuf Ali: 'Abdullah Yusuf 'Ali, The Holy Qur'an: Text, Translation and Commentary (1934), the
 *    surah's heading.
 */

export interface OtherNames {
  readonly latin: readonly string[];
  readonly arabic: readonly string[];
}

/** By surah number. */
export const otherNames: ReadonlyMap<number, OtherNames> = new Map([
  // Al-Fatihah. Itqan.
  [1, { latin: ['Umm al-Kitab', 'Al-Hamd'], arabic: ['أم الكتاب', 'الحمد'] }],
  // At-Tawbah. Bukhari ("سورة براءة"); Yusuf Ali ("Baraat").
  [9, { latin: ["Bara'ah", 'Baraat'], arabic: ['براءة'] }],
  // Al-Isra. Bukhari ("سورة بني إسرائيل"); Itqan (also "سبحان"); Yusuf Ali ("Bani Isra-il").
  [17, { latin: ["Bani Isra'il", 'Subhan'], arabic: ['بني إسرائيل', 'سبحان'] }],
  // Fatir. Ibn Ashur; Yusuf Ali ("Malaika").
  [35, { latin: ["Al-Mala'ikah"], arabic: ['الملائكة'] }],
  // Ghafir. Bukhari ("سورة المؤمن"); Yusuf Ali ("Al-Mu-min").
  [40, { latin: ["Al-Mu'min"], arabic: ['المؤمن'] }],
  // Fussilat. Bukhari ("حم السجدة"); Yusuf Ali ("Ha-Mim Sajda").
  [41, { latin: ['Ha-Mim As-Sajdah', 'Ha-Mim Sajdah'], arabic: ['حم السجدة'] }],
  // Muhammad. Itqan.
  [47, { latin: ['Al-Qital'], arabic: ['القتال'] }],
  // Al-Mulk. Itqan; Ibn Ashur.
  [67, { latin: ['Tabarak'], arabic: ['تبارك'] }],
  // Al-Insan. Itqan ("الدهر"); Bukhari ("هل أتى على الإنسان"); Yusuf Ali ("Al-Dahr").
  [76, { latin: ['Ad-Dahr', 'Hal Ata'], arabic: ['الدهر', 'هل أتى'] }],
  // Ash-Sharh. Ibn Ashur ("ألم نشرح", "الانشراح"); Yusuf Ali ("Inshirah").
  [94, { latin: ['Al-Inshirah', 'Alam Nashrah'], arabic: ['الانشراح', 'ألم نشرح'] }],
  // Al-'Alaq. Bukhari ("اقرأ باسم ربك"); Ibn Ashur.
  [96, { latin: ['Iqra'], arabic: ['اقرأ'] }],
  // Al-Masad. Ibn Ashur ("تبت", "اللهب"); Yusuf Ali ("Lahab").
  [111, { latin: ['Al-Lahab', 'Tabbat'], arabic: ['اللهب', 'تبت'] }],
]);
