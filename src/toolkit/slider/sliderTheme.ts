import type { TextDirection } from '../direction.ts';
import type { Offset, PaintingContext, Rect, Size } from './geometry.ts';

export interface TrackShapeArgs {
  readonly parentBox: Size;
  readonly offset: Offset;
  readonly sliderTheme: SliderThemeData;
  readonly isEnabled: boolean;
  readonly isDiscrete: boolean;
}

export interface TrackPaintArgs extends TrackShapeArgs {
  /** 0 while disabled, 1 while enabled. */
  readonly enableAnimation: number;
  readonly textDirection: TextDirection;
  readonly thumbCenter: Offset;
}

export interface ThumbPaintArgs {
  readonly center: Offset;
  readonly enableAnimation: number;
  readonly sliderTheme: SliderThemeData;
  readonly isDiscrete: boolean;
  readonly textDirection: TextDirection;
  readonly value: number;
}

/** Measures and paints the track of a slider. */
export interface SliderTrackShape {
  getPreferredRect(args: TrackShapeArgs): Rect;
  paint(context: PaintingContext, args: TrackPaintArgs): void;
}

/** Measures and paints the thumb, or the overlay around it. */
export interface SliderComponentShape {
  getPreferredSize(isEnabled: boolean, isDiscrete: boolean): Size;
  paint(context: PaintingContext, args: ThumbPaintArgs): void;
}

/** Colours (32-bit ARGB), sizes and painters of a slider. */
export interface SliderThemeData {
  readonly activeTrackColor: number;
  readonly inactiveTrackColor: number;
  readonly disabledActiveTrackColor: number;
  readonly disabledInactiveTrackColor: number;
  readonly thumbColor: number;
  readonly disabledThumbColor: number;
  readonly overlayColor: number;
  readonly trackHeight: number;
  readonly trackShape: SliderTrackShape;
  readonly thumbShape: SliderComponentShape;
  readonly overlayShape: SliderComponentShape;
}

/** The press overlay: a circle of `overlayRadius` around the thumb. */
export class RoundSliderOverlayShape implements SliderComponentShape {
  constructor(readonly overlayRadius: number) {}

  getPreferredSize(): Size {
    return { width: 2 * this.overlayRadius, height: 2 * this.overlayRadius };
  }

  paint(context: PaintingContext, { center, sliderTheme }: ThumbPaintArgs): void {
    context.drawCircle(center, this.overlayRadius, sliderTheme.overlayColor);
  }
}
