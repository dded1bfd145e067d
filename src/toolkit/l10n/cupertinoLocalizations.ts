import { localizationsType, type LocalizationsDelegate } from '../localizations.ts';
import type { Locale } from '../locale.ts';

/**
 * The texts of the toolkit's iOS-style controls. The app uses none of those controls, so the set
 * is empty; the provider still takes its place in the app's list, serving English and Arabic.
 */
export type CupertinoLocalizations = Readonly<Record<string, never>>;

const CupertinoLocalizationsType = localizationsType<CupertinoLocalizations>('CupertinoLocalizations');

const builtInLanguages: ReadonlySet<string> = new Set(['en', 'ar']);

/** The toolkit's standard iOS-style texts. */
export const GlobalCupertinoLocalizations: { readonly delegate: LocalizationsDelegate<CupertinoLocalizations> } = {
  delegate: {
    type: CupertinoLocalizationsType,
    isSupported: (locale: Locale) => builtInLanguages.has(locale.languageCode),
    load: () => ({}),
    shouldReload: () => false,
  },
};
