import { useMemo } from 'react';
import { createTheme, useTheme, type Theme } from '@mui/material/styles';
import { cssColor, shade, shadeKeys, type MaterialColor } from './color.ts';
import { dialogMaxWidth, touchTarget } from './layout.ts';
import type { TextDirection } from './direction.ts';
import { visibleOn, white } from './readableColor.ts';

declare module '@mui/material/styles' {
  interface Theme {
    /** The swatch the theme was made from: the chosen colour and its ten shades. */
    readonly swatch: MaterialColor;
  }
  interface ThemeOptions {
    swatch?: MaterialColor;
  }
}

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
      swatch,
      palette: {
        primary: { ...primary, main: cssColor(shade(swatch, 500)) },
        secondary: { main: cssColor(swatch.value) },
        // Text on a palette colour (a title bar) is black or white, whichever reaches AA there.
        contrastThreshold: 4.5,
      },
      typography: { fontFamily: defaultFontFamily },
      components: {
        // Every layer of the app is fixed to the viewport, so the body would have no height; a
        // dialog's scroll lock then hides its overflow, and tools that judge what is on screen by
        // the boxes around it (accessibility checks) would see nothing at all.
        MuiCssBaseline: {
          styleOverrides: {
            'html, body': { height: '100%' },
            // The app's texts are shown as they are written: doubled, leading and trailing blanks stay.
            body: { whiteSpace: 'pre-wrap' },
          },
        },
        // On a wide window a dialog keeps a card's width; a phone's is unchanged.
        MuiDialog: { styleOverrides: { paper: { maxWidth: `min(${dialogMaxWidth}px, calc(100% - 64px))` } } },
        // Icon buttons and text buttons are targets of 48 pixels, whatever their icon or text.
        MuiIconButton: { styleOverrides: { root: { minWidth: touchTarget, minHeight: touchTarget } } },
        MuiButton: { variants: [{ props: { variant: 'text' }, style: { minHeight: touchTarget } }] },
      },
    },
    localization,
  );
}

/** The theme colour as views use it. */
export interface ThemeColor {
  /** The chosen colour and its ten shades, as numbers: to find the shade that reads on a background. */
  readonly swatch: MaterialColor;
  /** The chosen colour itself, as CSS: the accent of every screen, for what is not a control. */
  readonly accent: string;
  /**
   * The theme colour of icons, outlines and sliders on white, as CSS: the chosen colour, or the
   * nearest shade of it that stands out 3:1. White icons on it stand out as much.
   */
  readonly control: string;
  /** The primary colour (shade 500), as CSS. */
  readonly primary: string;
}

/** The theme colour for icons, outlines and controls on `background`, as a 32-bit ARGB value. */
export function controlColor(swatch: MaterialColor, background = white): number {
  return visibleOn(swatch.value, background, swatch);
}

/** The theme colour of the app frame the calling view is drawn in. */
export function useThemeColor(): ThemeColor {
  const theme = useTheme();
  return useMemo(
    () => ({
      swatch: theme.swatch,
      accent: theme.palette.secondary.main,
      control: cssColor(controlColor(theme.swatch)),
      primary: theme.palette.primary.main,
    }),
    [theme],
  );
}
