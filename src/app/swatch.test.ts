import { describe, expect, it } from 'vitest';
import { swatchOf } from './swatch.ts';
import { shadeKeys } from '../toolkit/color.ts';

const hex = (value: number): string => `0x${value.toString(16).toUpperCase().padStart(8, '0')}`;
const shadesOf = (argb: number): string[] => {
  const swatch = swatchOf(argb);
  return shadeKeys.map((key) => hex(swatch.shades.get(key) ?? -1));
};

describe('colorToMaterialColor', () => {
  it.each([
    [
      'the default colour (worked example)',
      0xffe3be69,
      ['FAF4E6', 'F6E9CD', 'F1DFB4', 'ECD49B', 'E8C982', 'E3BE69', 'D9A631', 'A87E1F', '705415', '382A0A'],
    ],
    // Grey has no saturation: every shade stays grey, only the lightness moves.
    [
      'mid grey',
      0xff808080,
      ['EAEAEA', 'D5D5D5', 'C0C0C0', 'AAAAAA', '959595', '808080', '666666', '4D4D4D', '333333', '1A1A1A'],
    ],
    [
      'white',
      0xffffffff,
      ['FFFFFF', 'FFFFFF', 'FFFFFF', 'FFFFFF', 'FFFFFF', 'FFFFFF', 'CCCCCC', '999999', '666666', '333333'],
    ],
    // Black is 0/0 in the saturation formula; it counts as no saturation.
    [
      'black',
      0xff000000,
      ['D4D4D4', 'AAAAAA', '808080', '555555', '2B2B2B', '000000', '000000', '000000', '000000', '000000'],
    ],
  ])('gives the ten shades of %s', (_name, colour, expected) => {
    expect(shadesOf(colour)).toEqual(expected.map((rgb) => `0xFF${rgb}`));
  });

  it('keeps the colour as the primary value and as shade 500, alpha included', () => {
    const swatch = swatchOf(0x80e3be69);
    expect(hex(swatch.value)).toBe('0x80E3BE69');
    expect(hex(swatch.shades.get(500) ?? 0)).toBe('0x80E3BE69');
    expect(hex(swatch.shades.get(50) ?? 0).slice(0, 4)).toBe('0x80');
  });

  it('accepts a colour given as a signed 32-bit integer', () => {
    expect(swatchOf(0xffe3be69 | 0).value).toBe(0xffe3be69);
  });
});
