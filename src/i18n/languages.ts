// The three interface languages: their reading direction, the texts of the controls MUI and the
// toolkit draw, and MUI's own component texts, which come as code of their own per language.
import type { Localization } from '@mui/material/locale';
import { englishControlTexts, type ControlTexts } from '../toolkit/controlTexts.ts';
import type { TextDirection } from '../toolkit/direction.ts';

export type Language = 'en' | 'ar' | 'ckb';

export type Direction = TextDirection;

/** The interface language for a code: "en", "ar" or "ckb", compared in lower case; anything else is English. */
export function chooseLanguage(code: string): Language {
  const lower = code.toLowerCase();
  return lower === 'ar' || lower === 'ckb' ? lower : 'en';
}

interface LanguageTraits {
  readonly direction: TextDirection;
  readonly controls: ControlTexts;
  /** MUI's component texts; none where MUI's own English applies. */
  readonly muiTexts?: () => Promise<Localization>;
}

export const languages: Readonly<Record<Language, LanguageTraits>> = {
  en: {
    direction: 'ltr',
    controls: englishControlTexts,
  },
  ar: {
    direction: 'rtl',
    controls: { back: 'رجوع', cut: 'قص', copy: 'نسخ', paste: 'لصق', selectAll: 'اختيار الكل' },
    muiTexts: () => import('./muiArabic.ts').then((module) => module.arSD),
  },
  ckb: {
    direction: 'rtl',
    controls: { back: 'دواوە', cut: 'بڕین', copy: 'کۆپی', paste: 'پەیست', selectAll: 'هەموو هەڵبژێرە' },
    muiTexts: () => import('./muiKurdish.ts').then((module) => module.kuCKB),
  },
};
