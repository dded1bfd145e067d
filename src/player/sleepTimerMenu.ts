/**
 * The player screen's sleep timer button and its menu. The timer itself is the audio task's: the
 * menu sends the choice, and the button shows what the task publishes (the time left, updated
 * every second, or the end of this surah).
 */
import type { ValueStream } from '../platform/valueStream.ts';
import { PlayerMenu } from './playerMenu.ts';
import type { PlayerService } from './task/playerService.ts';
import type { SleepTimerChoice, SleepTimerState } from './task/sleepTimer.ts';

/** The countdowns the menu offers, in minutes. */
export const sleepTimerMinutes = [5, 15, 30, 45, 60] as const;

/** The time left as the button shows it, in minutes and seconds: "14:59", "60:00". */
export function timeLeftText(remaining: number): string {
  const seconds = Math.max(0, Math.ceil(remaining / 1000));
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export class SleepTimerMenu extends PlayerMenu {
  constructor(
    private readonly audioService: PlayerService,
    redraw: () => void,
  ) {
    super(redraw);
  }

  /** The timer as the task publishes it: a view follows it to show each second. */
  get published(): ValueStream<SleepTimerState> {
    return this.audioService.sleepTimerStream;
  }

  get timer(): SleepTimerState {
    return this.audioService.sleepTimerStream.value;
  }

  /** Whether `choice` is the menu's entry for the timer that runs: "off" while none does. */
  isChosen(choice: SleepTimerChoice): boolean {
    const timer = this.timer;
    return timer.kind === 'countdown' ? choice === timer.minutes : choice === timer.kind;
  }

  /** Closes the menu; the task replaces the running timer with the one chosen, or ends it. */
  async choose(choice: SleepTimerChoice): Promise<void> {
    this.close();
    await this.audioService.setSleepTimer(choice);
  }
}
