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
import { ManualClock } from '../platform/audio/clock.node.ts';
import type { ClockedMediaElement } from '../platform/audio/mediaElement.node.ts';
import type { MediaItem } from '../platform/audioService/mediaItem.ts';
import { NodeFileSystem } from '../platform/fs/fs.node.ts';
import { NodePageLifecycle } from '../platform/lifecycle/pageLifecycle.node.ts';
import type { PreferencesProvider, SharedPreferences } from '../platform/prefs/prefs.ts';
import { NodePreferencesProvider } from '../platform/prefs/prefs.node.ts';
import type { PlayerService } from '../player/task/playerService.ts';
import { createNodePlayerService } from '../player/task/playerService.node.ts';

/** Each surah lasts 141.19 s (47 copies of a 3.004 s unit) and is listed as 141 s long, as the catalogue would. */
export const duration = 141_000;
export const items: MediaItem[] = [1, 2, 3, 4, 5].map((n) => ({
  id: `/documents/mp3/00${n}.mp3`,
  title: `Surah ${n}`,
  album: 'Quran',
  artist: 'Darvela Morun AlSefani',
  duration,
  extras: { index: n },
}));

export interface Seen {
  index: number;
  position: number;
  playing: boolean;
  state: string | undefined;
}

export interface TaskTestbed {
  readonly service: PlayerService;
  readonly clock: ManualClock;
  /** Each time the task set the audio session up for playback. */
  readonly audioSessionUses: string[];
  /** The media element of each player the task made, the latest last. */
  readonly mediaElements: ClockedMediaElement[];
  readonly pageLifecycle: NodePageLifecycle;
  /** The store on the preference file, as a screen or the next launch opens it. */
  preferences(): Promise<SharedPreferences>;
  /** The whole start of the player screen: the queue, then the notification flag, then the surah asked for. */
  startPlayer(indexToPlay: number, seekPosition?: number, fromNotification?: boolean): Promise<void>;
  /** What a client sees: the current entry's queue position, the position, playing, the state. */
  seen(): Seen;
  /** Waits until what a client sees matches. */
  sees(expected: Partial<Seen>): Promise<void>;
}

/**
 * A fresh task testbed for every test of the calling file, stopped
 * after it. `backgroundStore` gives the task's store in place of the plain one on the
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
    const clock = new ManualClock();
    const preferencesFile = join(mkdtempSync(join(root, 'prefs-')), 'prefs.json');
    const audioSessionUses: string[] = [];
    const mediaElements: ClockedMediaElement[] = [];
    const pageLifecycle = new NodePageLifecycle();
    const service = createNodePlayerService({
      files,
      preferencesFile,
      preferences: backgroundStore?.(preferencesFile),
      clock,
      audioSession: { useForPlayback: () => audioSessionUses.push('playback') },
      mediaElements,
      pageLifecycle,
    });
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
      audioSessionUses,
      mediaElements,
      pageLifecycle,
      preferences: () => new NodePreferencesProvider(preferencesFile).getInstance(),
      startPlayer: async (indexToPlay, seekPosition = -1, fromNotification = false) => {
        expect(await service.start(items)).toBe(true);
        await service.setFromNotification(fromNotification);
        if (indexToPlay === -1) return;
        await (seekPosition < 0 ? service.playFrom(indexToPlay) : service.openAt({ indexToPlay, seekPosition }));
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
