/**
 * Colours that can be seen: a colour keeps its value where it reaches the WCAG AA contrast with
 * what it stands on, and otherwise gives way to the nearest shade of its own swatch that does
 * (black or white when none does). Text needs 4.5:1 (3:1 when large); icons, outlines and the
 * parts of a control need 3:1. Decorations (a gradient, a colour sample, the emblem) keep their
 * colours.
 */
import { grey } from '@mui/material/colors';
import { argbChannels, argbFromChannels, shadeKeys, type MaterialColor } from './color.ts';

export const white = 0xffffffff;
export const black = 0xff000000;

/** The Material greys, the swatch of the grey texts. */
export const greySwatch: MaterialColor = {
  value: argbOf(grey[500]),
  shades: new Map(shadeKeys.map((key) => [key, argbOf(grey[key])])),
};

/** The size of a text: large text (24 px, or 18.67 px bold) needs less contrast. */
export interface TextSize {
  readonly fontSize: number;
  readonly bold?: boolean;
}

/** The AA minimum: 4.5:1, or 3:1 for large text. */
export function requiredContrast(text?: TextSize): number {
  if (text === undefined) return 4.5;
  const large = text.fontSize >= 24 || (text.bold === true && text.fontSize >= 18.66);
  return large ? 3 : 4.5;
}

/** The relative luminance of an opaque colour, 0 (black) to 1 (white). */
export function luminance(argb: number): number {
  const { r, g, b } = argbChannels(argb);
  const linear = (c: number): number => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** A colour laid over another; the result is opaque when the one below is. */
export function over(top: number, bottom: number): number {
  const t = argbChannels(top);
  const b = argbChannels(bottom);
  const a = t.a / 255;
  const mix = (x: number, y: number): number => Math.round(x * a + y * (1 - a));
  return argbFromChannels(Math.max(t.a, b.a), mix(t.r, b.r), mix(t.g, b.g), mix(t.b, b.b));
}

/** The contrast ratio (1 to 21) of a text colour on an opaque background. */
export function contrastRatio(foreground: number, background: number): number {
  const a = luminance(over(foreground, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The minimum for icons, outlines and the parts of a control: 3:1. */
export const nonTextContrast = 3;

/**
 * `color` where it reads as text on `background`; otherwise the shade of `swatch` nearest to it
 * in lightness that does, or whichever of black and white reads better when no shade does.
 */
export function readableOn(color: number, background: number, swatch: MaterialColor, text?: TextSize): number {
  return nearestReaching(color, background, swatch, requiredContrast(text));
}

/** The same for an icon, an outline or the parts of a control in `color`: they need 3:1. */
export function visibleOn(color: number, background: number, swatch: MaterialColor): number {
  return nearestReaching(color, background, swatch, nonTextContrast);
}

function nearestReaching(color: number, background: number, swatch: MaterialColor, needed: number): number {
  if (contrastRatio(color, background) >= needed) return color >>> 0;
  const target = luminance(over(color, background));
  const readable = shadeKeys
    .map((key) => swatch.shades.get(key) ?? swatch.value)
    .filter((shade) => contrastRatio(shade, background) >= needed)
    .sort((a, b) => Math.abs(luminance(a) - target) - Math.abs(luminance(b) - target));
  return readable[0] ?? (contrastRatio(black, background) >= contrastRatio(white, background) ? black : white);
}

function argbOf(css: string): number {
  return (0xff000000 | parseInt(css.slice(1), 16)) >>> 0;
}
