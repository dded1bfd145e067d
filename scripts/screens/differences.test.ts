/*
 * Checks the pixel counts and the diff colours on small generated pictures, whose differences
 * follow from where the edge lies and which pixels are painted, so each expected number can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { differences } from './differences.js';

type Rgb = readonly [number, number, number];
const white: Rgb = [255, 255, 255];
const black: Rgb = [0, 0, 0];

/** A 12 × 12 picture: black left of `edge`, white from it on, with some pixels painted over. */
function picture(edge: number, painted: readonly (readonly [number, number, Rgb])[] = []): PNG {
  const png = new PNG({ width: 12, height: 12 });
  for (let y = 0; y < 12; y++) {
    for (let x = 0; x < 12; x++) {
      const [r, g, b] = painted.find(([px, py]) => px === x && py === y)?.[2] ?? (x < edge ? black : white);
      // Four bytes per pixel, row by row: pixel (9, 3) starts at byte (3 * 12 + 9) * 4 = 180.
      png.data.set([r, g, b, 255], (y * 12 + x) * 4);
    }
  }
  return png;
}

/**
 * Green must be 0, since white and the yellow of anti-aliased pixels also have red at 255.
 */
const red = (png: PNG, x: number, y: number): boolean =>
  png.data[(y * 12 + x) * 4] === 255 && png.data[(y * 12 + x) * 4 + 1] === 0;

describe('differences', () => {
  it('finds none in the same picture', () => {
    expect(differences(picture(6), picture(6))).toMatchObject({ exact: 0, notAntiAliasing: 0 });
  });

  it('counts a pixel a single shade apart, and marks it in red', () => {
    const { exact, notAntiAliasing, diff } = differences(picture(6), picture(6, [[9, 3, [255, 255, 254]]]));
    expect({ exact, notAntiAliasing }).toEqual({ exact: 1, notAntiAliasing: 1 });
    expect(red(diff, 9, 3)).toBe(true);
    expect(red(diff, 2, 3)).toBe(false);
  });

  it('tells a softened edge from a changed area', () => {
    // The grey pixel sits between black and white, so it counts as different but also as
    // anti-aliasing.
    const edge = differences(picture(6), picture(6, [[6, 5, [128, 128, 128]]]));
    expect(edge).toMatchObject({ exact: 1, notAntiAliasing: 0 });
    // Columns 4 and 5 turn white over 12 rows: 24 pixels.
    const moved = differences(picture(6), picture(4));
    expect(moved).toMatchObject({ exact: 24, notAntiAliasing: 24 });
  });
});
