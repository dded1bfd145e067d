import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppServer } from './app.js';

let base: string;
let root: string;
const servers: Server[] = [];
const script = 'console.log(1)';
const storeOrigin = 'http://store.test:9999';

async function listen(server: Server): Promise<string> {
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** A raw GET, so the path reaches the server exactly as written. */
function get(
  path: string,
  headers: Record<string, string> = {},
  at = base,
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(at, { path, headers }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/** Sends bytes as they are and answers the status line the server wrote back. */
function raw(text: string): Promise<string> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.end(text));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.on('end', () => resolve(answer.split('\r\n')[0] ?? ''));
    socket.on('error', reject);
  });
}

beforeAll(async () => {
  const parent = mkdtempSync(join(tmpdir(), 'server-'));
  writeFileSync(join(parent, 'secret.txt'), 'outside the root');
  root = join(parent, 'dist');
  mkdirSync(join(root, 'static'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'static', 'index-abc123.js'), script);
  writeFileSync(join(root, 'sw.js'), 'plain worker');
  writeFileSync(join(root, 'sw.js.br'), brotliCompressSync('plain worker'));
  writeFileSync(join(root, 'empty.txt'), '');
  writeFileSync(join(root, 'gone.txt'), 'removed after the start');
  writeFileSync(join(root, '.env'), 'hidden');
  mkdirSync(join(root, 'assets', 'database'), { recursive: true });
  writeFileSync(join(root, 'assets', 'database', 'darvela_sefani.db'), 'built catalogue');
  writeFileSync(join(parent, 'short.db'), 'test catalogue');
  base = await listen(createAppServer({ root, storeOrigin, catalogue: join(parent, 'short.db') }));
});

afterAll(() => {
  for (const server of servers) server.close();
});

