import { useState, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Check from '@mui/icons-material/Check';
import { argbChannels, cssColor } from '../color.ts';
import { materialPalette, swatchOf, type PaletteSwatch } from './materialPalette.ts';

export interface MaterialColorPickerProps {
  /** The colour marked with a check; its swatch is marked on the main palette. */
  readonly selectedColor: number;
  /** A shade was picked, or a swatch was chosen (its primary colour). */
  readonly onColorChange: (color: number) => void;
  /** The picker went back from a swatch's shades to the main palette. */
  readonly onBack?: () => void;
  readonly circleSize?: number;
  readonly spacing?: number;
  readonly backLabel: string;
  /** The name a swatch is announced by; its English name unless given. */
  readonly swatchName?: (swatch: PaletteSwatch) => string;
}

/** The Material palette as circles; a swatch opens its shades. */
export function MaterialColorPicker(props: MaterialColorPickerProps): ReactNode {
  const { selectedColor, circleSize = 45, spacing = 9, swatchName = (swatch) => swatch.name } = props;
  const [open, setOpen] = useState<PaletteSwatch | undefined>(undefined);
  const selectedSwatch = swatchOf(selectedColor);

  const choose = (swatch: PaletteSwatch): void => {
    if (swatch.shades.length > 1) setOpen(swatch);
    if (swatch !== selectedSwatch) props.onColorChange(swatch.primary);
  };
  const back = (): void => {
    setOpen(undefined);
    props.onBack?.();
  };

  const circles =
    open === undefined
      ? materialPalette.map((swatch) => ({
          key: swatch.name,
          color: swatch.primary,
          label: swatchName(swatch),
          selected: swatch === selectedSwatch,
          onClick: () => choose(swatch),
        }))
      : open.shades.map((shade, index) => ({
          key: String(index),
          color: shade,
          label: `${swatchName(open)} ${open.shadeNames[index] ?? ''}`,
          selected: shade === selectedColor >>> 0,
          onClick: () => props.onColorChange(shade),
        }));

  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing, padding: spacing, justifyContent: 'center' }}>
      {open !== undefined && (
        <IconButton aria-label={props.backLabel} onClick={back} style={{ width: circleSize, height: circleSize }}>
          <ArrowBack />
        </IconButton>
      )}
      {circles.map((circle) => (
        <ButtonBase
          key={circle.key}
          aria-label={circle.label}
          aria-pressed={circle.selected}
          onClick={circle.onClick}
          focusRipple
          style={{
            width: circleSize,
            height: circleSize,
            borderRadius: '50%',
            backgroundColor: cssColor(circle.color),
            boxShadow: 'inset 0 0 0 1px rgba(0, 0, 0, 0.12)',
          }}
        >
          {circle.selected && <Check style={{ color: isLight(circle.color) ? '#000' : '#fff' }} />}
        </ButtonBase>
      ))}
    </div>
  );
}

/** Whether black reads better than white on the colour. */
function isLight(color: number): boolean {
  const { r, g, b } = argbChannels(color);
  return 0.299 * r + 0.587 * g + 0.114 * b > 160;
}
