// The boundary between the screens and the audio task: copies cross it, commands reach only a
// running task, and the system's media controls are bound to the task while it runs.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { toneUnit } from '../../../server/mp3.js';
import { ManualClock } from '../../platform/audio/clock.node.ts';
import type { MediaItem } from '../../platform/audioService/mediaItem.ts';
import type { MediaSessionBinding, MediaSessionControls } from '../../platform/audioService/mediaSession.ts';
import { NodeFileSystem } from '../../platform/fs/fs.node.ts';
import { createNodePlayerService } from './playerService.node.ts';

const root = mkdtempSync(join(tmpdir(), 'service-'));
const files = new NodeFileSystem(root);
/**
 * The id doubles as the file path that `beforeAll` writes. `extras.index` counts from 1 while
 * queue positions count from 0, so `items[1]` is "Surah 2".
 */
const items: MediaItem[] = [1, 2, 3].map((n) => ({
  id: `/documents/mp3/00${n}.mp3`,
  title: `Surah ${n}`,
  album: 'Quran',
  duration: 3000,
  extras: { index: n },
}));

beforeAll(async () => {
  await files.createDirectory('/documents/mp3');
  for (const item of items) await files.writeFile(item.id, toneUnit({ kbps: 64, frames: 115 }));
});

/** The system's media controls as a test holds them: the controls bound, and what they showed. */
class HeldMediaSession implements MediaSessionBinding {
  controls: MediaSessionControls | undefined;
  readonly shown: string[] = [];
  bind(controls: MediaSessionControls): void {
    this.controls = controls;
  }
  setMediaItem(item: MediaItem | undefined): void {
    // An undefined item is noted as "nothing", so a cleared display can be told from a release.
    this.shown.push(item?.title ?? 'nothing');
  }
  /**
   * States are left out of `shown`, so its expected order does not depend on how many of them a
   * task publishes.
   */
  setPlaybackState(): void {}
  release(): void {
    this.controls = undefined;
    this.shown.push('released');
  }
}

function newService(mediaSession?: HeldMediaSession) {
  const clock = new ManualClock();
  // Each service gets a preferences directory of its own, so what one test stores cannot change
  // how another starts.
  const preferencesFile = join(mkdtempSync(join(root, 'prefs-')), 'p.json');
  return createNodePlayerService({ files, preferencesFile, clock, mediaSession });
}

describe('the player service', () => {
  it('starts once: a second start leaves the running task and its queue', async () => {
    const service = newService();
    expect(await service.start(items)).toBe(true);
    // The second queue has one entry, so the length of 3 below shows which of the two was kept.
    expect(await service.start(items.slice(0, 1))).toBe(false);
    expect(service.queue).toHaveLength(3);
    await service.stop();
  });

  it('does nothing for commands while no task runs', async () => {
    const service = newService();
    await expect(service.play()).resolves.toBeUndefined();
    await expect(service.openAt({ indexToPlay: 1, seekPosition: 0 })).resolves.toBeUndefined();
    expect([service.running, service.queue, service.playbackState]).toEqual([false, undefined, undefined]);
  });

  it('hands over copies only: neither side sees the other change its data', async () => {
    const service = newService();
    const queue = [...items];
    await service.start(queue);
    // Both sides' arrays are emptied: the caller's after the start, then the one the service
    // published. The skip can reach the second surah only if the task holds its own copy.
    queue.splice(0);
    (service.queue as MediaItem[]).splice(0);
    await service.skipToNext();
    await vi.waitFor(() => expect(service.currentMediaItem).toEqual(items[1]));
    // Equal in content yet another object: the item was cloned on its way in and again when
    // published.
    expect(service.currentMediaItem).not.toBe(items[1]);
    await service.stop();
  });

  it('binds the media controls to the running task, shows its surah and lets go at the stop', async () => {
    const session = new HeldMediaSession();
    const service = newService(session);
    await service.start(items);
    // The bound controls are the service itself, so this takes the same path as a screen's
    // command. Were nothing bound, the call would be skipped and the wait below would time out.
    await session.controls?.skipToNext();
    await vi.waitFor(() => expect(service.currentMediaItem?.title).toBe('Surah 2'));
    await session.controls?.stop();
    expect([service.running, service.queue, service.currentMediaItem]).toEqual([false, undefined, undefined]);
    // No "nothing" comes before "released": at the end the service releases the session without
    // setting an undefined item on it.
    expect(session.shown).toEqual(['Surah 1', 'Surah 2', 'released']);
    expect(session.controls).toBeUndefined();
  });
});
