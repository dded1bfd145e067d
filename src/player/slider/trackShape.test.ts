/*
 * Checks the geometry and colours of the track and thumb shapes by painting into a recording
 * context and comparing the shapes it collected. The fixtures share one 320 × 48 box and one
 * theme, and a case overrides only the arguments it is about. The expected edges are worked out by
 * hand from those numbers, so a change to the box, overlay or track height moves nearly all of
 * them.
 */
import { describe, expect, it } from 'vitest';
import { RoundSliderTrackShape } from './trackShape.ts';
import { SliderThumbShape } from './thumbShape.ts';
import { PaintingContext } from '../../toolkit/slider/geometry.ts';
import {
  RoundSliderOverlayShape,
  type SliderComponentShape,
  type SliderThemeData,
  type TrackPaintArgs,
} from '../../toolkit/slider/sliderTheme.ts';

const accent = 0xffe3be69;
const grey200 = 0xffeeeeee;
/**
 * The disabled colours are opaque black, so a blend at 0.5 is simply half of each channel of the
 * enabled colour: 0xe3be69 gives 0x725f35 and 0xeeeeee gives 0x777777.
 */
const theme: SliderThemeData = {
  activeTrackColor: accent,
  inactiveTrackColor: grey200,
  disabledActiveTrackColor: 0xff000000,
  disabledInactiveTrackColor: 0xff000000,
  thumbColor: accent,
  disabledThumbColor: 0xff000000,
  overlayColor: 0x20f44336,
  trackHeight: 12,
  trackShape: new RoundSliderTrackShape(),
  thumbShape: new SliderThumbShape(),
  overlayShape: new RoundSliderOverlayShape(10),
};

const box = { width: 320, height: 48 };
const track = new RoundSliderTrackShape();
// The track spans x 10..310 (half the 20-pixel overlay inset at each end) and y 18..30.
const args = (overrides: Partial<TrackPaintArgs> = {}): TrackPaintArgs => ({
  parentBox: box,
  offset: { dx: 0, dy: 0 },
  sliderTheme: theme,
  isEnabled: true,
  isDiscrete: false,
  enableAnimation: 1,
  textDirection: 'ltr',
  thumbCenter: { dx: 160, dy: 24 },
  ...overrides,
});

/**
 * A shape that is not a rounded rectangle gets NaN edges, which match no expected number, so a
 * stray circle fails the comparison.
 */
function paint(overrides: Partial<TrackPaintArgs>): { left: number; right: number; color: number }[] {
  const context = new PaintingContext();
  track.paint(context, args(overrides));
  return context.shapes.map((shape) =>
    shape.kind === 'rrect'
      ? { left: shape.left, right: shape.right, color: shape.color }
      : { left: NaN, right: NaN, color: shape.color },
  );
}

describe('RoundSliderTrackShape', () => {
  it('centres the track in the box, inset by half the overlay', () => {
    // Left is 5 + 20 / 2 = 15 and the width 320 − 20 = 300, hence right 315; top is 2 + (48 − 12)
    // / 2 = 20.
    expect(track.getPreferredRect(args({ offset: { dx: 5, dy: 2 } }))).toEqual({
      left: 15,
      top: 20,
      right: 315,
      bottom: 32,
    });
  });

  // The order of the expected segments matters: the left one is painted first, in either text
  // direction. An empty segment is still painted, with equal edges. In the disabled case the gap
  // is 15, so the edges are 160 − 15 = 145 and 160 + 15 = 175.
  it.each([
    [
      'value 0: the active part is empty',
      { thumbCenter: { dx: 10, dy: 24 } },
      [
        { left: 10, right: 10, color: accent },
        { left: 10, right: 310, color: grey200 },
      ],
    ],
    [
      'right to left: the inactive colour is left of the thumb',
      { textDirection: 'rtl' as const },
      [
        { left: 10, right: 160, color: grey200 },
        { left: 160, right: 310, color: accent },
      ],
    ],
    [
      'disabled halfway through its animation: a gap of 14 + 2 × 0.5 each side',
      { isEnabled: false, enableAnimation: 0.5 },
      [
        { left: 10, right: 145, color: 0xff725f35 },
        { left: 175, right: 310, color: 0xff777777 },
      ],
    ],
    ['a track height of 0 paints nothing', { sliderTheme: { ...theme, trackHeight: 0 } }, []],
  ])('%s', (_name, overrides, expected) => {
    expect(paint(overrides)).toEqual(expected);
  });

  it('rounds both segments by the corner radius', () => {
    const context = new PaintingContext();
    track.paint(context, args());
    // Yields false for any other kind of shape, so this also checks that exactly two rounded
    // rectangles were painted.
    expect(context.shapes.map((shape) => shape.kind === 'rrect' && shape.radius)).toEqual([12, 12]);
  });
});

describe('SliderThumbShape', () => {
  it('is 28 × 28 whatever the flags, and paints a fill then a white ring', () => {
    // Asked as the slider asks any thumb shape.
    const thumb: SliderComponentShape = new SliderThumbShape();
    const flags = [
      [true, false],
      [true, true],
      [false, false],
      [false, true],
    ] as const;
    // The size must not depend on the flags, because the track asks for it with `isEnabled` false
    // when it works out its gap.
    expect(flags.map(([isEnabled, isDiscrete]) => thumb.getPreferredSize(isEnabled, isDiscrete))).toEqual(
      Array<unknown>(4).fill({ width: 28, height: 28 }),
    );
    const context = new PaintingContext();
    thumb.paint(context, {
      center: { dx: 40, dy: 24 },
      enableAnimation: 1,
      sliderTheme: theme,
      isDiscrete: false,
      textDirection: 'ltr',
      value: 0,
    });
    // With the animation at 1 the fill is the enabled colour. The ring has to come second, or the
    // fill would hide its inner half.
    expect(context.shapes).toEqual([
      { kind: 'circle', cx: 40, cy: 24, radius: 14, color: accent },
      { kind: 'circle', cx: 40, cy: 24, radius: 14, color: 0xffffffff, strokeWidth: 2 },
    ]);
  });
});
