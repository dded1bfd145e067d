import { describe, expect, it, vi } from 'vitest';
import { Appearance } from './appearance.ts';

describe('the appearance of the app', () => {
  it('is drawn again only for a colour or a language it does not show yet', async () => {
    const appearance = new Appearance();
    const changed = vi.spyOn(appearance, 'changed');
    appearance.showThemeColor(0xffe3be69);
    await appearance.showLanguage('en');
    expect(changed).not.toHaveBeenCalled();
    appearance.showThemeColor(0xff2196f3);
    await appearance.showLanguage('ckb');
    appearance.showThemeColor(0xff2196f3);
    await appearance.showLanguage('ckb');
    expect(changed).toHaveBeenCalledTimes(2);
    expect([appearance.swatch.value, appearance.language]).toEqual([0xff2196f3, 'ckb']);
  });

  it.each([
    ['ar', 'انتقل إلى الصفحة الأولى', 'رجوع'],
    ['ckb', 'چوونە یەکەم پەڕە', 'دواوە'],
  ] as const)('puts %s on once MUI’s texts in it are loaded', async (language, firstPage, back) => {
    const appearance = new Appearance();
    const switching = appearance.showLanguage(language);
    expect(appearance.language).toBe('en');
    await switching;
    expect([appearance.language, appearance.direction, appearance.controlTexts.back]).toEqual([language, 'rtl', back]);
    const label = appearance.muiTexts?.components?.MuiPagination?.defaultProps?.getItemAriaLabel;
    expect(label?.('first', 1, false)).toBe(firstPage);
  });

  it('ends on the language asked for last when requests overlap', async () => {
    const appearance = new Appearance();
    const arabic = appearance.showLanguage('ar');
    const english = appearance.showLanguage('en');
    await Promise.all([arabic, english]);
    expect(appearance.language).toBe('en');
  });
});
