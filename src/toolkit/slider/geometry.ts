/** Plain geometry for painters: sizes, points, rectangles and the shapes a painter records. */

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A rectangle with all four corners rounded by `radius`. */
export interface RoundedRectShape extends Rect {
  readonly kind: 'rrect';
  readonly radius: number;
  readonly color: number;
}

export interface CircleShape {
  readonly kind: 'circle';
  readonly cx: number;
  readonly cy: number;
  readonly radius: number;
  /** Filled in this colour, or outlined when `strokeWidth` is set. */
  readonly color: number;
  readonly strokeWidth?: number;
}

export type Shape = RoundedRectShape | CircleShape;

/** Collects what a painter draws, in order; the slider turns it into SVG. */
export class PaintingContext {
  readonly shapes: Shape[] = [];

  drawRRect(rect: Rect, radius: number, color: number): void {
    this.shapes.push({ kind: 'rrect', ...rect, radius, color });
  }

  drawCircle(center: Offset, radius: number, color: number, strokeWidth?: number): void {
    const circle: CircleShape = { kind: 'circle', cx: center.dx, cy: center.dy, radius, color };
    this.shapes.push(strokeWidth === undefined ? circle : { ...circle, strokeWidth });
  }
}
