import { describe, expect, it } from 'vitest';
import { swatchOf } from '../app/swatch.ts';
import { defaultThemeColor } from '../app/appearance.ts';
import { materialPalette } from './colorPicker/materialPalette.ts';
import {
  black,
  contrastRatio,
  greySwatch,
  nonTextContrast,
  over,
  readableOn,
  requiredContrast,
  visibleOn,
  white,
  type TextSize,
} from './readableColor.ts';

const hex = (value: number): string => `0x${(value >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
const gold = swatchOf(defaultThemeColor);

describe('contrastRatio', () => {
  it.each([
    ['black on white', black, white, 21],
    ['white on white', white, white, 1],
    ['the default colour on white', defaultThemeColor, white, 1.77],
    ['Material grey 500 on white', 0xff9e9e9e, white, 2.68],
    ['Material grey 600 on white', 0xff757575, white, 4.61],
    ['the same, either way round', white, 0xff757575, 4.61],
  ])('%s is %s', (_name, foreground, background, ratio) => {
    expect(contrastRatio(foreground, background)).toBeCloseTo(ratio, 2);
  });

  it('lays a translucent text colour over its background first', () => {
    // Black at 50% over white is a mid grey, not black.
    expect(contrastRatio(0x80000000, white)).toBeCloseTo(contrastRatio(0xff7f7f7f, white), 1);
    expect(hex(over(0x80000000, white))).toBe('0xFF7F7F7F');
  });
});

describe('requiredContrast', () => {
  it.each<[string, TextSize | undefined, number]>([
    ['text of no stated size', undefined, 4.5],
    ['16 px', { fontSize: 16 }, 4.5],
    ['18 px bold', { fontSize: 18, bold: true }, 4.5],
    ['20 px bold', { fontSize: 20, bold: true }, 3],
    ['20 px', { fontSize: 20 }, 4.5],
    ['24 px', { fontSize: 24 }, 3],
  ])('%s needs %s:1', (_name, text, ratio) => {
    expect(requiredContrast(text)).toBe(ratio);
  });
});

describe('readableOn', () => {
  // The app's own pairs: the colours asked for, and the shades that are drawn so that they read.
  it.each<[string, number, number, typeof gold, TextSize | undefined, number]>([
    ['the default colour as text on white', defaultThemeColor, white, gold, undefined, 0xff705415],
    ['the default colour as large text on white', defaultThemeColor, white, gold, { fontSize: 24 }, 0xffa87e1f],
    ['white text on the default colour', white, defaultThemeColor, gold, undefined, 0xff382a0a],
    ['grey 500 text on white', 0xff9e9e9e, white, greySwatch, undefined, 0xff757575],
    [
      'grey 600 bold 18 px text on grey 50',
      0xff757575,
      0xfffafafa,
      greySwatch,
      { fontSize: 18, bold: true },
      0xff616161,
    ],
    [
      'grey 500 large text on white at 95% over black',
      0xff9e9e9e,
      0xfff2f2f2,
      greySwatch,
      { fontSize: 20, bold: true },
      0xff757575,
    ],
  ])('%s becomes %s', (_name, color, background, swatch, text, expected) => {
    const readable = readableOn(color, background, swatch, text);
    expect(hex(readable)).toBe(hex(expected));
    expect(contrastRatio(readable, background)).toBeGreaterThanOrEqual(requiredContrast(text));
  });

  it.each([
    ['black text on white', black, white],
    ['white text on Blue 800', white, 0xff1565c0],
    ['grey 600 text on white', 0xff757575, white],
  ])('keeps %s, which reads already', (_name, color, background) => {
    expect(readableOn(color, background, greySwatch)).toBe(color);
  });

  it('takes black or white when no shade of the swatch reads on the background', () => {
    // A swatch of one mid grey only: none of its shades differs from the background.
    const flat = { value: 0xff777777, shades: new Map() };
    expect(hex(readableOn(0xff777777, 0xff777777, flat))).toBe(hex(black));
    expect(hex(readableOn(0xff777777, 0xff333333, flat))).toBe(hex(white));
  });

  it('reads, in a shade of its own swatch, with every theme colour the colour picker offers', () => {
    // The theme colour as text on white, and white text on the theme colour.
    const failures = [...new Set(materialPalette.flatMap((swatch) => swatch.shades))].flatMap((color) => {
      const swatch = swatchOf(color);
      const allowed = new Set([color, ...swatch.shades.values(), black, white]);
      return [
        [color, white],
        [white, color],
      ].flatMap(([text = 0, background = 0]) => {
        const readable = readableOn(text, background, swatch);
        const fine = contrastRatio(readable, background) >= 4.5 && allowed.has(readable);
        return fine ? [] : [`${hex(text)} on ${hex(background)} gave ${hex(readable)}`];
      });
    });
    expect(failures).toEqual([]);
  });
});

describe('visibleOn: icons, outlines and sliders in the theme colour', () => {
  const grey50 = 0xfffafafa;
  // The picker's page at its darkest: white at 75 % over white at 80 % over black.
  const pickerPage = 0xfff2f2f2;

  it.each<[string, number, number, number]>([
    ['the default colour on white', defaultThemeColor, white, 0xffa87e1f],
    ['the default colour on grey 50', defaultThemeColor, grey50, 0xffa87e1f],
    ['the default colour on the picker page', defaultThemeColor, pickerPage, 0xffa87e1f],
    ['Blue 500 on white, 3.12:1 already', 0xff2196f3, white, 0xff2196f3],
    ['Blue 500 on grey 50', 0xff2196f3, grey50, 0xff0b7ad1],
    ['Yellow 500 on white', 0xffffeb3b, white, 0xff7e7100],
    ['white on white: a grey of its swatch', white, white, 0xff666666],
    ['black on white', black, white, black],
  ])('%s becomes %s', (_name, color, background, expected) => {
    const visible = visibleOn(color, background, swatchOf(color));
    expect(hex(visible)).toBe(hex(expected));
    expect(contrastRatio(visible, background)).toBeGreaterThanOrEqual(nonTextContrast);
  });

  it('gives the default colour a shade that white icons on it can be seen on too', () => {
    const control = visibleOn(defaultThemeColor, white, gold);
    expect(contrastRatio(defaultThemeColor, white)).toBeLessThan(nonTextContrast);
    expect(contrastRatio(white, control)).toBeGreaterThanOrEqual(nonTextContrast);
  });

  const backgrounds = [
    ['white', white],
    ['grey 50', grey50],
    ['the picker page', pickerPage],
  ] as const;
  describe.each(materialPalette.map((swatch) => [swatch.name, swatch] as const))(
    'every shade of %s',
    (_name, swatch) => {
      it.each(backgrounds)(
        'on %s reaches 3:1 in a shade of its own, and keeps a colour that does already',
        (_bg, background) => {
          const failures = swatch.shades.flatMap((color) => {
            const own = swatchOf(color);
            const visible = visibleOn(color, background, own);
            const fine =
              contrastRatio(visible, background) >= nonTextContrast &&
              (contrastRatio(color, background) >= nonTextContrast
                ? visible === color
                : [...own.shades.values()].includes(visible));
            return fine ? [] : [`${hex(color)} gave ${hex(visible)}`];
          });
          expect(failures).toEqual([]);
        },
      );
    },
  );
});
