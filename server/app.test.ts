import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAppServer } from './app.js';

let base: string;
let close: () => void;

/** A raw GET, so the path reaches the server exactly as written. */
function get(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}`, { path, headers }, (res) => {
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
  const root = join(parent, 'dist');
  mkdirSync(join(root, 'static'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(root, 'static', 'index-abc123.js'), 'console.log(1)');
  mkdirSync(join(root, 'assets', 'database'), { recursive: true });
  writeFileSync(join(root, 'assets', 'database', 'darvela_sefani.db'), 'built catalogue');
  writeFileSync(join(parent, 'short.db'), 'test catalogue');
  const server = createAppServer({ root, storePort: 9999, catalogue: join(parent, 'short.db') });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  close = () => server.close();
});

afterAll(() => close());

describe('app server', () => {
  it('serves the page without caching and hashed files for a year', async () => {
    const page = await get('/');
    expect([page.status, page.headers['content-type'], page.headers['cache-control']]).toEqual([
      200,
      'text/html;charset=utf-8',
      'no-cache',
    ]);
    const script = await get('/static/index-abc123.js');
    expect([script.status, script.headers['cache-control']]).toEqual([200, 'public, max-age=31536000, immutable']);
    expect(script.headers['content-type']).toMatch(/javascript/);
  });

  it('sets a policy that allows only its own scripts and the store beside it for media and connections', async () => {
    const { headers } = await get('/', { host: 'localhost:8080' });
    const policy = String(headers['content-security-policy']);
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
    expect(policy).toContain("media-src 'self' blob: http://localhost:9999;");
    expect(policy).toContain("connect-src 'self' http://localhost:9999;");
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

  it('names the store beside the app in the remote configuration', async () => {
    const config = await get('/remote-config.json', { host: 'localhost:8080' });
    expect(JSON.parse(config.body)).toEqual({ quran_link: 'http://localhost:9999/audio' });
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
