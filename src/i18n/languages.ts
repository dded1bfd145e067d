// The three interface languages: the app's texts, the reading direction, the texts of the controls
// MUI and the toolkit draw, and MUI's own component texts, which come as code of their own.
import type { Localization } from '@mui/material/locale';
import { englishControlTexts, type ControlTexts } from '../toolkit/controlTexts.ts';
import type { TextDirection } from '../toolkit/direction.ts';
import { ArabicMessages } from './ar.ts';
import { KurdishMessages } from './ckb.ts';
import { EnglishMessages } from './en.ts';
import type { Language } from './language.ts';
import type { Messages } from './messages.ts';

interface LanguageTraits {
  readonly messages: Messages;
  readonly direction: TextDirection;
  readonly controls: ControlTexts;
  /** MUI's component texts; none where MUI's own English applies. */
  readonly muiTexts?: () => Promise<Localization>;
}

export const languages: Readonly<Record<Language, LanguageTraits>> = {
  en: {
    messages: new EnglishMessages(),
    direction: 'ltr',
    controls: englishControlTexts,
  },
  ar: {
    messages: new ArabicMessages(),
    direction: 'rtl',
    controls: { back: 'رجوع', cut: 'قص', copy: 'نسخ', paste: 'لصق', selectAll: 'اختيار الكل' },
    muiTexts: () => import('./muiArabic.ts').then((module) => module.arSD),
  },
  ckb: {
    messages: new KurdishMessages(),
    direction: 'rtl',
    controls: { back: 'دواوە', cut: 'بڕین', copy: 'کۆپی', paste: 'پەیست', selectAll: 'هەموو هەڵبژێرە' },
    muiTexts: () => import('./muiKurdish.ts').then((module) => module.kuCKB),
  },
};

/** The app's texts in a language. */
export function messagesFor(language: Language): Messages {
  return languages[language].messages;
}
