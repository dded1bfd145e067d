import { useEffect, useMemo, useReducer, type ReactNode } from 'react';
import type { PlayerControlsState } from './playerControlsState.ts';
import { formatDuration } from './duration.ts';
import type { MediaItem } from '../platform/audioService/mediaItem.ts';
import { PositionSlider } from './slider/positionSlider.tsx';
import { cssColor } from '../toolkit/color.ts';
import { controlColor, useThemeColor } from '../toolkit/theme.ts';
import { useStreamValue } from '../toolkit/useStreamValue.ts';
import type { ValueStream } from '../platform/valueStream.ts';

/**
 * Draws again whenever the position stream speaks. Its value moves with the clock between two
 * reports, so it cannot be read as a store's snapshot: each drawing would find it changed and
 * draw again, until React gives up (a drawing slower than the clock's step never catches up).
 */
function useRedrawOn(stream: ValueStream<number>): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const subscription = stream.listen(redraw);
    return () => subscription.cancel();
  }, [stream]);
}

interface PositionIndicatorProps {
  readonly state: PlayerControlsState;
  readonly item: MediaItem | undefined;
  readonly label: string;
}

/**
 * The elapsed and the total time and the slider. Drawn again with every move of the position
 * and of a drag; the elapsed time is always the playback position, also during a drag.
 */
export function PositionIndicator({ state, item, label }: PositionIndicatorProps): ReactNode {
  useStreamValue(state.dragPosition);
  useRedrawOn(state.positionStream);
  const passage = useStreamValue(state.passageMenu.published).passage;
  // The track and thumb in the theme colour's shade that stands out on the white page.
  const { swatch } = useThemeColor();
  const accent = useMemo(() => cssColor(controlColor(swatch)), [swatch]);
  const duration = item?.duration;
  const elapsed = formatDuration(state.position);
  return (
    <div style={{ padding: '0 16px' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontVariantNumeric: 'tabular-nums' }}>
        <span data-testid="elapsed">{elapsed}</span>
        <span data-testid="duration">{formatDuration(duration ?? 0)}</span>
      </div>
      {duration !== undefined && (
        <PositionSlider
          max={duration}
          value={state.sliderValue(duration)}
          color={accent}
          label={label}
          valueText={formatDuration(state.sliderValue(duration))}
          keyboardStep={5000}
          onChange={(value) => state.onSliderChanged(value)}
          onChangeEnd={(value) => state.onSliderChangeEnd(value)}
          marked={passage}
        />
      )}
    </div>
  );
}
