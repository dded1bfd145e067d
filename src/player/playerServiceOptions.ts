/** How the player starts the background audio service: its task, first entry and notification. */
import { _audioPlayerTaskEntrypoint } from './audioPlayerTask.ts';
import type { AudioServiceStartOptions } from '../platform/audio_service/startOptions.ts';
import { mediaItemToJson, type MediaItem } from '../platform/audio_service/mediaItem.ts';

export function playerServiceOptions(first: MediaItem, notificationColor: number): AudioServiceStartOptions {
  return {
    backgroundTaskEntrypoint: _audioPlayerTaskEntrypoint,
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
