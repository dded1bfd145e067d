/**
 * The picker's colours: its pages are see-through white over the player, so each shade is chosen
 * to read, or to stand out, on what a page stands on at worst.
 */
import { useMemo } from 'react';
import { cssColor, withOpacity } from '../toolkit/color.ts';
import { black, greySwatch, over, readableOn, visibleOn, white, type TextSize } from '../toolkit/readableColor.ts';
import { controlColor, useThemeColor } from '../toolkit/theme.ts';

const grey = 0xff9e9e9e;

/** The picker's frame and each of its pages are white at these opacities over the player. */
export const frameOpacity = 0.8;
export const pageOpacity = 0.75;

/** What text on a picker page stands on at worst: the page's and the frame's white over black. */
const pickerSurface = over(withOpacity(white, pageOpacity), over(withOpacity(white, frameOpacity), black));

/** The grey of the picker's texts, in the shade that reads on the page. */
export const greyText = (text?: TextSize): string => cssColor(readableOn(grey, pickerSurface, greySwatch, text));

/** An empty heart is an icon on the page too: it stands out 3:1 in a shade of grey. */
export const emptyHeartColor = cssColor(visibleOn(grey, pickerSurface, greySwatch));

/** The picker's colours in the theme colour. */
export interface PickerColors {
  /** The stars: the theme colour itself, under a number that reads on it. */
  readonly accent: string;
  readonly badgeNumber: string;
  /** Hearts, tab icons, the search field's outline: the theme colour's shade that stands out on the page. */
  readonly control: string;
}

/** The picker's colours, made again only when the theme changes. */
export function usePickerColors(): PickerColors {
  const { swatch, accent } = useThemeColor();
  return useMemo(
    () => ({
      accent,
      badgeNumber: cssColor(readableOn(white, swatch.value, swatch)),
      control: cssColor(controlColor(swatch, pickerSurface)),
    }),
    [swatch, accent],
  );
}
