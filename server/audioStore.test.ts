import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { testCatalogueRows, writeCatalogue } from '../e2e/support/catalogue.ts';
import { audioDirectory } from './audioDir.js';
import { createAudioStore } from './audioStore.js';
import { parseDuration, readCatalogueDurations } from './catalogue.js';
import { hugeLength } from './faults.js';
import { frameLength, frameSeconds } from './mp3.js';
import { toneFile } from './toneFile.js';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** False when the connection dropped before the body was whole. */
  complete: boolean;
}

/** A raw request, so the path reaches the store exactly as written. */
function send(base: string, path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(base, { path, headers, method, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      const done = (complete: boolean) =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks), complete });
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done(true));
      res.on('error', () => done(false));
    });
    req.on('error', reject);
    req.end();
  });
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

const folder = mkdtempSync(join(tmpdir(), 'store-'));
const servers: Server[] = [];
let store: string;
let durations: Map<string, number>;

beforeAll(async () => {
  await writeCatalogue(join(folder, 'catalogue.db'));
  durations = await readCatalogueDurations(join(folder, 'catalogue.db'));
  const server = createAudioStore({
    files: (quality, name) => {
      const seconds = durations.get(name);
      return seconds === undefined ? undefined : toneFile(Number(quality), seconds);
    },
    testFaults: true,
  });
  servers.push(server);
  store = await listen(server);
});

afterAll(() => {
  for (const server of servers) server.closeAllConnections();
  for (const server of servers) server.close();
});

describe('catalogue durations', () => {
  it.each([
    ['03:25', 205],
    ['1:02:03', 3723],
    [' 0:07 ', 7],
    ['7', undefined],
    ['1:2:3:4', undefined],
    ['ab:cd', undefined],
    [42, undefined],
    [null, undefined],
  ])('parses %j as %j seconds', (text, seconds) => {
    expect(parseDuration(text)).toBe(seconds);
  });

  it('lists every recording, not the surahs without one, and the sample with the duration of surah 112', () => {
    expect([...durations.keys()]).toEqual([
      ...testCatalogueRows.filter((row) => row.fileName !== 'oooooooooo').map((row) => row.fileName),
      'alIkhlas.mp3',
    ]);
    expect(durations.get('alIkhlas.mp3')).toBe(durations.get('112.mp3'));
    expect(durations.get('006.mp3')).toBe(30);
  });
});

describe('synthesised recordings', () => {
  it.each([
    ['64', 8000],
    ['96', 12000],
    ['192', 24000],
  ])('at %s kbps last as long as the catalogue says, frame by frame', async (quality, bytesPerSecond) => {
    const full = await send(store, `/audio/${quality}/006.mp3`);
    expect([full.status, full.headers['content-type'], full.headers['accept-ranges']]).toEqual([
      200,
      'audio/mpeg',
      'bytes',
    ]);
    expect(Number(full.headers['content-length'])).toBe(full.body.length);
    expect(Math.abs(full.body.length - 30 * bytesPerSecond)).toBeLessThan(bytesPerSecond * frameSeconds);
    let frames = 0;
    for (let offset = 0; offset < full.body.length; frames++) offset += frameLength(full.body, offset);
    expect(Math.abs(frames * frameSeconds - 30)).toBeLessThan(frameSeconds);
  });

  it('answers HEAD with the length and no body, and the same bytes every time', async () => {
    const head = await send(store, '/audio/96/alIkhlas.mp3', {}, 'HEAD');
    const [first, second] = await Promise.all([1, 2].map(() => send(store, '/audio/96/alIkhlas.mp3')));
    expect([head.status, head.body.length, Number(head.headers['content-length'])]).toEqual([
      200,
      0,
      first?.body.length,
    ]);
    expect(first?.body.equals(second?.body ?? Buffer.alloc(0))).toBe(true);
  });

  it('finds a percent-encoded name with a blank and Arabic letters', async () => {
    const answer = await send(store, `/audio/64/${encodeURIComponent('سورة 7.mp3')}`);
    expect([answer.status, answer.body.length]).toEqual([200, toneFile(64, 2).size]);
  });
});

