/*
 * Supplies the toolkit's component texts, tab labels and number format for locales whose language
 * code is `ckb`. The delegate is the way in: `prepare` asks for MUI's Kurdish texts, which arrive
 * asynchronously, while `load` is synchronous, registers the date data and wraps a number format
 * in a new texts object. Both rest on the one module-level `muiTexts`, which every texts object
 * reads when it is constructed.
 */
import type { Locale } from '../../toolkit/locale.ts';
import type { LocalizationsDelegate } from '../../toolkit/localizations.ts';
import { NumberFormat } from '../../toolkit/intl/numberFormat.ts';
import { canonicalizedLocale, initializeDateFormattingCustom } from '../../toolkit/intl/dateFormatting.ts';
import {
  MaterialLocalizationsType,
  formatTabLabel,
  type MaterialLocalizations,
  type ScriptCategory,
} from '../../toolkit/l10n/materialLocalizations.ts';
import { MuiLocales } from '../../toolkit/l10n/muiLocales.ts';
import { ckbDatePatterns, ckbDateSymbols } from './ckbDateData.ts';

/**
 * The import sits inside a function, so evaluating this module does not fetch the Kurdish texts.
 */
const muiTexts = new MuiLocales({ ckb: () => import('./kurdishMuiTexts.ts').then((module) => module.kuCKB) });

/** The toolkit's texts in Central Kurdish, built on MUI's own Central Kurdish component texts. */
export class CkbMaterialLocalizations implements MaterialLocalizations {
  readonly muiLocale = muiTexts.of('ckb');
  readonly scriptCategory: ScriptCategory = 'tall';
  readonly alertDialogLabel = 'ئاگادارکردنەوە';
  readonly dialogLabel = 'دیالۆگ';
  readonly moreButtonTooltip = 'زیاتر';
  readonly backButtonTooltip = 'دواوە';
  readonly openAppDrawerTooltip = 'کردنەوەی لیستی ڕێنیشاندەر';
  readonly modalBarrierDismissLabel = 'دەرکردن';
  readonly copyButtonLabel = 'کۆپی';
  readonly pasteButtonLabel = 'پەیست';
  readonly cutButtonLabel = 'بڕین';
  readonly selectAllButtonLabel = 'هەموو هەڵبژێرە';

  constructor(readonly decimalFormat: NumberFormat) {}

  tabLabel(tabIndex: number, tabCount: number): string {
    // The single quotes keep `$tabIndex` and `$tabCount` as literal placeholders for
    // `formatTabLabel` to fill; tab 2 of 12 reads "خشتەبەندی ٢ لە ١٢".
    return formatTabLabel('خشتەبەندی $tabIndex لە $tabCount', this.decimalFormat, tabIndex, tabCount);
  }
}

class _CkbMaterialLocalizationsDelegate implements LocalizationsDelegate<MaterialLocalizations> {
  readonly type = MaterialLocalizationsType;

  isSupported(locale: Locale): boolean {
    // The region plays no part, so `ckb_IQ` is accepted just as `ckb` is.
    return locale.languageCode === 'ckb';
  }

  prepare(): Promise<void> {
    return muiTexts.prepare('ckb');
  }

  load(locale: Locale): MaterialLocalizations {
    const localeName = canonicalizedLocale(locale.toString());
    // Dates and numbers are set up under the same canonical name, so both follow one locale.
    initializeDateFormattingCustom({ locale: localeName, symbols: ckbDateSymbols, patterns: ckbDatePatterns });
    return new CkbMaterialLocalizations(new NumberFormat('#,##0.###', localeName));
  }

  shouldReload(): boolean {
    return false;
  }
}

export const CkbMaterialLocalizationsDelegate: LocalizationsDelegate<MaterialLocalizations> =
  new _CkbMaterialLocalizationsDelegate();
