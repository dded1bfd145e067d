/**
 * The player screen's speed button and its menu: the speeds offered, the one playback goes at
 * (as the audio task publishes it), and a choice, which the task applies at once to the playing
 * surah and every later one and which is then stored for the next launch.
 */
import type { PlayerService } from './task/playerService.ts';
import type { PreferencesProvider } from '../platform/prefs/prefs.ts';
import { defaultPlaybackSpeed, writePlaybackSpeed } from '../storage/storedData.ts';
import { PlayerMenu } from './playerMenu.ts';

export const playbackSpeeds = [0.5, 0.75, 1, 1.25, 1.5, 1.75, 2] as const;

/** A speed as the button and the menu write it, in every language: "1.25×". */
export function speedLabel(speed: number): string {
  return `${speed}\u00d7`;
}

export class PlaybackSpeedMenu extends PlayerMenu {
  constructor(
    private readonly audioService: PlayerService,
    private readonly preferences: PreferencesProvider,
    redraw: () => void,
  ) {
    super(redraw);
  }

  get speed(): number {
    return this.audioService.playbackState?.speed ?? defaultPlaybackSpeed;
  }

  /** Closes the menu and sends the speed to the task; once the task has taken it, it is stored. */
  async choose(speed: number): Promise<void> {
    this.close();
    await this.audioService.setSpeed(speed);
    await writePlaybackSpeed(await this.preferences.getInstance(), speed);
  }
}
