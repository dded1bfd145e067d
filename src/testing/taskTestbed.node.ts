/**
 * The audio task for Node tests, started through the real audio service as the player screen
 * starts it: five recorded surahs, a manual clock, the players' media elements to pause from
 * outside, and the page's lifecycle to leave the page.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { toneUnit } from '../../server/mp3.js';
import { startPlayerTask } from '../player/task/playerTask.ts';
import { ManualClock } from '../platform/audio/clock.node.ts';
import type { ClockedMediaElement } from '../platform/audio/mediaElement.node.ts';
import type { AudioService } from '../platform/audioService/audioService.ts';
import { createNodeAudioService } from '../platform/audioService/audioService.node.ts';
import type { AudioSessionConfiguration } from '../platform/audioService/audioSession.ts';
import { mediaItemToJson, type MediaItem } from '../platform/audioService/mediaItem.ts';
import { NodeFileSystem } from '../platform/fs/fs.node.ts';
import { NodePageLifecycle } from '../platform/lifecycle/pageLifecycle.node.ts';
import type { PreferencesProvider, SharedPreferences } from '../platform/prefs/prefs.ts';
import { NodePreferencesProvider } from '../platform/prefs/prefs.node.ts';

/** Each surah lasts 141.19 s (47 copies of a 3.004 s unit) and is listed as 141 s long, as the catalogue would. */
export const duration = 141_000;
export const items: MediaItem[] = [1, 2, 3, 4, 5].map((n) => ({
  id: `/documents/mp3/00${n}.mp3`,
  title: `Surah ${n}`,
  album: 'Quran',
  artist: 'Darvela Morun AlSefani',
  duration,
  playable: true,
  extras: { index: n },
}));

export interface Seen {
  index: number;
  position: number;
  playing: boolean;
  state: string | undefined;
}

export interface TaskTestbed {
  readonly service: AudioService;
  readonly clock: ManualClock;
  readonly audioSessionLog: AudioSessionConfiguration[];
  /** The media element of each player the task made, the latest last. */
  readonly mediaElements: ClockedMediaElement[];
  readonly pageLifecycle: NodePageLifecycle;
  /** The store on the preference file, as a screen or the next launch opens it. */
  preferences(): Promise<SharedPreferences>;
  /** Starts the service as the player screen does, up to the queue additions. */
  startWithQueue(startItem?: MediaItem): Promise<void>;
  /** The whole start of the player screen: queue, "reload", "fromNotification", "indexToPlay". */
  startPlayer(indexToPlay: number, seekPosition?: number, fromNotification?: boolean): Promise<void>;
  /** What a client sees: the current entry's queue position, the position, playing, the state. */
  seen(): Seen;
  /** Waits until what a client sees matches. */
  sees(expected: Partial<Seen>): Promise<void>;
}

/**
 * A fresh task testbed for every test of the calling file (the debug console silenced), stopped
 * after it. `backgroundStore` gives the background side's store in place of the plain one on the
 * preference file.
 */
export function eachTaskTestbed(backgroundStore?: (file: string) => PreferencesProvider): () => TaskTestbed {
  const root = mkdtempSync(join(tmpdir(), 'task-'));
  const files = new NodeFileSystem(root);
  let bed: TaskTestbed | undefined;

  beforeAll(async () => {
    const unit = toneUnit({ kbps: 64, frames: 115 });
    await files.createDirectory('/documents/mp3');
    for (const item of items) await files.writeFile(item.id, new Uint8Array(Buffer.concat(Array(47).fill(unit))));
  });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const clock = new ManualClock();
    const preferencesFile = join(mkdtempSync(join(root, 'prefs-')), 'prefs.json');
    const audioSessionLog: AudioSessionConfiguration[] = [];
    const mediaElements: ClockedMediaElement[] = [];
    const pageLifecycle = new NodePageLifecycle();
    const service = createNodeAudioService({
      files,
      preferencesFile,
      preferences: backgroundStore?.(preferencesFile),
      clock,
      audioSessionLog,
      mediaElements,
      pageLifecycle,
    });
    const startWithQueue = async (startItem: MediaItem = items[0]!): Promise<void> => {
      await service.connect();
      const started = await service.start({
        backgroundTaskEntrypoint: startPlayerTask,
        params: { item: mediaItemToJson(startItem) },
        androidNotificationChannelName: 'Audio Service Demo',
        fastForwardInterval: 10_000,
        rewindInterval: 10_000,
      });
      expect(started).toBe(true);
      for (const item of items) await service.addQueueItem(item);
    };
    const seen = (): Seen => {
      const state = service.playbackState;
      return {
        index: items.findIndex((item) => item.id === service.currentMediaItem?.id),
        position: Math.round(state?.position ?? NaN),
        playing: state?.playing ?? false,
        state: state?.processingState,
      };
    };
    bed = {
      service,
      clock,
      audioSessionLog,
      mediaElements,
      pageLifecycle,
      preferences: () => new NodePreferencesProvider(preferencesFile).getInstance(),
      startWithQueue,
      startPlayer: async (indexToPlay, seekPosition = -1, fromNotification = false) => {
        await startWithQueue();
        await service.customAction('reload', indexToPlay);
        await service.customAction('fromNotification', fromNotification);
        await service.customAction('indexToPlay', { indexToPlay, seekPosition });
      },
      seen,
      sees: (expected) => vi.waitFor(() => expect(seen()).toMatchObject(expected), { timeout: 3000, interval: 5 }),
    };
  });

  afterEach(async () => {
    await bed?.service.stop();
    bed = undefined;
  });

  return () => {
    if (bed === undefined) throw new Error('No testbed outside a test');
    return bed;
  };
}
