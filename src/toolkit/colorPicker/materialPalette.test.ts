import { describe, expect, it } from 'vitest';
import { materialPalette, swatchOf } from './materialPalette.ts';

describe('material palette', () => {
  it('holds the 37 swatches in order', () => {
    const names = materialPalette.map((swatch) => swatch.name);
    expect(names).toHaveLength(37);
    expect(names.slice(0, 6)).toEqual(['White', 'Black', 'Red', 'Red accent', 'Pink', 'Pink accent']);
    expect(names.slice(-5)).toEqual(['Deep orange', 'Deep orange accent', 'Brown', 'Grey', 'Blue grey']);
  });

  it.each([
    ['White', 1, 0xffffffff],
    ['Black', 1, 0xff000000],
    ['Red', 10, 0xfff44336],
    ['Red accent', 4, 0xffff5252],
    ['Blue grey', 10, 0xff607d8b],
  ])('%s has %i shades and shows %s', (name, count, primary) => {
    const swatch = materialPalette.find((s) => s.name === name);
    expect([swatch?.shades.length, swatch?.primary]).toEqual([count, primary]);
    expect(swatch?.shades).toContain(primary);
  });

  it('finds the swatch of a shade, also from a signed integer', () => {
    expect(swatchOf(0xffd32f2f)?.name).toBe('Red');
    expect(swatchOf(0xffd32f2f | 0)?.name).toBe('Red');
    expect(swatchOf(0xffe3be69)).toBeUndefined();
  });
});
