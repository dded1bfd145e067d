import type { Localization } from '@mui/material/locale';
import { describe, expect, it, vi } from 'vitest';
import { MaterialLocalizationsType } from '../toolkit/l10n/materialLocalizations.ts';
import { Locale } from '../toolkit/locale.ts';
import { loadResources, resourceOf } from '../toolkit/localizations.ts';
import { AppRootState } from './appRoot.tsx';
import { localizationsDelegates } from './localizationsDelegates.ts';

const muiTextsOf = (locale: Locale) =>
  resourceOf(loadResources(locale, localizationsDelegates), MaterialLocalizationsType)?.muiLocale as
    Localization | undefined;

describe('the app root', () => {
  it('is drawn again only for a colour or a language it does not show yet', async () => {
    const app = new AppRootState();
    const redraw = vi.spyOn(app, 'redraw');
    app.rebuild(0xffe3be69);
    await app.rebuildLocale(new Locale('en'));
    expect(redraw).not.toHaveBeenCalled();
    app.rebuild(0xff2196f3);
    await app.rebuildLocale(new Locale('ckb'));
    app.rebuild(0xff2196f3);
    await app.rebuildLocale(new Locale('ckb'));
    expect(redraw).toHaveBeenCalledTimes(2);
    expect([app.swatch.value, app.locale.languageCode]).toEqual([0xff2196f3, 'ckb']);
  });

  it.each([
    ['ar', 'انتقل إلى الصفحة الأولى'],
    ['ckb', 'چوونە یەکەم پەڕە'],
  ])('puts %s on once MUI’s texts in it are loaded', async (code, firstPage) => {
    const app = new AppRootState();
    const switching = app.rebuildLocale(new Locale(code));
    expect(app.locale.languageCode).toBe('en');
    await switching;
    expect(app.locale.languageCode).toBe(code);
    expect(muiTextsOf(app.locale)?.components?.MuiPagination?.defaultProps?.getItemAriaLabel?.('first', 1, false)).toBe(
      firstPage,
    );
  });

  it('ends on the language asked for last when requests overlap', async () => {
    const app = new AppRootState();
    const arabic = app.rebuildLocale(new Locale('ar'));
    const english = app.rebuildLocale(new Locale('en'));
    await Promise.all([arabic, english]);
    expect(app.locale.languageCode).toBe('en');
  });
});
