import { createNodeAudioPlayer } from '../audio/audio.node.ts';
import type { ManualClock } from '../audio/clock.node.ts';
import type { FileSystem } from '../fs/fs.ts';
import { NodePreferencesProvider } from '../prefs/prefs.node.ts';
import type { AudioSessionConfiguration } from './audioSession.ts';
import { AudioService } from './audioService.ts';

export interface NodeAudioServiceOptions {
  readonly files: FileSystem;
  /** The preference file that the background side opens on its own. */
  readonly preferencesFile: string;
  readonly clock: ManualClock;
  /** Where the configurations given to the audio session are kept, to be read by a test. */
  readonly audioSessionLog?: AudioSessionConfiguration[];
}

/** The audio service for Node tests: the same message boundary, players on a manual clock. */
export function createNodeAudioService({
  files,
  preferencesFile,
  clock,
  audioSessionLog = [],
}: NodeAudioServiceOptions): AudioService {
  return new AudioService({
    clock,
    createPlatform: () => ({
      preferences: new NodePreferencesProvider(preferencesFile),
      clock,
      audioSession: {
        configure: (configuration) => {
          audioSessionLog.push(configuration);
          return Promise.resolve();
        },
      },
      createPlayer: () => createNodeAudioPlayer(files, clock),
    }),
  });
}