describe('byte ranges', () => {
  let whole: Buffer;
  beforeAll(async () => {
    whole = (await send(store, '/audio/64/001.mp3')).body;
  });

  it.each([
    ['bytes=0-99', 0, 100],
    ['bytes=0-0', 0, 1],
    ['bytes=30000-', 30000, undefined],
    ['bytes=-500', -500, undefined],
    ['bytes=100-99999999', 100, undefined],
    ['BYTES=5-5', 5, 6],
  ])('%s gives 206 with the matching slice', async (range, from, to) => {
    const answer = await send(store, '/audio/64/001.mp3', { Range: range });
    const expected = whole.subarray(from, to);
    const start = from < 0 ? whole.length + from : from;
    expect([answer.status, answer.headers['content-range'], Number(answer.headers['content-length'])]).toEqual([
      206,
      `bytes ${start}-${start + expected.length - 1}/${whole.length}`,
      expected.length,
    ]);
    expect(answer.body.equals(expected)).toBe(true);
  });

  it.each(['bytes=0-1,5-6', 'items=0-5', 'bytes=9-2', 'bytes=5-2', 'bytes=-', 'bytes=abc', 'bytes=1-2-3', 'bytes 0-1'])(
    '%s is ignored: the whole file',
    async (range) => {
      const answer = await send(store, '/audio/64/001.mp3', { Range: range });
      expect([answer.status, answer.body.length]).toEqual([200, whole.length]);
    },
  );

  it.each([() => `bytes=${whole.length}-`, () => 'bytes=99999999999999999999-', () => 'bytes=-0'])(
    'refuses a range that selects nothing with 416 and the size (%#)',
    async (range) => {
      const answer = await send(store, '/audio/64/001.mp3', { Range: range() });
      expect([answer.status, answer.headers['content-range']]).toEqual([416, `bytes */${whole.length}`]);
    },
  );

  it('sends the whole file when If-Range names another version', async () => {
    const etag = String((await send(store, '/audio/64/001.mp3', {}, 'HEAD')).headers.etag);
    const same = await send(store, '/audio/64/001.mp3', { Range: 'bytes=10-', 'If-Range': etag });
    const other = await send(store, '/audio/64/001.mp3', { Range: 'bytes=10-', 'If-Range': '"older"' });
    expect([same.status, other.status, other.body.length]).toEqual([206, 200, whole.length]);
  });
});

