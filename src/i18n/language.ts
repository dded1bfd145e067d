export type Language = 'en' | 'ar' | 'ckb';

/** The interface language for a code: "en", "ar" or "ckb", compared in lower case; anything else is English. */
export function chooseLanguage(code: string): Language {
  const lower = code.toLowerCase();
  return lower === 'ar' || lower === 'ckb' ? lower : 'en';
}
