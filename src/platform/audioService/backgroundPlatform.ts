import type { AudioPlayer } from '../audio/audio.ts';
import type { Clock } from '../audio/clock.ts';
import type { PageLifecycle } from '../lifecycle/pageLifecycle.ts';
import type { PreferencesProvider } from '../prefs/prefs.ts';
import type { AudioSession } from './audioSession.ts';
import type { MediaSessionBinding } from './mediaSession.ts';

/**
 * What background playback has of the platform, made afresh for every start: its own preference
 * store and player, the system's audio session and media controls, and the page's lifecycle.
 */
export interface BackgroundPlatform {
  readonly preferences: PreferencesProvider;
  readonly clock: Clock;
  readonly audioSession: AudioSession;
  createPlayer(): AudioPlayer;
  /** The system's media controls, where there are any. */
  readonly mediaSession?: MediaSessionBinding | undefined;
  readonly pageLifecycle: PageLifecycle;
}
