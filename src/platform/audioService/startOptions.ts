import type { AudioServiceBackground, ServiceIntervals } from './audioServiceBackground.ts';
import type { StartParams } from './backgroundAudioTask.ts';

/** Hands the background side its task: calls `background.run` with a factory of the task. */
export type BackgroundTaskEntrypoint = (background: AudioServiceBackground) => void;

/**
 * How the service starts. The android* settings describe the notification of a phone's media
 * service; a browser has no such notification, so they are kept but change nothing here.
 */
export interface AudioServiceStartOptions {
  readonly backgroundTaskEntrypoint: BackgroundTaskEntrypoint;
  readonly params?: StartParams;
  readonly androidNotificationChannelName?: string;
  readonly androidNotificationChannelDescription?: string;
  /** ARGB. */
  readonly androidNotificationColor?: number;
  readonly androidNotificationIcon?: string;
  readonly androidShowNotificationBadge?: boolean;
  readonly androidNotificationClickStartsActivity?: boolean;
  readonly androidNotificationOngoing?: boolean;
  readonly androidResumeOnClick?: boolean;
  readonly androidStopForegroundOnPause?: boolean;
  readonly androidEnableQueue?: boolean;
  readonly androidArtDownscaleSize?: { readonly width: number; readonly height: number };
  /** Milliseconds; 10 000 when not given. */
  readonly fastForwardInterval?: number;
  readonly rewindInterval?: number;
}

const defaultInterval = 10_000;

/** The jumps of fast-forward and rewind that the options ask for. */
export function serviceIntervals(options: AudioServiceStartOptions): ServiceIntervals {
  return {
    fastForwardInterval: options.fastForwardInterval ?? defaultInterval,
    rewindInterval: options.rewindInterval ?? defaultInterval,
  };
}
