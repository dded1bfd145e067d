import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it, vi } from 'vitest';
import { toneUnit } from '../../server/mp3.js';
import { startPlayerTask } from '../player/task/playerTask.ts';
import { stop } from '../main.tsx';
import { ManualClock } from '../platform/audio/clock.node.ts';
import { createNodeAudioService } from '../platform/audioService/audioService.node.ts';
import { mediaItemToJson } from '../platform/audioService/mediaItem.ts';
import { NodeFileSystem } from '../platform/fs/fs.node.ts';

function newService() {
  const root = mkdtempSync(join(tmpdir(), 'main-'));
  const files = new NodeFileSystem(root);
  return {
    files,
    service: createNodeAudioService({ files, preferencesFile: join(root, 'p.json'), clock: new ManualClock() }),
  };
}

it('stop() ends a playback left over from before and empties its queue', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const { files, service } = newService();
  const item = { id: '/documents/mp3/001.mp3', title: 'Surah 1', album: 'Quran', duration: 1000 };
  await files.createDirectory('/documents/mp3');
  await files.writeFile(item.id, toneUnit({ kbps: 64, frames: 40 }));
  await service.connect();
  await service.start({
    backgroundTaskEntrypoint: startPlayerTask,
    params: { item: mediaItemToJson(item) },
  });
  await service.play();
  await vi.waitFor(() => expect(service.playbackState?.playing).toBe(true));
  const reported: unknown[] = [];
  service.queueStream.listen((queue) => reported.push(queue));

  await stop(service);
  expect([service.running, service.playbackState]).toEqual([false, undefined]);
  // The queue reported on connecting was emptied in place; then the stopped service reports none.
  expect(reported.slice(-2)).toEqual([[], undefined]);
});

it('stop() with no service running connects and ends at once', async () => {
  const { service } = newService();
  await expect(stop(service)).resolves.toBeUndefined();
  expect([service.running, service.connected]).toEqual([false, true]);
});
