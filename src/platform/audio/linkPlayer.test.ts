import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { toneUnit } from '../../../server/mp3.js';
import { createNodeLinkPlayer } from './audio.node.ts';
import { ManualClock } from './clock.node.ts';
import { linkPlayerContract, linkSampleFile } from './linkPlayer.contract.ts';

describe('link player on Node', () => {
  const sample = toneUnit({ kbps: 64, frames: linkSampleFile.frames });
  let server: Server;
  let base: string;

  beforeAll(async () => {
    server = createServer((request, response) => {
      if (request.url === '/audio/64/alIkhlas.mp3')
        response.writeHead(200, { 'Content-Type': 'audio/mpeg' }).end(sample);
      else response.writeHead(404).end('Not found');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it.each(linkPlayerContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const clock = new ManualClock();
    await contractCase.run({
      player: createNodeLinkPlayer(clock),
      sampleUrl: `${base}/audio/64/alIkhlas.mp3`,
      missingUrl: `${base}/audio/64/missing.mp3`,
      // The clock moves, and fetches that are under way get real time to answer.
      elapse: async (ms) => {
        await clock.advance(ms);
        await new Promise((resolve) => setTimeout(resolve, 2));
      },
    });
  });
});
