/**
 * The parts of a surah's tile in both lists of the picker: its star with the number, its names and
 * its heart. Tiles are plain markup with shared style objects, so a long list stays cheap to draw
 * again.
 */
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { TintedImage } from '../toolkit/tintedImage.tsx';
import type { SurahRow } from '../catalogue/surahRow.ts';
import { emptyHeartColor, type PickerColors } from './pickerColors.ts';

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

interface HeartButtonProps {
  readonly filled: boolean;
  /** The colour of a filled heart. */
  readonly color: string;
  readonly label: string;
  readonly onClick: (event: MouseEvent) => void;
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
        <path d={filled ? filledHeart : outlinedHeart} fill={filled ? color : emptyHeartColor} />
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
