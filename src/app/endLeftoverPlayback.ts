import type { PlayerService } from '../player/task/playerService.ts';

/**
 * Ends a playback left over from before, so that the player screen starts a task of its own on
 * today's queue. Resolves at once when none runs.
 */
export function endLeftoverPlayback(audioService: PlayerService): Promise<void> {
  return audioService.stop();
}
