import { createTheme, type Theme } from '@mui/material/styles';
import { cssColor, shade, shadeKeys, type MaterialColor } from './color.ts';
import type { TextDirection } from './localizations.ts';

/** The font used wherever a screen names none; it covers Latin and Arabic script. */
export const defaultFontFamily = 'Vazirmatn, "DejaVu Sans", sans-serif';

/**
 * The Material theme of the app frame: the primary palette is the swatch's ten shades
 * (main = shade 500) and the accent is the swatch's own colour.
 */
export function themeFromSwatch(swatch: MaterialColor, direction: TextDirection, localization: object = {}): Theme {
  const primary = Object.fromEntries(shadeKeys.map((key) => [key, cssColor(shade(swatch, key))]));
  return createTheme(
    {
      direction,
      palette: {
        primary: { ...primary, main: cssColor(shade(swatch, 500)) },
        secondary: { main: cssColor(swatch.value) },
      },
      typography: { fontFamily: defaultFontFamily },
    },
    localization,
  );
}

/** The accent colour of a theme (the chosen colour itself). */
export function accentColor(theme: Theme): string {
  return theme.palette.secondary.main;
}