describe('app server', () => {
  it('serves the page without caching and hashed files for a year', async () => {
    const page = await get('/');
    expect([page.status, page.headers['content-type'], page.headers['cache-control']]).toEqual([
      200,
      'text/html; charset=utf-8',
      'no-cache',
    ]);
    const script = await get('/static/index-abc123.js');
    expect([script.status, script.headers['cache-control']]).toEqual([200, 'public, max-age=31536000, immutable']);
    expect(script.headers['content-type']).toMatch(/javascript/);
  });

  it('sets a policy that allows only its own scripts and the configured store, whatever the Host header says', async () => {
    const policies = new Set<string>();
    for (const host of ['localhost:8080', 'evil.test', 'evil.test:9999']) {
      policies.add(String((await get('/', { host })).headers['content-security-policy']));
    }
    const [policy = ''] = policies;
    expect(policies.size).toBe(1);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).toContain(`media-src 'self' blob: ${storeOrigin};`);
    expect(policy).toContain(`connect-src 'self' ${storeOrigin};`);
  });

  it.each([
    ['a request target that is not a URL', 'GET http://[ HTTP/1.1\r\nHost: localhost\r\n\r\n', 'HTTP/1.1 400'],
    [
      'a Host header that is not a host name',
      'GET /remote-config.json HTTP/1.1\r\nHost: a/b?c\r\n\r\n',
      'HTTP/1.1 200',
    ],
  ])('answers %s and keeps serving', async (_name, request, status) => {
    expect(await raw(request)).toMatch(new RegExp(`^${status}`));
    expect((await get('/')).status).toBe(200);
  });

  it('names the configured store in the remote configuration, whatever the Host header says', async () => {
    for (const host of ['localhost:8080', 'evil.test']) {
      const config = await get('/remote-config.json', { host });
      expect(JSON.parse(config.body)).toEqual({ quran_link: `${storeOrigin}/audio` });
    }
  });

  it.each(['/', '/static/index-abc123.js', '/remote-config.json', '/missing', '/assets/database/darvela_sefani.db'])(
    'tells browsers not to guess the type of %s',
    async (path) => {
      expect((await get(path)).headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('sends a precompressed copy to a client that takes it, the plain file to others', async () => {
    const plain = await get('/sw.js', { 'accept-encoding': 'gzip;q=1, br;q=0' });
    const compressed = await get('/sw.js', { 'accept-encoding': 'gzip, br' });
    expect([plain.body, plain.headers['content-encoding'], plain.headers.vary]).toEqual([
      'plain worker',
      undefined,
      'Accept-Encoding',
    ]);
    expect([compressed.headers['content-encoding'], compressed.headers['content-type']]).toEqual([
      'br',
      'text/javascript; charset=utf-8',
    ]);
    expect((await get('/sw.js.br')).status).toBe(404);
  });

  it('answers 304 when the client holds the same version', async () => {
    const first = await get('/static/index-abc123.js');
    const again = await get('/static/index-abc123.js', { 'if-none-match': String(first.headers.etag) });
    expect([again.status, again.body]).toEqual([304, '']);
  });

  it.each(['/.env', '/gone.txt'])('has nothing at %s, a hidden file or one removed since the start', async (path) => {
    rmSync(join(root, 'gone.txt'), { force: true });
    expect((await get(path)).status).toBe(404);
    expect((await get('/')).status).toBe(200);
  });

  it('answers 500 when a request fails inside the server, and goes on serving', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = await listen(createAppServer({ root, storeOrigin, catalogue: join(root, 'no-such.db') }));
    const failed = await get('/assets/database/darvela_sefani.db', {}, broken);
    expect([failed.status, failed.body]).toEqual([500, 'Internal error']);
    expect((await get('/', {}, broken)).status).toBe(200);
  });

  it('serves the catalogue it was given in place of the built one', async () => {
    const catalogue = await get('/assets/database/darvela_sefani.db');
    expect([catalogue.status, catalogue.body, catalogue.headers['cache-control']]).toEqual([
      200,
      'test catalogue',
      'no-cache',
    ]);
  });

  it.each([
    // The file is "console.log(1)", 14 bytes.
    ['bytes=0-0', 206, 'c', 'bytes 0-0/14'],
    ['bytes=3-5', 206, 'sol', 'bytes 3-5/14'],
    ['bytes=-3', 206, '(1)', 'bytes 11-13/14'],
    ['bytes=10-', 206, 'g(1)', 'bytes 10-13/14'],
    ['bytes=0-999', 206, script, 'bytes 0-13/14'],
    ['Bytes=1-1', 206, 'o', 'bytes 1-1/14'],
    ['bytes=5-2', 200, script, undefined],
    ['bytes=abc', 200, script, undefined],
    ['bytes=-', 200, script, undefined],
    ['bytes=0-1,3-4', 200, script, undefined],
    ['bytes=1-2, 4-5', 200, script, undefined],
    ['items=0-1', 200, script, undefined],
    ['bytes=--1', 200, script, undefined],
    ['bytes=0x1-2', 200, script, undefined],
    ['bytes=14-', 416, '', 'bytes */14'],
    ['bytes=99999999999999999999-', 416, '', 'bytes */14'],
    ['bytes=-0', 416, '', 'bytes */14'],
  ])('Range %s on a built file: %i', async (range, status, body, contentRange) => {
    const answer = await get('/static/index-abc123.js', { range });
    expect([answer.status, answer.body, answer.headers['content-range']]).toEqual([status, body, contentRange]);
    expect(Number(answer.headers['content-length'])).toBe(body.length);
    expect((await get('/')).status).toBe(200);
  });

  it('sends an empty file whole for any range, and the whole file when If-Range names another version', async () => {
    expect((await get('/empty.txt', { range: 'bytes=-5' })).status).toBe(200);
    const etag = String((await get('/static/index-abc123.js')).headers.etag);
    const same = await get('/static/index-abc123.js', { range: 'bytes=1-2', 'if-range': etag });
    const other = await get('/static/index-abc123.js', { range: 'bytes=1-2', 'if-range': '"older"' });
    expect([same.status, same.body, other.status, other.body]).toEqual([206, 'on', 200, script]);
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2E%2E%2Fsecret.txt',
    '/static/..%2f..%2fsecret.txt',
    '/..%5csecret.txt',
    '//secret.txt',
    '/static/../../secret.txt',
  ])('never reaches a file outside its root: %s', async (path) => {
    const response = await get(path);
    expect(response.status).toBe(404);
    expect(response.body).not.toContain('outside the root');
  });
});
