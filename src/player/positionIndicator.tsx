import { useMemo, type ReactNode } from 'react';
import type { PlayerControlsState } from './playerControlsState.ts';
import { formatDuration } from './duration.ts';
import type { MediaItem } from '../platform/audioService/mediaItem.ts';
import { RoundSliderTrackShape } from './slider/trackShape.ts';
import { SliderThumbShape } from './slider/thumbShape.ts';
import { Slider } from '../toolkit/slider/slider.tsx';
import { RoundSliderOverlayShape, type SliderThemeData } from '../toolkit/slider/sliderTheme.ts';
import { controlColor, useThemeColor } from '../toolkit/theme.ts';
import { useStreamValue } from '../toolkit/useStreamValue.ts';

function sliderTheme(accent: number): SliderThemeData {
  return {
    activeTrackColor: accent,
    inactiveTrackColor: 0xffeeeeee,
    disabledActiveTrackColor: 0x52000000,
    disabledInactiveTrackColor: 0x1f000000,
    thumbColor: accent,
    disabledThumbColor: 0x61000000,
    // Red 500 at alpha 32.
    overlayColor: 0x20f44336,
    trackHeight: 12,
    trackShape: new RoundSliderTrackShape(),
    thumbShape: new SliderThumbShape(),
    overlayShape: new RoundSliderOverlayShape(10),
  };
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
  useStreamValue(state.positionStream);
  // The track and thumb in the theme colour's shade that stands out on the white page.
  const accent = controlColor(useThemeColor().swatch);
  const theme = useMemo(() => sliderTheme(accent), [accent]);
  const duration = item?.duration;
  const elapsed = formatDuration(state.position);
  return (
    <div style={{ padding: '0 16px' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontVariantNumeric: 'tabular-nums' }}>
        <span data-testid="elapsed">{elapsed}</span>
        <span data-testid="duration">{formatDuration(duration ?? 0)}</span>
      </div>
      {duration !== undefined && (
        <Slider
          min={0}
          max={duration}
          value={state.sliderValue(duration)}
          theme={theme}
          label={label}
          valueText={formatDuration(state.sliderValue(duration))}
          keyboardStep={5000}
          onChanged={(value) => state.onSliderChanged(value)}
          onChangeEnd={(value) => state.onSliderChangeEnd(value)}
        />
      )}
    </div>
  );
}
