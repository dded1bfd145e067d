/*
 * Lays out and paints the slider's track as two rounded segments that meet at the thumb. `paint`
 * takes the whole track from `getPreferredRect` and replaces one inner edge per segment, so both
 * keep the same outer ends and height. The text direction only swaps the colours; the thumb's
 * centre must already be placed for that direction.
 */
import { lerpColor } from '../../toolkit/color.ts';
import type { PaintingContext, Rect } from '../../toolkit/slider/geometry.ts';
import type { SliderTrackShape, TrackPaintArgs, TrackShapeArgs } from '../../toolkit/slider/sliderTheme.ts';

/** A thick track with fully rounded ends, split at the thumb into its active and inactive parts. */
export class RoundSliderTrackShape implements SliderTrackShape {
  readonly disabledThumbGapWidth = 2;
  readonly cornerRadius = 12;

  /** The whole track: centred in the box, inset by half the overlay at each end. */
  getPreferredRect({ parentBox, offset, sliderTheme, isEnabled, isDiscrete }: TrackShapeArgs): Rect {
    const overlayWidth = sliderTheme.overlayShape.getPreferredSize(isEnabled, isDiscrete).width;
    const trackHeight = sliderTheme.trackHeight;
    const left = offset.dx + overlayWidth / 2;
    const top = offset.dy + (parentBox.height - trackHeight) / 2;
    return { left, top, right: left + (parentBox.width - overlayWidth), bottom: top + trackHeight };
  }

  paint(context: PaintingContext, args: TrackPaintArgs): void {
    const { sliderTheme: theme, enableAnimation: t, isEnabled, isDiscrete, textDirection, thumbCenter } = args;
    if (theme.trackHeight === 0) return;
    const active = lerpColor(theme.disabledActiveTrackColor, theme.activeTrackColor, t);
    const inactive = lerpColor(theme.disabledInactiveTrackColor, theme.inactiveTrackColor, t);
    const [leftColor, rightColor] = textDirection === 'ltr' ? [active, inactive] : [inactive, active];
    // An enabled thumb covers the joint, so there is no gap. A disabled one is cleared by its
    // radius plus a margin that shrinks as `t` rises: with a 28-wide thumb, 16 at t = 0 and 15 at
    // t = 0.5.
    const gap = isEnabled
      ? 0
      : theme.thumbShape.getPreferredSize(false, isDiscrete).width / 2 + this.disabledThumbGapWidth * (1 - t);
    const track = this.getPreferredRect(args);
    context.drawRRect({ ...track, right: thumbCenter.dx - gap }, this.cornerRadius, leftColor);
    context.drawRRect({ ...track, left: thumbCenter.dx + gap }, this.cornerRadius, rightColor);
  }
}
