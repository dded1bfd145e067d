/** 32-bit ARGB colours, as the app stores them, and their CSS form. */

export const shadeKeys = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type ShadeKey = (typeof shadeKeys)[number];

/** A primary colour with its ten shades, all as 32-bit ARGB values. */
export interface MaterialColor {
  readonly value: number;
  readonly shades: ReadonlyMap<ShadeKey, number>;
}

export function shade(color: MaterialColor, key: ShadeKey): number {
  return color.shades.get(key) ?? color.value;
}

export function argbChannels(argb: number): { a: number; r: number; g: number; b: number } {
  const value = argb >>> 0;
  return { a: value >>> 24, r: (value >>> 16) & 0xff, g: (value >>> 8) & 0xff, b: value & 0xff };
}

export function argbFromChannels(a: number, r: number, g: number, b: number): number {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/** "#rrggbb" for an opaque colour, "rgba(...)" otherwise. */
export function cssColor(argb: number): string {
  const { a, r, g, b } = argbChannels(argb);
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}

/** The same colour with another opacity (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const { r, g, b } = argbChannels(argb);
  return argbFromChannels(Math.round(Math.min(1, Math.max(0, opacity)) * 255), r, g, b);
}
