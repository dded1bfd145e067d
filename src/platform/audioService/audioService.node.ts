import { createNodeAudioPlayer } from '../audio/audio.node.ts';
import type { ManualClock } from '../audio/clock.node.ts';
import { ClockedMediaElement } from '../audio/mediaElement.node.ts';
import type { FileSystem } from '../fs/fs.ts';
import { NodePageLifecycle } from '../lifecycle/pageLifecycle.node.ts';
import type { PreferencesProvider } from '../prefs/prefs.ts';
import { NodePreferencesProvider } from '../prefs/prefs.node.ts';
import type { AudioSessionConfiguration } from './audioSession.ts';
import { AudioService } from './audioService.ts';

export interface NodeAudioServiceOptions {
  readonly files: FileSystem;
  /** The preference file that the background side opens on its own. */
  readonly preferencesFile: string;
  /** The background side's store, when a test needs another than the one on `preferencesFile`. */
  readonly preferences?: PreferencesProvider;
  readonly clock: ManualClock;
  /** Where the configurations given to the audio session are kept, to be read by a test. */
  readonly audioSessionLog?: AudioSessionConfiguration[];
  /** Where the players' media elements are kept, for a test to pause or play one from outside. */
  readonly mediaElements?: ClockedMediaElement[];
  /** The page's lifecycle as the background side hears it; the test says when the page is left. */
  readonly pageLifecycle?: NodePageLifecycle;
}

/** The audio service for Node tests: the same message boundary, players on a manual clock. */
export function createNodeAudioService({
  files,
  preferencesFile,
  preferences,
  clock,
  audioSessionLog = [],
  mediaElements = [],
  pageLifecycle = new NodePageLifecycle(),
}: NodeAudioServiceOptions): AudioService {
  return new AudioService({
    clock,
    createPlatform: () => ({
      preferences: preferences ?? new NodePreferencesProvider(preferencesFile),
      clock,
      audioSession: {
        configure: (configuration) => {
          audioSessionLog.push(configuration);
          return Promise.resolve();
        },
      },
      createPlayer: () => {
        const element = new ClockedMediaElement(clock);
        mediaElements.push(element);
        return createNodeAudioPlayer(files, clock, element);
      },
      pageLifecycle,
    }),
  });
}
