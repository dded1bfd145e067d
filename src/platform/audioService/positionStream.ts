import type { Clock } from '../audio/clock.ts';
import type { Subscription, ValueStream } from '../valueStream.ts';
import { currentPosition, type PlaybackState } from './playbackState.ts';

/** How often the moving position is told: 5 times a second in sight, once a second out of it. */
const inSight = 200;
const outOfSight = 1000;

const moving = (state: PlaybackState | undefined): boolean =>
  state?.playing === true && state.processingState === 'ready';

/**
 * The playback position as it moves: told on every published state and, only while it moves,
 * at every tick. Nothing wakes while paused; out of sight the ticks are a second apart.
 */
export class PositionStream implements ValueStream<number> {
  constructor(
    private readonly states: ValueStream<PlaybackState | undefined>,
    private readonly clock: Clock,
    private readonly hidden: ValueStream<boolean>,
  ) {}

  get value(): number {
    const state = this.states.value;
    return state === undefined ? 0 : currentPosition(state, this.clock.now());
  }

  listen(listener: (position: number) => void): Subscription {
    /** Ends the tick loop that runs, if one does. */
    let ticks: AbortController | undefined;
    const tick = async (wake: AbortSignal): Promise<void> => {
      while (!wake.aborted) {
        await this.clock.sleep(this.hidden.value ? outOfSight : inSight, wake);
        if (!wake.aborted) listener(this.value);
      }
    };
    const stopTicking = (): void => {
      ticks?.abort();
      ticks = undefined;
    };
    const follow = (): void => {
      if (!moving(this.states.value)) stopTicking();
      else if (ticks === undefined) {
        ticks = new AbortController();
        void tick(ticks.signal);
      }
    };
    const states = this.states.listen(() => {
      listener(this.value);
      follow();
    });
    // Into sight or out of it: the ticks go on at the new pace from now.
    const visibility = this.hidden.listen(() => {
      stopTicking();
      follow();
    });
    follow();
    return {
      cancel: () => {
        states.cancel();
        visibility.cancel();
        stopTicking();
      },
    };
  }
}
