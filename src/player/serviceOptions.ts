/** How the player starts the background audio service: its task, first entry and notification. */
import { startPlayerTask } from './task/playerTask.ts';
import type { AudioServiceStartOptions } from '../platform/audioService/startOptions.ts';
import { mediaItemToJson, type MediaItem } from '../platform/audioService/mediaItem.ts';

export function playerServiceOptions(first: MediaItem, notificationColor: number): AudioServiceStartOptions {
  return {
    backgroundTaskEntrypoint: startPlayerTask,
    params: { item: mediaItemToJson(first) },
    androidNotificationColor: notificationColor,
    androidNotificationChannelName: 'Audio Service Demo',
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: false,
    androidResumeOnClick: true,
    androidStopForegroundOnPause: true,
    androidEnableQueue: false,
    fastForwardInterval: 10_000,
    rewindInterval: 10_000,
  };
}
