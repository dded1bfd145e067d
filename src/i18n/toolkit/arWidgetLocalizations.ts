import type { Locale } from '../../toolkit/locale.ts';
import {
  WidgetsLocalizationsType,
  type LocalizationsDelegate,
  type WidgetsLocalizations,
} from '../../toolkit/localizations.ts';

/** Arabic reads right to left. */
export class ArWidgetLocalizations implements WidgetsLocalizations {
  readonly textDirection = 'rtl';
}

// The built-in date data needs no loading (the platform's Intl holds it), so the load is immediate.
class _ArMaterialLocalizationsDelegate implements LocalizationsDelegate<WidgetsLocalizations> {
  readonly type = WidgetsLocalizationsType;

  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'ar';
  }

  load(): WidgetsLocalizations {
    return new ArWidgetLocalizations();
  }

  shouldReload(): boolean {
    return true;
  }
}

export const ArWidgetLocalizationsDelegate: LocalizationsDelegate<WidgetsLocalizations> =
  new _ArMaterialLocalizationsDelegate();