describe('cross-origin use', () => {
  it('answers a preflight and lets pages read the lengths', async () => {
    const preflight = await send(
      store,
      '/audio/64/001.mp3',
      { Origin: 'http://app.test', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'range' },
      'OPTIONS',
    );
    expect([preflight.status, preflight.headers['access-control-allow-origin']]).toEqual([204, '*']);
    expect(preflight.headers['access-control-allow-headers']).toBe('range');
    const answer = await send(store, '/audio/64/001.mp3', { Range: 'bytes=0-9' }, 'GET');
    expect(answer.headers['access-control-expose-headers']).toBe(
      'Content-Length, Content-Range, Accept-Ranges, ETag, Repr-Digest',
    );
  });

  it('refuses other methods', async () => {
    expect((await send(store, '/audio/64/001.mp3', {}, 'PUT')).status).toBe(405);
  });

  it.each([
    ['/audio/64/001.mp3', {}, 'GET'],
    ['/audio/64/001.mp3', { Range: 'bytes=999999-' }, 'GET'],
    ['/audio/64/999.mp3', {}, 'GET'],
    ['/audio/64/001.mp3', { 'Access-Control-Request-Method': 'GET' }, 'OPTIONS'],
  ] as const)('tells browsers not to guess the type: %s %j %s', async (path, headers, method) => {
    expect((await send(store, path, headers, method)).headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('a request that fails inside the store', () => {
  it('answers 500 and the store goes on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = createAudioStore({
      files: (quality) => {
        if (quality === '96') throw new Error('the disk went away');
        return toneFile(64, 1);
      },
    });
    servers.push(failing);
    const base = await listen(failing);
    expect((await send(base, '/audio/96/001.mp3')).status).toBe(500);
    expect((await send(base, '/audio/64/001.mp3')).status).toBe(200);
  });
});

describe('paths', () => {
  it.each([
    '/audio/64/../001.mp3',
    '/audio/64/%2e%2e/001.mp3',
    '/audio/%2E%2E/64/001.mp3',
    '/audio/64/.%2E',
    '/audio/64/..%2f001.mp3',
    '/audio/64/%2F001.mp3',
    '/audio/64/%5c001.mp3',
    '/audio/64/a\\001.mp3',
    '/audio/64/./001.mp3',
    '//etc/passwd',
    '/audio/64//001.mp3',
    'http://127.0.0.1/audio/64/001.mp3',
    '/audio/64/%00001.mp3',
    '/audio/64/%E0%A4%A',
    '/faults/%2e%2e=500/audio/64/001.mp3',
    '/faults/001.mp3=teapot/audio/64/001.mp3',
  ])('refuses %s', async (path) => {
    const answer = await send(store, path);
    expect(answer.status).toBe(400);
    expect(answer.headers['content-type']).not.toBe('audio/mpeg');
  });

  it.each(['/audio/128/001.mp3', '/audio/64/999.mp3', '/audio/64/oooooooooo', '/audio/64', '/other/64/001.mp3'])(
    'has nothing at %s',
    async (path) => {
      expect((await send(store, path)).status).toBe(404);
    },
  );

  it('offers no fault injection unless asked to', async () => {
    const plain = createAudioStore({ files: () => toneFile(64, 1) });
    servers.push(plain);
    const base = await listen(plain);
    expect((await send(base, '/faults/001.mp3=500/audio/64/001.mp3')).status).toBe(404);
    expect((await send(base, '/audio/64/001.mp3')).status).toBe(200);
  });
});

describe('injected faults', () => {
  const faulty = (rules: string, name = '001.mp3') => `/faults/${rules}/audio/64/${encodeURIComponent(name)}`;

  it.each([
    ['001.mp3=404', 404, 'text/plain; charset=utf-8'],
    ['001.mp3=500', 500, 'text/plain; charset=utf-8'],
    ['001.mp3=html', 200, 'text/html; charset=utf-8'],
    ['002.mp3=500', 200, 'audio/mpeg'],
  ])('%s answers %i with %s', async (rules, status, type) => {
    const answer = await send(store, faulty(rules));
    expect([answer.status, answer.headers['content-type'], answer.complete]).toEqual([status, type, true]);
  });

  it('cut: drops a plain request half way, serves a ranged one whole', async () => {
    const size = toneFile(64, 6).size;
    const plain = await send(store, faulty('001.mp3=cut'));
    expect([plain.status, Number(plain.headers['content-length']), plain.complete]).toEqual([200, size, false]);
    expect(plain.body.length).toBe(Math.floor(size / 2));
    const rest = await send(store, faulty('001.mp3=cut'), { Range: `bytes=${plain.body.length}-` });
    expect([rest.status, rest.complete, plain.body.length + rest.body.length]).toEqual([206, true, size]);
  });

  it('stall: sends half of a plain request and then nothing, with the connection open past the idle limit', async () => {
    const impatient = createAudioStore({
      files: (quality) => toneFile(Number(quality), 6),
      testFaults: true,
      timeouts: { headersMs: 300, requestMs: 600, keepAliveMs: 300, idleMs: 200 },
    });
    servers.push(impatient);
    const base = await listen(impatient);
    const size = toneFile(64, 6).size;
    const { received, ended } = await new Promise<{ received: () => number; ended: () => boolean }>((resolve) => {
      const req = request(base, { path: faulty('001.mp3=stall'), agent: false }, (res) => {
        let bytes = 0;
        let closed = false;
        res.on('data', (chunk: Buffer) => {
          bytes += chunk.length;
          if (bytes === Math.floor(size / 2)) resolve({ received: () => bytes, ended: () => closed });
        });
        res.on('close', () => (closed = true));
      });
      req.end();
    });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    expect([received(), ended()]).toEqual([Math.floor(size / 2), false]);
    impatient.closeAllConnections();
    const rest = await send(base, faulty('001.mp3=stall'), { Range: `bytes=${received()}-` });
    expect([rest.status, rest.complete, received() + rest.body.length]).toEqual([206, true, size]);
  });

  it('short: drops ranged requests as well', async () => {
    const headers: Record<string, string>[] = [{}, { Range: 'bytes=1000-' }];
    const answers = await Promise.all(headers.map((h) => send(store, faulty('001.mp3=short'), h)));
    expect(answers.map((answer) => answer.complete)).toEqual([false, false]);
  });

  it('slow: the body still arrives whole and right', async () => {
    const answer = await send(store, faulty('004.mp3=slow', '004.mp3'));
    const plain = await send(store, '/audio/64/004.mp3');
    expect([answer.complete, answer.body.equals(plain.body)]).toEqual([true, true]);
  });

  it.each(['norange', 'badrange'])('%s: drops a plain request half way', async (fault) => {
    const plain = await send(store, faulty(`001.mp3=${fault}`));
    expect([plain.status, plain.complete, plain.body.length]).toEqual([
      200,
      false,
      Math.floor(toneFile(64, 6).size / 2),
    ]);
  });

  it('norange: answers a ranged request with the whole file', async () => {
    const whole = await send(store, '/audio/64/001.mp3');
    const ranged = await send(store, faulty('001.mp3=norange'), { Range: 'bytes=1000-' });
    expect([ranged.status, ranged.headers['content-range'], ranged.body.equals(whole.body)]).toEqual([
      200,
      undefined,
      true,
    ]);
  });

  it('badrange: answers a ranged request from another offset, as its Content-Range says', async () => {
    const whole = await send(store, '/audio/64/001.mp3');
    const ranged = await send(store, faulty('001.mp3=badrange'), { Range: 'bytes=5000-' });
    const size = whole.body.length;
    expect([ranged.status, ranged.headers['content-range']]).toEqual([206, `bytes 3976-${size - 1}/${size}`]);
    expect(ranged.body.equals(whole.body.subarray(3976))).toBe(true);
  });

  it('nolength: the whole file, chunked, without a length', async () => {
    const whole = await send(store, '/audio/64/001.mp3');
    const answer = await send(store, faulty('001.mp3=nolength'));
    expect([answer.headers['content-length'], answer.headers['transfer-encoding']]).toEqual([undefined, 'chunked']);
    expect([answer.status, answer.complete, answer.body.equals(whole.body)]).toEqual([200, true, true]);
  });

  it('octet: the whole file as application/octet-stream', async () => {
    const answer = await send(store, faulty('001.mp3=octet'));
    expect([answer.status, answer.headers['content-type'], answer.body.length]).toEqual([
      200,
      'application/octet-stream',
      toneFile(64, 6).size,
    ]);
  });

  it('reset: closes the connection without an answer', async () => {
    await expect(send(store, faulty('001.mp3=reset'))).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await send(store, faulty('001.mp3=reset', '002.mp3'))).status).toBe(200);
  });

  it('huge: claims a length no disk can hold', async () => {
    const answer = await send(store, faulty('001.mp3=huge'), {}, 'HEAD');
    expect([answer.status, Number(answer.headers['content-length'])]).toEqual([200, hugeLength]);
  });

  it('names in the rules are percent-decoded like the file names', async () => {
    const name = 'سورة 7.mp3';
    expect((await send(store, faulty(`${encodeURIComponent(name)}=404`, name))).status).toBe(404);
  });
});

describe('a folder of real recordings', () => {
  it('serves its files with ranges and never one outside it', async () => {
    const root = join(folder, 'audio');
    mkdirSync(join(root, '64'), { recursive: true });
    writeFileSync(join(folder, 'secret.mp3'), 'outside');
    writeFileSync(join(root, '64', '001.mp3'), Buffer.from('0123456789'));
    symlinkSync(join(folder, 'secret.mp3'), join(root, '64', 'link.mp3'));
    const server = createAudioStore({ files: audioDirectory(root) });
    servers.push(server);
    const base = await listen(server);
    const ranged = await send(base, '/audio/64/001.mp3', { Range: 'bytes=3-5' });
    expect([ranged.status, ranged.body.toString(), ranged.headers['content-range']]).toEqual([
      206,
      '345',
      'bytes 3-5/10',
    ]);
    for (const path of ['/audio/64/link.mp3', '/audio/64/missing.mp3', '/audio/96/001.mp3']) {
      expect((await send(base, path)).status, path).toBe(404);
    }
    expect((await send(base, '/audio/64/%2e%2e/secret.mp3')).status).toBe(400);
  });
});
