import { ArWidgetLocalizationsDelegate } from '../i18n/toolkit/arWidgetLocalizations.ts';
import { CkbMaterialLocalizationsDelegate } from '../i18n/toolkit/ckbMaterialLocalizations.ts';
import { CkbWidgetLocalizationsDelegate } from '../i18n/toolkit/ckbWidgetLocalizations.ts';
import { AppLocalizations } from '../i18n/messages.ts';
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
