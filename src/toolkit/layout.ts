/**
 * How screens use a wide window: a phone uses its whole width, and from about 600 pixels on a
 * screen's content sits in a centred column of that width, as do its title bar's contents.
 */
import type { CSSProperties } from 'react';

export const columnWidth = 600;

/** The smallest a control's target is, where its look allows. */
export const touchTarget = 48;

/** The widest a dialog, a card over a screen or a bottom sheet becomes. */
export const dialogMaxWidth = 560;

/** A screen's content: its whole width on a phone, a centred column on a wider window. */
export const column: CSSProperties = {
  width: '100%',
  maxWidth: columnWidth,
  marginInline: 'auto',
  boxSizing: 'border-box',
};

/** A bottom sheet: the window's width on a phone, a card's centred on a wider window. */
export const sheetPaper = {
  maxWidth: dialogMaxWidth,
  marginInline: 'auto',
  [`@media (min-width: ${columnWidth}px)`]: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
} as const;
