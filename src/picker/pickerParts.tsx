/**
 * The pieces both lists of the surah picker are made of: the page's title bar, and the parts of
 * a surah's tile. Tiles are plain markup with shared style objects, so a long list stays cheap
 * to draw again.
 */
import { useMemo, type CSSProperties, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { useBuildContext } from '../toolkit/buildContext.ts';
import { cssColor, withOpacity } from '../toolkit/color.ts';
import { MaterialLocalizationsType } from '../toolkit/l10n/materialLocalizations.ts';
import { black, greySwatch, over, readableOn, visibleOn, white, type TextSize } from '../toolkit/readableColor.ts';
import { TintedImage } from '../toolkit/tintedImage.tsx';
import { controlColor, useThemeColor } from '../toolkit/theme.ts';
import type { SurahRow } from '../database/surahRow.ts';

const titleGrey = '#616161';
const grey = 0xff9e9e9e;

/** The picker's frame and each of its pages are white at these opacities over the player. */
export const frameOpacity = 0.8;
const pageOpacity = 0.75;

/** What text on a picker page stands on at worst: the page's and the frame's white over black. */
const pickerSurface = over(withOpacity(white, pageOpacity), over(withOpacity(white, frameOpacity), black));

/** The grey of the picker's texts, in the shade that reads on the page. */
export const greyText = (text?: TextSize): string => cssColor(readableOn(grey, pickerSurface, greySwatch, text));

/** A tab's page: title bar on top, the rest for its list. */
export const pickerPage: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: `rgba(255, 255, 255, ${pageOpacity})`,
};
export const pickerList: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  margin: 0,
  padding: 0,
  listStyle: 'none',
};
/** A page's words in place of its list, when the list has nothing to show. */
export const pickerNote: CSSProperties = {
  flex: 1,
  display: 'grid',
  placeItems: 'center',
  margin: 0,
  padding: 16,
  textAlign: 'center',
  color: greyText({ fontSize: 20, bold: true }),
  fontSize: 20,
  fontWeight: 700,
  fontFamily: 'nzar_Alhurra',
};
const titleBar: CSSProperties = {
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: 56,
  padding: '0 56px',
  flexShrink: 0,
};
const backButton: CSSProperties = { position: 'absolute', insetInlineStart: 4, top: 4, color: titleGrey };
const titleText: CSSProperties = {
  margin: 0,
  color: titleGrey,
  fontSize: 20,
  fontWeight: 700,
  fontFamily: 'nzar_Alhurra',
  textAlign: 'center',
};

/** A page's title bar: the centred title and the back arrow, which closes the picker without a choice. */
export function PickerTitleBar({ title }: { title: string }): ReactNode {
  const context = useBuildContext();
  const back = context.localizationsOf(MaterialLocalizationsType)?.backButtonTooltip ?? 'Back';
  const mirrored = context.textDirection === 'rtl' ? { transform: 'scaleX(-1)' } : undefined;
  return (
    <header style={titleBar}>
      <IconButton aria-label={back} style={backButton} onClick={() => void context.navigator.maybePop()}>
        <ArrowBack style={mirrored} />
      </IconButton>
      <h1 style={titleText}>{title}</h1>
    </header>
  );
}

const badgeBox: CSSProperties = {
  position: 'relative',
  width: 40,
  height: 40,
  flexShrink: 0,
  display: 'grid',
  placeItems: 'center',
};
const badgeStar: CSSProperties = { position: 'absolute', inset: 0 };
const badgeNumber: CSSProperties = { position: 'relative', fontWeight: 700 };
const englishNumber: CSSProperties = { ...badgeNumber, fontSize: 12 };
const kurdishNumber: CSSProperties = { ...badgeNumber, fontSize: 16, fontFamily: 'nzar_Alhurra' };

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

/** The star in the theme colour with a number on it. */
export function StarBadge({
  number,
  colors,
  english,
}: {
  number: number;
  colors: PickerColors;
  english: boolean;
}): ReactNode {
  return (
    <span style={badgeBox}>
      <TintedImage src="assets/icons/polygonstarr.png" color={colors.accent} style={badgeStar} />
      <span style={{ ...(english ? englishNumber : kurdishNumber), color: colors.badgeNumber }}>{number}</span>
    </span>
  );
}

const names: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minWidth: 0,
  fontFamily: 'amiri_regular',
  fontWeight: 400,
  textAlign: 'start',
};
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const titleName: CSSProperties = { ...oneLine, fontSize: 20, lineHeight: '28px' };
const subtitleName: CSSProperties = { ...oneLine, fontSize: 15, lineHeight: '20px' };

/** The surah's names: in English the Latin one first, in the other languages the Arabic one. */
export function SurahNames({ row, english, color }: { row: SurahRow; english: boolean; color: string }): ReactNode {
  const latin = row.surat_name_En;
  const arabic = row.surat_name_harakat;
  return (
    <span style={{ ...names, color }}>
      <span style={titleName}>{english ? latin : arabic}</span>
      <span style={subtitleName}>{english ? arabic : latin}</span>
    </span>
  );
}

// The filled and the outlined heart of the Material icons.
const filledHeart =
  'm12 21.35-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z';
const outlinedHeart =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3m-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05';

// An empty heart is an icon on the page too: it stands out 3:1 in a shade of grey.
const emptyHeart = cssColor(visibleOn(grey, pickerSurface, greySwatch));

interface HeartButtonProps {
  readonly filled: boolean;
  /** The colour of a filled heart. */
  readonly color: string;
  readonly label: string;
  readonly onClick: () => void;
  /** A heart that does nothing (a surah without a recording). */
  readonly inert?: boolean;
}

/** The favourite mark: a filled heart in the theme colour, or an outlined grey one. */
export function HeartButton({ filled, color, label, onClick, inert = false }: HeartButtonProps): ReactNode {
  return (
    <button
      type="button"
      className="picker-heart"
      aria-label={label}
      aria-disabled={inert || undefined}
      onClick={onClick}
    >
      <svg width={28} height={28} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d={filled ? filledHeart : outlinedHeart} fill={filled ? color : emptyHeart} />
      </svg>
    </button>
  );
}

/**
 * The styles of the tiles' buttons, once for both lists: plain buttons without a frame, with a
 * ring for keyboard focus.
 */
export const pickerStyles = `
.picker-tile, .picker-heart {
  display: flex; align-items: center; border: 0; background: none; color: inherit; font: inherit;
  cursor: pointer; -webkit-tap-highlight-color: transparent;
}
.picker-tile { flex: 1; min-width: 0; gap: 16px; padding: 8px 16px; text-align: start; }
.picker-heart { padding: 10px 12px; border-radius: 50%; }
.picker-tile:focus-visible, .picker-heart:focus-visible, .picker-tab:focus-visible {
  outline: 2px solid currentColor; outline-offset: -2px;
}
.picker-heart[aria-disabled] { cursor: default; }
`;
