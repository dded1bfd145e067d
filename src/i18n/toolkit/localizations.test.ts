/*
 * Checks the Kurdish and Arabic delegates in two ways: resolved together with the toolkit's global
 * delegate through `loadResources`, and called directly. Nothing here calls `prepare`, so the
 * labels, digits and date data tested are those that `load` gives synchronously. A test that needs
 * loaded Kurdish texts calls `load` itself and does not lean on an earlier test.
 */
import { describe, expect, it } from 'vitest';
import { datePatternsFor, dateSymbolsFor } from '../../toolkit/intl/dateFormatting.ts';
import { GlobalMaterialLocalizations, MaterialLocalizationsType } from '../../toolkit/l10n/materialLocalizations.ts';
import { Locale } from '../../toolkit/locale.ts';
import { WidgetsLocalizationsType, loadResources, resourceOf } from '../../toolkit/localizations.ts';
import { ArWidgetLocalizationsDelegate } from './arWidgetLocalizations.ts';
import { CkbMaterialLocalizationsDelegate } from './ckbMaterialLocalizations.ts';
import { CkbWidgetLocalizationsDelegate } from './ckbWidgetLocalizations.ts';

/**
 * Two resource types are mixed here: the first two delegates answer for the material texts, the
 * last two for the reading direction.
 */
const delegates = [
  GlobalMaterialLocalizations.delegate,
  CkbMaterialLocalizationsDelegate,
  CkbWidgetLocalizationsDelegate,
  ArWidgetLocalizationsDelegate,
] as const;

describe('Kurdish and Arabic toolkit localizations', () => {
  // Tags with a region must resolve like the bare language. English has no direction because
  // neither widgets delegate accepts `en`, so the lookup finds nothing and `?.` yields undefined.
  it.each([
    ['ckb', 'rtl', 'کۆپی'],
    ['ckb_IQ', 'rtl', 'کۆپی'],
    ['ar', 'rtl', 'نسخ'],
    ['ar_IQ', 'rtl', 'نسخ'],
    ['en', undefined, 'Copy'],
  ])('%s reads %s and labels copy %s', (tag, direction, copy) => {
    const resources = loadResources(Locale.parse(tag), delegates);
    expect(resourceOf(resources, WidgetsLocalizationsType)?.textDirection).toBe(direction);
    expect(resourceOf(resources, MaterialLocalizationsType)?.copyButtonLabel).toBe(copy);
  });

  it('gives the Central Kurdish selection and dialog labels', () => {
    const material = CkbMaterialLocalizationsDelegate.load(new Locale('ckb'));
    expect([
      material.pasteButtonLabel,
      material.cutButtonLabel,
      material.selectAllButtonLabel,
      material.alertDialogLabel,
      material.modalBarrierDismissLabel,
      material.scriptCategory,
    ]).toEqual(['پەیست', 'بڕین', 'هەموو هەڵبژێرە', 'ئاگادارکردنەوە', 'دەرکردن', 'tall']);
  });

  it('fills the tab label with numbers in the "#,##0.###" format, in Arabic-Indic digits', () => {
    const material = CkbMaterialLocalizationsDelegate.load(new Locale('ckb'));
    // Both numbers pass through the object's own `decimalFormat`, which is why 2 and 12 come out
    // as ٢ and ١٢.
    expect(material.tabLabel(2, 12)).toBe('خشتەبەندی ٢ لە ١٢');
    // Grouped by thousands (U+066C), three decimals at most (U+066B), rounded.
    expect(material.decimalFormat.format(1234.56789)).toBe('١٬٢٣٤٫٥٦٨');
    // The `0` before the point in the pattern forces a leading zero, and the `#` places after it
    // add no trailing ones, so 0.5 is not padded to three decimals.
    expect(material.decimalFormat.format(0.5)).toBe('٠٫٥');
  });

  it('registers the "ckb" date data when the Kurdish texts load', () => {
    CkbMaterialLocalizationsDelegate.load(Locale.parse('ckb'));
    const symbols = dateSymbolsFor('ckb');
    // Months count from 0, so the slice takes April to June. These three tell the two lists apart:
    // the forms used within a date carry a full stop on "apr." and "jun.", the standalone ones do
    // not, and "mai" is the same in both.
    expect(symbols?.SHORTMONTHS.slice(3, 6)).toEqual(['apr.', 'mai', 'jun.']);
    expect(symbols?.STANDALONESHORTMONTHS.slice(3, 6)).toEqual(['apr', 'mai', 'jun']);
    // The quotes around `kl` belong to the pattern and mark literal text, so they must survive
    // registration.
    expect(symbols?.DATETIMEFORMATS[1]).toBe("{1} 'kl'. {0}");
    expect(datePatternsFor('ckb')?.yMMMMEEEEd).toBe('EEEE d. MMMM y');
  });

  it('reloads the direction on every rebuild but not the Kurdish texts', () => {
    // Each delegate is passed itself merely to fill the parameter; the answers are constants that
    // ignore it.
    expect(CkbWidgetLocalizationsDelegate.shouldReload(CkbWidgetLocalizationsDelegate)).toBe(true);
    expect(ArWidgetLocalizationsDelegate.shouldReload(ArWidgetLocalizationsDelegate)).toBe(true);
    expect(CkbMaterialLocalizationsDelegate.shouldReload(CkbMaterialLocalizationsDelegate)).toBe(false);
  });
});
