import { localizationsType, type LocalizationsDelegate } from '../localizations.ts';
import type { Locale } from '../locale.ts';
import { NumberFormat } from '../intl/numberFormat.ts';
import { MuiLocales } from './muiLocales.ts';

/** Script families the toolkit picks text metrics by. */
export type ScriptCategory = 'englishLike' | 'dense' | 'tall';

/** The toolkit's own texts that the app's screens use, and the MUI locale for its components. */
export interface MaterialLocalizations {
  tabLabel(tabIndex: number, tabCount: number): string;
  readonly alertDialogLabel: string;
  readonly dialogLabel: string;
  readonly moreButtonTooltip: string;
  readonly backButtonTooltip: string;
  readonly openAppDrawerTooltip: string;
  readonly modalBarrierDismissLabel: string;
  readonly copyButtonLabel: string;
  readonly pasteButtonLabel: string;
  readonly cutButtonLabel: string;
  readonly selectAllButtonLabel: string;
  readonly scriptCategory: ScriptCategory;
  readonly decimalFormat: NumberFormat;
  /** MUI's component texts for this language; none while they are not loaded (MUI's own English applies). */
  readonly muiLocale: object | undefined;
}

export const MaterialLocalizationsType = localizationsType<MaterialLocalizations>('MaterialLocalizations');

/** Fills "$tabIndex" and "$tabCount" the way the toolkit does, numbers in the given format. */
export function formatTabLabel(pattern: string, format: NumberFormat, tabIndex: number, tabCount: number): string {
  return pattern.replace('$tabIndex', format.format(tabIndex)).replace('$tabCount', format.format(tabCount));
}

function standard(
  localeName: string,
  texts: Omit<MaterialLocalizations, 'tabLabel' | 'decimalFormat' | 'muiLocale' | 'scriptCategory'> & {
    tabLabelPattern: string;
  },
  muiLocale: object | undefined,
): MaterialLocalizations {
  const decimalFormat = new NumberFormat('#,##0.###', localeName);
  const { tabLabelPattern, ...labels } = texts;
  return {
    ...labels,
    tabLabel: (tabIndex, tabCount) => formatTabLabel(tabLabelPattern, decimalFormat, tabIndex, tabCount),
    scriptCategory: localeName === 'ar' ? 'tall' : 'englishLike',
    decimalFormat,
    muiLocale,
  };
}

const muiTexts = new MuiLocales({ ar: () => import('./arabicMuiTexts.ts').then((module) => module.arSD) });

const english = (): MaterialLocalizations =>
  standard(
    'en',
    {
      tabLabelPattern: 'Tab $tabIndex of $tabCount',
      alertDialogLabel: 'Alert',
      dialogLabel: 'Dialog',
      moreButtonTooltip: 'More',
      backButtonTooltip: 'Back',
      openAppDrawerTooltip: 'Open navigation menu',
      modalBarrierDismissLabel: 'Dismiss',
      copyButtonLabel: 'Copy',
      pasteButtonLabel: 'Paste',
      cutButtonLabel: 'Cut',
      selectAllButtonLabel: 'Select all',
    },
    // MUI's own texts are English.
    undefined,
  );

const arabic = (): MaterialLocalizations =>
  standard(
    'ar',
    {
      tabLabelPattern: 'علامة التبويب $tabIndex من $tabCount',
      alertDialogLabel: 'تنبيه',
      dialogLabel: 'مربع حوار',
      moreButtonTooltip: 'المزيد',
      backButtonTooltip: 'رجوع',
      openAppDrawerTooltip: 'فتح قائمة التنقل',
      modalBarrierDismissLabel: 'رفض',
      copyButtonLabel: 'نسخ',
      pasteButtonLabel: 'لصق',
      cutButtonLabel: 'قص',
      selectAllButtonLabel: 'اختيار الكل',
    },
    muiTexts.of('ar'),
  );

const builtIn: Readonly<Record<string, () => MaterialLocalizations>> = { en: english, ar: arabic };

/** The toolkit's standard Material texts for its built-in languages. */
export const GlobalMaterialLocalizations: { readonly delegate: LocalizationsDelegate<MaterialLocalizations> } = {
  delegate: {
    type: MaterialLocalizationsType,
    isSupported: (locale: Locale) => locale.languageCode in builtIn,
    prepare: (locale: Locale) => muiTexts.prepare(locale.languageCode),
    load: (locale: Locale) => (builtIn[locale.languageCode] ?? english)(),
    shouldReload: () => false,
  },
};
