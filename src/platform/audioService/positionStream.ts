import type { Clock } from '../audio/clock.ts';
import type { Subscription, ValueStream } from '../valueStream.ts';
import { currentPosition, type PlaybackState } from './playbackState.ts';

const tick = 200;

/** The playback position as it moves: told on every published state and every 200 ms while playing. */
export class PositionStream implements ValueStream<number> {
  constructor(
    private readonly states: ValueStream<PlaybackState | undefined>,
    private readonly clock: Clock,
  ) {}

  get value(): number {
    const state = this.states.value;
    return state === undefined ? 0 : currentPosition(state, this.clock.now());
  }

  listen(listener: (position: number) => void): Subscription {
    let active = true;
    const states = this.states.listen(() => listener(this.value));
    const ticking = async (): Promise<void> => {
      while (active) {
        await this.clock.sleep(tick);
        if (active && this.states.value?.playing === true) listener(this.value);
      }
    };
    void ticking();
    return {
      cancel: () => {
        active = false;
        states.cancel();
      },
    };
  }
}
