// The player's position slider: MUI's Slider (pointer, keys, the range input that assistive
// technology reads) drawn as a thick track with round ends and a thumb in a white ring. Like the
// player's other controls it reads left to right in every language.
import { forwardRef, useMemo, type ComponentPropsWithoutRef, type KeyboardEvent, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import Slider, { sliderClasses } from '@mui/material/Slider';
import { alpha, ThemeProvider, type SxProps, type Theme } from '@mui/material/styles';
import { styleCacheFor } from '../../toolkit/direction.ts';

const height = 48;
const trackHeight = 12;
const thumbRadius = 15;
const ringWidth = 2;
/** The track stops this far from each end of the control, where a press still moves the thumb to that end. */
const inset = 10;
/** While disabled, the track starts this far after the thumb's centre. */
const disabledGap = 16;
const inactiveColor = '#eeeeee';
const disabled = { thumb: 'rgba(0, 0, 0, 0.38)', track: 'rgba(0, 0, 0, 0.12)' };
// Corners 12 pixels long and half the track high; a piece shorter than 24 pixels is rounded over its length.
const corners = `min(12px, 50%) / ${trackHeight / 2}px`;

export interface PositionSliderProps {
  /** From 0; a slider of no length is disabled. */
  readonly max: number;
  readonly value: number;
  /** The track's done part and the thumb. */
  readonly color: string;
  readonly label: string;
  readonly valueText?: string;
  /** The change of one arrow key; Page Up and Page Down move ten of them. */
  readonly keyboardStep: number;
  /** Every change while dragging or stepping. */
  readonly onChange: (value: number) => void;
  /** The value where a drag or a key press ended. */
  readonly onChangeEnd: (value: number) => void;
  /** A stretch of the track to mark (a passage that repeats): its start and, once known, its end. */
  readonly marked?: { readonly start: number; readonly end?: number | undefined } | undefined;
}

export function PositionSlider(props: PositionSliderProps): ReactNode {
  const { max, value, color, keyboardStep, onChange, onChangeEnd } = props;
  const enabled = max > 0;
  const percent = enabled ? (100 * Math.min(max, Math.max(0, value))) / max : 0;
  const sx = useMemo(() => sliderLook(color), [color]);
  const { marked } = props;
  const marks = useMemo(
    () =>
      enabled && marked !== undefined
        ? [marked.start, marked.end].flatMap((at) => (at === undefined ? [] : [{ value: Math.min(max, at) }]))
        : undefined,
    [enabled, marked, max],
  );
  // MUI's arrow keys move by its step, which also rounds a drag; here they move a bigger step.
  const onKeyDownCapture = (event: KeyboardEvent): void => {
    const direction = arrows[event.key];
    if (direction === undefined || !enabled) return;
    event.preventDefault();
    event.stopPropagation();
    const next = Math.min(max, Math.max(0, value + direction * keyboardStep));
    onChange(next);
    onChangeEnd(next);
  };
  return (
    <CacheProvider value={styleCacheFor('ltr')}>
      <ThemeProvider theme={leftToRight}>
        <Slider
          min={0}
          max={enabled ? max : 1}
          value={enabled ? value : 0}
          disabled={!enabled}
          shiftStep={10 * keyboardStep}
          marks={marks}
          scale={Math.round}
          aria-label={props.label}
          aria-valuetext={props.valueText}
          onChange={(_, next) => onChange(next)}
          onChangeCommitted={(_, next) => onChangeEnd(next)}
          onKeyDownCapture={onKeyDownCapture}
          slots={{ input: WholeControlInput }}
          slotProps={{
            // The rest of the track, from the thumb on: nothing of it lies under the done part.
            rail: {
              style: enabled
                ? { left: `${percent}%`, width: `${100 - percent}%` }
                : { left: disabledGap, width: `calc(100% - ${disabledGap}px)` },
            },
            // Moved rather than placed, so that it is drawn where the value is and not at the nearest pixel.
            thumb: { style: { left: 0, transform: `translate(calc(${percent}cqw - 50%), -50%)` } },
          }}
          sx={sx}
        />
      </ThemeProvider>
    </CacheProvider>
  );
}

const arrows: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

const leftToRight = (outer: Theme): Theme => ({ ...outer, direction: 'ltr' });

type InputProps = ComponentPropsWithoutRef<'input'> & { readonly ownerState?: unknown };

/**
 * MUI's range input, which it sizes to the thumb, spread over the whole control: assistive
 * technology shows the slider where it is drawn and finds it anywhere along it. The thumb holds
 * the input, so its box is placed back from where the thumb is (100cqw: the track's length).
 */
const WholeControlInput = forwardRef<HTMLInputElement, InputProps>(function WholeControlInput(
  { style, ownerState: _ownerState, ...props },
  ref,
) {
  const fraction = Number(props.max) > 0 ? Number(props.value) / Number(props.max) : 0;
  const box = {
    margin: 0,
    top: thumbRadius - height / 2,
    left: `calc(${thumbRadius - inset}px - ${fraction * 100}cqw)`,
    width: `calc(100cqw + ${2 * inset}px)`,
    height,
  };
  return <input ref={ref} {...props} style={{ ...style, ...box }} />;
});

function sliderLook(color: string): SxProps<Theme> {
  const part = { top: (height - trackHeight) / 2, height: trackHeight, transform: 'none', borderRadius: corners };
  return {
    display: 'block',
    width: 'auto',
    height,
    padding: 0,
    margin: `0 ${inset}px`,
    borderRadius: 0,
    color,
    containerType: 'inline-size',
    '@media (pointer: coarse)': { padding: 0 },
    '&::before': { content: '""', position: 'absolute', inset: `0 -${inset}px` },
    [`& .${sliderClasses.rail}`]: { ...part, opacity: 1, backgroundColor: inactiveColor },
    [`& .${sliderClasses.track}`]: { ...part, border: 0, transition: 'none' },
    // The ends of a marked stretch: white notes across the track, seen on the done part and the rest.
    [`& .${sliderClasses.mark}`]: {
      width: 3,
      height: trackHeight,
      borderRadius: 1,
      backgroundColor: '#ffffff',
      opacity: 1,
      transform: 'translate(-50%, -50%)',
    },
    // A disc in the colour under a white ring that straddles its edge (the ring covers MUI's press target, which
    // the whole control's height already gives).
    [`& .${sliderClasses.thumb}`]: {
      width: 2 * thumbRadius,
      height: 2 * thumbRadius,
      backgroundColor: 'transparent',
      transition: 'none',
      '&::before': {
        inset: ringWidth / 2,
        width: 'auto',
        height: 'auto',
        background: 'currentColor',
        boxShadow: 'none',
      },
      '&::after': {
        inset: 0,
        width: 'auto',
        height: 'auto',
        transform: 'none',
        boxSizing: 'border-box',
        border: `${ringWidth}px solid #ffffff`,
      },
      '&:hover, &.Mui-active': { boxShadow: 'none' },
      [`&.${sliderClasses.focusVisible}`]: { boxShadow: `0 0 0 8px ${alpha(color, 0.16)}` },
    },
    [`&.${sliderClasses.disabled}`]: {
      color: disabled.thumb,
      [`& .${sliderClasses.rail}`]: { backgroundColor: disabled.track },
      [`& .${sliderClasses.track}`]: { display: 'none' },
    },
  };
}
