import type { Locale } from '../../toolkit/locale.ts';
import {
  WidgetsLocalizationsType,
  type LocalizationsDelegate,
  type WidgetsLocalizations,
} from '../../toolkit/localizations.ts';

/** Central Kurdish reads right to left. */
export class CkbWidgetLocalizations implements WidgetsLocalizations {
  readonly textDirection = 'rtl';
}

// The built-in date data needs no loading (the platform's Intl holds it), so the load is immediate.
class _CkbMaterialLocalizationsDelegate implements LocalizationsDelegate<WidgetsLocalizations> {
  readonly type = WidgetsLocalizationsType;

  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'ckb';
  }

  load(): WidgetsLocalizations {
    return new CkbWidgetLocalizations();
  }

  shouldReload(): boolean {
    return true;
  }
}

export const CkbWidgetLocalizationsDelegate: LocalizationsDelegate<WidgetsLocalizations> =
  new _CkbMaterialLocalizationsDelegate();
