import { createNodeAudioPlayer } from '../audio/audio.node.ts';
import type { ManualClock } from '../audio/clock.node.ts';
import { ClockedMediaElement } from '../audio/mediaElement.node.ts';
import type { FileSystem } from '../fs/fs.ts';
import { NodePageLifecycle } from '../lifecycle/pageLifecycle.node.ts';
import type { PreferencesProvider } from '../prefs/prefs.ts';
import { NodePreferencesProvider } from '../prefs/prefs.node.ts';
import type { AudioSession } from './audioSession.ts';
import type { BackgroundPlatform } from './backgroundPlatform.ts';
import type { MediaSessionBinding } from './mediaSession.ts';

export interface NodeBackgroundOptions {
  readonly files: FileSystem;
  /** The preference file that background playback opens on its own. */
  readonly preferencesFile: string;
  /** The store of background playback, when a test needs another than the one on `preferencesFile`. */
  readonly preferences?: PreferencesProvider | undefined;
  readonly clock: ManualClock;
  readonly audioSession?: AudioSession | undefined;
  /** The system's media controls, where a test plays their part. */
  readonly mediaSession?: MediaSessionBinding | undefined;
  /** Where the players' media elements are kept, for a test to pause or play one from outside. */
  readonly mediaElements?: ClockedMediaElement[] | undefined;
  /** The page's lifecycle as playback hears it; the test says when the page is hidden or left. */
  readonly pageLifecycle?: NodePageLifecycle | undefined;
}

/** Background playback for Node tests: players on a manual clock, fresh stores for every start. */
export function nodeBackgroundPlatform({
  files,
  preferencesFile,
  preferences,
  clock,
  audioSession = { useForPlayback: () => undefined },
  mediaSession,
  mediaElements = [],
  pageLifecycle = new NodePageLifecycle(),
}: NodeBackgroundOptions): () => BackgroundPlatform {
  return () => ({
    preferences: preferences ?? new NodePreferencesProvider(preferencesFile),
    clock,
    audioSession,
    mediaSession,
    createPlayer: () => {
      const element = new ClockedMediaElement(clock);
      mediaElements.push(element);
      return createNodeAudioPlayer(files, clock, element);
    },
    pageLifecycle,
  });
}
