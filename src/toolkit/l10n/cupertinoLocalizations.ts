import { localizationsType, type LocalizationsDelegate } from '../localizations.ts';
import type { Locale } from '../locale.ts';

/** Texts of the iOS-style controls (the switch announces its state with them). */
export interface CupertinoLocalizations {
  readonly switchOnLabel: string;
  readonly switchOffLabel: string;
}

export const CupertinoLocalizationsType = localizationsType<CupertinoLocalizations>('CupertinoLocalizations');

const builtIn: Readonly<Record<string, CupertinoLocalizations>> = {
  en: { switchOnLabel: 'On', switchOffLabel: 'Off' },
  ar: { switchOnLabel: 'تشغيل', switchOffLabel: 'إيقاف' },
};

/** The toolkit's standard iOS-style texts; other languages fall back to English. */
export const GlobalCupertinoLocalizations: { readonly delegate: LocalizationsDelegate<CupertinoLocalizations> } = {
  delegate: {
    type: CupertinoLocalizationsType,
    isSupported: (locale: Locale) => locale.languageCode in builtIn,
    load: (locale: Locale) => builtIn[locale.languageCode] ?? (builtIn.en as CupertinoLocalizations),
    shouldReload: () => false,
  },
};

/** The iOS-style texts for a language the toolkit does not ship. */
export const defaultCupertinoLocalizations: CupertinoLocalizations = builtIn.en as CupertinoLocalizations;
