/**
 * How a screen starts a new audio task: on the one surah it opens, so that the surah shows, and
 * a play plays it, as soon as it is loaded; the rest of the queue follows once the screen has
 * been drawn with it.
 */
import type { MediaItem } from '../../platform/audioService/mediaItem.ts';
import type { PlayerService } from './playerService.ts';
import { placeIn } from './taskQueue.ts';

export interface SurahToOpen {
  /** Queue position; −1 or one past the queue: the first surah, at its start. */
  readonly indexToPlay: number;
  /** Whole seconds to open at; −1: none, the surah plays from its start. */
  readonly seekPosition: number;
  /** For a notification: the listener's own resume point stays as it is. */
  readonly fromNotification: boolean;
}

/**
 * Starts a task on `queue[indexToPlay]`, at its resume point, paused, or playing from its start
 * when there is none, as a running task would be put there by `openAt` or `playFrom`. Resolves
 * once the task has the whole queue; nothing more happens when the task did not start.
 */
export async function startAtSurah(
  service: PlayerService,
  queue: readonly MediaItem[],
  { indexToPlay, seekPosition, fromNotification }: SurahToOpen,
  drawn: () => Promise<void>,
): Promise<void> {
  const { index, position } = placeIn(queue.length, indexToPlay, seekPosition * 1000);
  const started = service.start([queue[index] as MediaItem], { index, position });
  // Told before anything can be stored.
  await service.setFromNotification(fromNotification);
  if (!(await started)) return;
  await drawn();
  await service.completeQueue(queue);
  if (indexToPlay !== -1 && seekPosition < 0) await service.playFrom(indexToPlay);
}
