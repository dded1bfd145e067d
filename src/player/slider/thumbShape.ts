/*
 * Paints the slider's thumb and reports its size. Its fill blends from the disabled to the enabled
 * colour as `enableAnimation` goes from 0 to 1, and the track halves the reported width to size
 * the gap around a disabled thumb.
 */
import { lerpColor } from '../../toolkit/color.ts';
import type { PaintingContext, Size } from '../../toolkit/slider/geometry.ts';
import type { SliderComponentShape, ThumbPaintArgs } from '../../toolkit/slider/sliderTheme.ts';

/** A filled circle with a white ring straddling its edge. */
export class SliderThumbShape implements SliderComponentShape {
  readonly thumbRadius = 14;
  readonly borderColor = 0xffffffff;
  readonly borderWidth = 2;

  getPreferredSize(): Size {
    return { width: 2 * this.thumbRadius, height: 2 * this.thumbRadius };
  }

  paint(context: PaintingContext, { center, enableAnimation, sliderTheme }: ThumbPaintArgs): void {
    const fill = lerpColor(sliderTheme.disabledThumbColor, sliderTheme.thumbColor, enableAnimation);
    context.drawCircle(center, this.thumbRadius, fill);
    // Drawn after the fill, so the inner half of the ring covers the fill's edge.
    context.drawCircle(center, this.thumbRadius, this.borderColor, this.borderWidth);
  }
}
