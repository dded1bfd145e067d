import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, it } from 'vitest';
import { toneUnit } from '../../../server/mp3.js';
import { NodeFileSystem } from '../fs/fs.node.ts';
import { audioContract, audioContractFiles, brokenAudioFile } from './audio.contract.ts';
import { createNodeAudioPlayer } from './audio.node.ts';
import { ManualClock } from './clock.node.ts';
import { ClockedMediaElement } from './mediaElement.node.ts';

describe('audio player on Node', () => {
  const files = new NodeFileSystem(mkdtempSync(join(tmpdir(), 'audio-')));

  beforeAll(async () => {
    await files.createDirectory('/documents/mp3');
    for (const { path, frames } of audioContractFiles) await files.writeFile(path, toneUnit({ kbps: 64, frames }));
    await files.writeFile(brokenAudioFile.path, new TextEncoder().encode(brokenAudioFile.text));
  });

  it.each(audioContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const clock = new ManualClock();
    const element = new ClockedMediaElement(clock);
    await contractCase.run({
      player: createNodeAudioPlayer(files, clock, element),
      element,
      // The clock moves, and file reads that are under way get real time to finish.
      elapse: async (ms) => {
        await clock.advance(ms);
        await new Promise((resolve) => setTimeout(resolve, 2));
      },
    });
  });
});
