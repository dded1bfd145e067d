import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, it, vi } from 'vitest';
import { toneUnit } from '../../server/mp3.js';
import { endLeftoverPlayback } from './endLeftoverPlayback.ts';
import { ManualClock } from '../platform/audio/clock.node.ts';
import { NodeFileSystem } from '../platform/fs/fs.node.ts';
import { createNodePlayerService } from '../player/task/playerService.node.ts';

function newService() {
  const root = mkdtempSync(join(tmpdir(), 'main-'));
  const files = new NodeFileSystem(root);
  return {
    files,
    service: createNodePlayerService({ files, preferencesFile: join(root, 'p.json'), clock: new ManualClock() }),
  };
}

it('ends a playback left over from before, and what it published with it', async () => {
  const { files, service } = newService();
  const item = { id: '/documents/mp3/001.mp3', title: 'Surah 1', album: 'Quran', duration: 1000 };
  await files.createDirectory('/documents/mp3');
  await files.writeFile(item.id, toneUnit({ kbps: 64, frames: 40 }));
  await service.start([item]);
  await service.play();
  await vi.waitFor(() => expect(service.playbackState?.playing).toBe(true));

  await endLeftoverPlayback(service);
  expect([service.running, service.queue, service.playbackState]).toEqual([false, undefined, undefined]);
});

it('with no playback left over ends at once', async () => {
  const { service } = newService();
  await expect(endLeftoverPlayback(service)).resolves.toBeUndefined();
  expect(service.running).toBe(false);
});
