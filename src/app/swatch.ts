import { argbChannels, argbFromChannels, shadeKeys, type MaterialColor, type ShadeKey } from '../toolkit/color.ts';

interface Hsl {
  readonly alpha: number;
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
}

/** The ten-shade swatch of a colour; its primary value is the colour itself. */
export function swatchOf(argb: number): MaterialColor {
  const value = argb >>> 0;
  return { value, shades: shadesOf(value) };
}

/**
 * Light shades divide the way from the colour's lightness to white in sixths, dark shades
 * the way to black in fifths; hue, saturation and alpha stay.
 */
export function shadesOf(argb: number): ReadonlyMap<ShadeKey, number> {
  const hsl = toHsl(argb);
  const l = hsl.lightness;
  const a = (1 - l) / 6;
  const f = l / 5;
  const lightness: Record<ShadeKey, number> = {
    50: l + 5 * a,
    100: l + 4 * a,
    200: l + 3 * a,
    300: l + 2 * a,
    400: l + a,
    500: l,
    600: l - f,
    700: l - 2 * f,
    800: l - 3 * f,
    900: l - 4 * f,
  };
  return new Map(shadeKeys.map((key) => [key, toArgb({ ...hsl, lightness: lightness[key] })]));
}

function toHsl(argb: number): Hsl {
  const { a, r: r8, g: g8, b: b8 } = argbChannels(argb);
  const [r, g, b] = [r8 / 255, g8 / 255, b8 / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  const lightness = (max + min) / 2;
  const saturation = lightness === 1 ? 0 : clamp01(d / (1 - Math.abs(2 * lightness - 1)));
  let hue = 0;
  if (d !== 0) {
    if (max === r) hue = 60 * mod((g - b) / d, 6);
    else if (max === g) hue = 60 * ((b - r) / d + 2);
    else hue = 60 * ((r - g) / d + 4);
  }
  return { alpha: a, hue, saturation: Number.isNaN(saturation) ? 0 : saturation, lightness };
}

function toArgb({ alpha, hue, saturation, lightness }: Hsl): number {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const x = c * (1 - Math.abs(mod(hue / 60, 2) - 1));
  const m = lightness - c / 2;
  const [r, g, b] =
    hue < 60
      ? [c, x, 0]
      : hue < 120
        ? [x, c, 0]
        : hue < 180
          ? [0, c, x]
          : hue < 240
            ? [0, x, c]
            : hue < 300
              ? [x, 0, c]
              : [c, 0, x];
  const channel = (v: number): number => Math.min(255, Math.max(0, Math.round((v + m) * 255)));
  return argbFromChannels(alpha, channel(r), channel(g), channel(b));
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** Remainder with the sign of the divisor, so negative hues wrap into 0..360. */
function mod(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}
