/**
 * The sleep timer, kept by the audio task so that it runs on while the screens are closed: after
 * a number of minutes the recitation fades out over its last 10 s and pauses; at the end of this
 * surah playback moves to the next one and pauses at its start. Either way the timer is then off.
 *
 * The countdown runs on the task's clock whether or not playback plays: it is the time the
 * listener has chosen to fall asleep in, and a pause meanwhile (the listener's, a call's) does
 * not add to it. When it ends while paused there is nothing to pause, and it is simply off.
 */
import type { AudioPlayer } from '../../platform/audio/audio.ts';
import type { Clock } from '../../platform/audio/clock.ts';
import type { Subscription } from '../../platform/valueStream.ts';
import { inBackground } from '../../platform/log/logger.ts';

/** What the listener chooses: no timer, the end of the playing surah, or a number of minutes. */
export type SleepTimerChoice = 'off' | 'endOfSurah' | number;

/** What the task publishes of the timer; `remaining` is in milliseconds when it was published. */
export type SleepTimerState =
  | { readonly kind: 'off' }
  | { readonly kind: 'endOfSurah' }
  | { readonly kind: 'countdown'; readonly minutes: number; readonly remaining: number };

export const sleepTimerOff: SleepTimerState = { kind: 'off' };
/** The recitation fades to silence over the countdown's last 10 s, a step every 100 ms. */
export const fadeDuration = 10_000;
const fadeStep = 100;

/** The loudness with `remaining` ms of the fade left: it falls on a curve that sounds even, to silence. */
export function fadeVolume(remaining: number): number {
  const share = Math.min(1, Math.max(0, remaining / fadeDuration));
  return share * share;
}

/** What the timer works with: the task's player and clock, its pause, and where it publishes. */
export interface SleepTimerHost {
  readonly player: AudioPlayer;
  readonly clock: Clock;
  /** Pauses as the listener's pause does (the resume point is stored); the player is paused when it returns. */
  pause(): Promise<void>;
  publish(state: SleepTimerState): void;
}

export class SleepTimer {
  #state: SleepTimerState = sleepTimerOff;
  /** Bumped by every choice and by the stop: a countdown begun for an earlier one gives up. */
  #generation = 0;
  #entryEnds: Subscription | undefined;

  constructor(private readonly host: SleepTimerHost) {}

  start(): void {
    this.#entryEnds = this.host.player.entryEndStream.listen(() => this.#onEntryEnd());
  }

  stop(): void {
    this.#generation++;
    this.#entryEnds?.cancel();
  }

  /** Replaces the timer with the one chosen; a fade under way is over, at full volume again. */
  async set(choice: SleepTimerChoice): Promise<void> {
    const generation = ++this.#generation;
    await this.host.player.setVolume(1);
    // A later choice made meanwhile is the one that holds.
    if (generation !== this.#generation) return;
    if (typeof choice !== 'number') {
      this.#publish(choice === 'off' ? sleepTimerOff : { kind: choice });
      return;
    }
    const endsAt = this.host.clock.now() + choice * 60_000;
    this.#publish({ kind: 'countdown', minutes: choice, remaining: choice * 60_000 });
    inBackground(this.#countDown(choice, endsAt, generation), 'The sleep timer');
  }

  /** Wakes each time the time left in whole seconds changes, and at every step of the fade. */
  async #countDown(minutes: number, endsAt: number, generation: number): Promise<void> {
    const { clock, player } = this.host;
    const current = (): boolean => generation === this.#generation;
    let shown = minutes * 60;
    for (;;) {
      const left = endsAt - clock.now();
      await clock.sleep(left <= fadeDuration ? Math.min(fadeStep, left) : left - (Math.ceil(left / 1000) - 1) * 1000);
      const remaining = endsAt - clock.now();
      if (!current() || remaining <= 0) break;
      if (remaining < fadeDuration) await player.setVolume(fadeVolume(remaining));
      if (current() && Math.ceil(remaining / 1000) !== shown) {
        shown = Math.ceil(remaining / 1000);
        this.#publish({ kind: 'countdown', minutes, remaining });
      }
    }
    if (!current()) return;
    // The timer is off from here: a choice made meanwhile is a new timer, which this leaves alone.
    this.#generation++;
    this.#publish(sleepTimerOff);
    if (player.playing) await this.host.pause();
    await player.setVolume(1);
  }

  /** At the end of a surah the player is already at the next one's start: the pause holds it there. */
  #onEntryEnd(): void {
    if (this.#state.kind !== 'endOfSurah') return;
    this.#generation++;
    inBackground(this.host.pause(), 'Pausing at the end of the surah');
    this.#publish(sleepTimerOff);
  }

  #publish(state: SleepTimerState): void {
    this.#state = state;
    this.host.publish(state);
  }
}
