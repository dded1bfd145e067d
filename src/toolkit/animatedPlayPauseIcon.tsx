import { useEffect, useRef, useState, type ReactNode } from 'react';

// The play triangle as two four-cornered halves, and the pause bars with the same corners in
// the same order, so that every corner moves straight from one figure to the other.
type Quad = readonly [number, number, number, number, number, number, number, number];
const play: readonly [Quad, Quad] = [
  [8, 5, 13.5, 8.14, 13.5, 15.86, 8, 19],
  [13.5, 8.14, 19, 12, 19, 12, 13.5, 15.86],
];
const pause: readonly [Quad, Quad] = [
  [6, 5, 10, 5, 10, 19, 6, 19],
  [14, 5, 18, 5, 18, 19, 14, 19],
];

function figure(t: number): string {
  return play
    .map((quad, q) => {
      const points = quad.map((value, i) => +(value + ((pause[q]?.[i] ?? value) - value) * t).toFixed(2));
      return `M${points[0]} ${points[1]}L${points[2]} ${points[3]}L${points[4]} ${points[5]}L${points[6]} ${points[7]}Z`;
    })
    .join('');
}

/** Moves from the shown value to `progress` over `durationMs`, one step a frame. */
function useTween(progress: number, durationMs: number): number {
  const [shown, setShown] = useState(progress);
  const from = useRef(progress);
  from.current = shown;
  useEffect(() => {
    const start = from.current;
    if (start === progress) return undefined;
    const began = performance.now();
    let frame = requestAnimationFrame(function step(now) {
      const t = Math.min(1, (now - began) / durationMs);
      setShown(start + (progress - start) * t);
      if (t < 1) frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, [progress, durationMs]);
  return shown;
}

interface AnimatedPlayPauseIconProps {
  /** 0 shows play, 1 shows pause. */
  readonly progress: number;
  readonly durationMs: number;
  readonly color: string;
  readonly size?: number;
}

/** The play symbol turning into the pause symbol and back. */
export function AnimatedPlayPauseIcon({
  progress,
  durationMs,
  color,
  size = 24,
}: AnimatedPlayPauseIconProps): ReactNode {
  const shown = useTween(progress, durationMs);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={figure(shown)} fill={color} />
    </svg>
  );
}
