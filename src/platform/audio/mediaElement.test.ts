/*
 * Runs every case of the shared media element contract against the clocked element, each with a
 * fresh manual clock and element, so time moved in one case cannot reach the next.
 */
import { describe, it } from 'vitest';
import { toneUnit } from '../../../server/mp3.js';
import { ManualClock } from './clock.node.ts';
import { mediaElementContract } from './mediaElement.contract.ts';
import { ClockedMediaElement } from './mediaElement.node.ts';

describe('media element on Node', () => {
  // One blob serves all cases, since reading a Blob never changes it.
  const content = new Blob([new Uint8Array(toneUnit({ kbps: 64, frames: 38 }))], { type: 'audio/mpeg' });

  it.each(mediaElementContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const clock = new ManualClock();
    await contractCase.run({
      element: new ClockedMediaElement(clock),
      content,
      // The clock moves, and the read of the content gets real time to finish.
      elapse: async (ms) => {
        await clock.advance(ms);
        await new Promise((resolve) => setTimeout(resolve, 2));
      },
    });
  });
});
