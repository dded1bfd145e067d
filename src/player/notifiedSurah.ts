import type { PlayerService } from './task/playerService.ts';

/**
 * Plays a notification's surah in the running player, as the start-up opens the player for one:
 * it plays from its beginning, a position past the queue plays the first surah, and −1 (no surah)
 * leaves the first surah paused. From then on the task keeps the listener's resume point as it is.
 */
export async function playNotifiedSurah(audioService: PlayerService, position: number): Promise<void> {
  await audioService.setFromNotification(true);
  if (position !== -1) {
    await audioService.playFrom(position);
    return;
  }
  await audioService.pause();
  await audioService.openAt({ indexToPlay: 0, seekPosition: 0 });
}
