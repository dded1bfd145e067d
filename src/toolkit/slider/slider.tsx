import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { cssColor } from '../color.ts';
import type { TextDirection } from '../direction.ts';
import { useElementWidth } from '../useElementWidth.ts';
import { PaintingContext, type Shape } from './geometry.ts';
import type { SliderThemeData } from './sliderTheme.ts';

export interface SliderProps {
  readonly min: number;
  readonly max: number;
  readonly value: number;
  /** Every change while dragging or stepping; without it the slider is disabled. */
  readonly onChanged?: (value: number) => void;
  readonly onChangeStart?: (value: number) => void;
  /** The value where a drag or a key press ended. */
  readonly onChangeEnd?: (value: number) => void;
  readonly theme: SliderThemeData;
  readonly label: string;
  readonly valueText?: string;
  readonly textDirection?: TextDirection;
  /** The change of one arrow key; Page Up and Page Down move ten of them. */
  readonly keyboardStep?: number;
  readonly height?: number;
}

/** A slider whose track and thumb are drawn by the theme's painters, as SVG. */
export function Slider(props: SliderProps): ReactNode {
  const { min, max, value, theme, textDirection = 'ltr', height = 48 } = props;
  const enabled = props.onChanged !== undefined && max > min;
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const [active, setActive] = useState(false);
  const dragging = useRef(false);

  const parentBox = { width, height };
  const shapeArgs = { parentBox, offset: { dx: 0, dy: 0 }, sliderTheme: theme, isEnabled: enabled, isDiscrete: false };
  const track = theme.trackShape.getPreferredRect(shapeArgs);
  const fraction = max > min ? Math.min(1, Math.max(0, (value - min) / (max - min))) : 0;
  const span = track.right - track.left;
  const thumbX = textDirection === 'ltr' ? track.left + fraction * span : track.right - fraction * span;
  const center = { dx: thumbX, dy: height / 2 };

  const context = new PaintingContext();
  if (width > 0) {
    const t = enabled ? 1 : 0;
    theme.trackShape.paint(context, { ...shapeArgs, enableAnimation: t, textDirection, thumbCenter: center });
    const thumbArgs = { center, enableAnimation: t, sliderTheme: theme, isDiscrete: false, textDirection, value };
    if (active && enabled) theme.overlayShape.paint(context, thumbArgs);
    theme.thumbShape.paint(context, thumbArgs);
  }

  const valueAt = (clientX: number): number => {
    const rect = box.current?.getBoundingClientRect();
    const x = clientX - (rect?.left ?? 0);
    const f = span > 0 ? Math.min(1, Math.max(0, (x - track.left) / span)) : 0;
    return min + (textDirection === 'ltr' ? f : 1 - f) * (max - min);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>): void => {
    if (!enabled || event.button !== 0) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    dragging.current = true;
    setActive(true);
    const next = valueAt(event.clientX);
    props.onChangeStart?.(next);
    props.onChanged?.(next);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>): void => {
    if (dragging.current) props.onChanged?.(valueAt(event.clientX));
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>): void => {
    if (!dragging.current) return;
    dragging.current = false;
    setActive(false);
    props.onChangeEnd?.(valueAt(event.clientX));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (!enabled) return;
    const step = props.keyboardStep ?? (max - min) / 100;
    const forward = textDirection === 'ltr' ? 'ArrowRight' : 'ArrowLeft';
    const backward = textDirection === 'ltr' ? 'ArrowLeft' : 'ArrowRight';
    const moves: Record<string, number> = {
      [forward]: value + step,
      ArrowUp: value + step,
      [backward]: value - step,
      ArrowDown: value - step,
      PageUp: value + 10 * step,
      PageDown: value - 10 * step,
      Home: min,
      End: max,
    };
    const target = moves[event.key];
    if (target === undefined) return;
    event.preventDefault();
    const next = Math.min(max, Math.max(min, target));
    props.onChangeStart?.(value);
    props.onChanged?.(next);
    props.onChangeEnd?.(next);
  };

  return (
    <div
      ref={box}
      role="slider"
      tabIndex={enabled ? 0 : -1}
      aria-label={props.label}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={Math.round(value)}
      aria-valuetext={props.valueText}
      aria-disabled={!enabled || undefined}
      aria-orientation="horizontal"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onKeyDown={onKeyDown}
      onFocus={() => setActive(true)}
      onBlur={() => setActive(dragging.current)}
      style={{ height, touchAction: 'none', cursor: enabled ? 'pointer' : 'default', outline: 'none' }}
    >
      <svg
        width="100%"
        height={height}
        aria-hidden="true"
        focusable="false"
        style={{ display: 'block', overflow: 'visible' }}
      >
        {context.shapes.map((shape, index) => (
          <ShapeView key={index} shape={shape} />
        ))}
      </svg>
    </div>
  );
}

function ShapeView({ shape }: { shape: Shape }): ReactNode {
  if (shape.kind === 'circle') {
    const color = cssColor(shape.color);
    return shape.strokeWidth === undefined ? (
      <circle cx={shape.cx} cy={shape.cy} r={shape.radius} fill={color} />
    ) : (
      <circle cx={shape.cx} cy={shape.cy} r={shape.radius} fill="none" stroke={color} strokeWidth={shape.strokeWidth} />
    );
  }
  const width = shape.right - shape.left;
  if (width <= 0) return null;
  return (
    <rect
      x={shape.left}
      y={shape.top}
      width={width}
      height={shape.bottom - shape.top}
      rx={Math.min(shape.radius, width / 2)}
      fill={cssColor(shape.color)}
    />
  );
}
