import { ArWidgetLocalizationsDelegate } from '../ckb/ArWidgetLocalizations.ts';
import { CkbMaterialLocalizationsDelegate } from '../ckb/CkbMaterialLocalizations.ts';
import { CkbWidgetLocalizationsDelegate } from '../ckb/CkbWidgetLocalizations.ts';
import { AppLocalizations } from '../gen_l10n/app_localizations.ts';
import { GlobalCupertinoLocalizations } from '../toolkit/l10n/cupertinoLocalizations.ts';
import { GlobalMaterialLocalizations } from '../toolkit/l10n/materialLocalizations.ts';
import { Locale } from '../toolkit/locale.ts';
import type { LocalizationsDelegate } from '../toolkit/localizations.ts';

/** The app frame's localization providers; for each kind of text the first that supports the language serves. */
export const localizationsDelegates: readonly LocalizationsDelegate<unknown>[] = [
  GlobalMaterialLocalizations.delegate,
  GlobalCupertinoLocalizations.delegate,
  CkbMaterialLocalizationsDelegate,
  CkbWidgetLocalizationsDelegate,
  ArWidgetLocalizationsDelegate,
  AppLocalizations.delegate,
] as readonly LocalizationsDelegate<unknown>[];

export const supportedLocales: readonly Locale[] = [new Locale('ar'), new Locale('ckb'), new Locale('en')];
