import type { PlayerService } from './task/playerService.ts';

/**
 * Plays a notification's surah in the running player, as the start-up opens the player for one:
 * from its beginning. From then on the task keeps the listener's resume point as it is.
 */
export async function playNotifiedSurah(audioService: PlayerService, position: number): Promise<void> {
  await audioService.setFromNotification(true);
  await audioService.playFrom(position);
}
