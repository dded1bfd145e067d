import * as colors from '@mui/material/colors';

/** The colours of the Material palette, each with its shades and, but for the last three, its accent. */
export type ColorFamily =
  | 'White'
  | 'Black'
  | 'Red'
  | 'Pink'
  | 'Purple'
  | 'Deep purple'
  | 'Indigo'
  | 'Blue'
  | 'Light blue'
  | 'Cyan'
  | 'Teal'
  | 'Green'
  | 'Light green'
  | 'Lime'
  | 'Yellow'
  | 'Amber'
  | 'Orange'
  | 'Deep orange'
  | 'Brown'
  | 'Grey'
  | 'Blue grey';

/** One circle of the main palette and the shades it opens, all 32-bit ARGB. */
export interface PaletteSwatch {
  /** The English name, "Red" or "Red accent". */
  readonly name: string;
  readonly family: ColorFamily;
  /** Whether this is the family's accent swatch. */
  readonly accent: boolean;
  /** The colour the circle shows, and the one reported when the swatch is chosen. */
  readonly primary: number;
  readonly shades: readonly number[];
  /** Material's names of the shades ("50" … "900", "A100" … "A700"), in the same order. */
  readonly shadeNames: readonly string[];
}

type MuiColor = Record<string, string>;

const mainKeys = ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'];
const accentKeys = ['A100', 'A200', 'A400', 'A700'];

function argb(css: string): number {
  const hex = css.slice(1);
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  return (0xff000000 | parseInt(full, 16)) >>> 0;
}

function main(name: ColorFamily, color: MuiColor): PaletteSwatch {
  return {
    name,
    family: name,
    accent: false,
    primary: argb(color['500'] ?? ''),
    shades: mainKeys.map((key) => argb(color[key] ?? '')),
    shadeNames: mainKeys,
  };
}

function accent(name: ColorFamily, color: MuiColor): PaletteSwatch {
  return {
    name: `${name} accent`,
    family: name,
    accent: true,
    primary: argb(color.A200 ?? ''),
    shades: accentKeys.map((key) => argb(color[key] ?? '')),
    shadeNames: accentKeys,
  };
}

const single = (name: ColorFamily, css: string): PaletteSwatch => ({
  name,
  family: name,
  accent: false,
  primary: argb(css),
  shades: [argb(css)],
  shadeNames: [''],
});

const withAccents: readonly [ColorFamily, MuiColor][] = [
  ['Red', colors.red],
  ['Pink', colors.pink],
  ['Purple', colors.purple],
  ['Deep purple', colors.deepPurple],
  ['Indigo', colors.indigo],
  ['Blue', colors.blue],
  ['Light blue', colors.lightBlue],
  ['Cyan', colors.cyan],
  ['Teal', colors.teal],
  ['Green', colors.green],
  ['Light green', colors.lightGreen],
  ['Lime', colors.lime],
  ['Yellow', colors.yellow],
  ['Amber', colors.amber],
  ['Orange', colors.orange],
  ['Deep orange', colors.deepOrange],
];

/** The Material Design palette: white, black, each colour with its accent, then brown, grey, blue grey. */
export const materialPalette: readonly PaletteSwatch[] = [
  single('White', colors.common.white),
  single('Black', colors.common.black),
  ...withAccents.flatMap(([name, color]) => [main(name, color), accent(name, color)]),
  main('Brown', colors.brown),
  main('Grey', colors.grey),
  main('Blue grey', colors.blueGrey),
];

/** The swatch holding a colour, if any. */
export function swatchOf(color: number): PaletteSwatch | undefined {
  const value = color >>> 0;
  return materialPalette.find((swatch) => swatch.shades.includes(value));
}
