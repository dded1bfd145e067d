import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppServer } from './app.js';
import { createAudioStore } from './audioStore.js';
import { createGuardedServer } from './serve.js';
import { toneFile } from './toneFile.js';

// Both servers with short limits, each with a file far larger than the socket buffers can hold.
const timeouts = { headersMs: 300, requestMs: 600, keepAliveMs: 300, idleMs: 400 };
const large = 32 * 1024 * 1024;
const servers: Record<string, { server: Server; path: string }> = {};

beforeAll(async () => {
  const root = join(mkdtempSync(join(tmpdir(), 'timeouts-')), 'dist');
  mkdirSync(root);
  writeFileSync(join(root, 'index.html'), '<!doctype html>');
  writeFileSync(join(root, 'large.bin'), Buffer.alloc(large));
  servers.app = { server: createAppServer({ root, storeOrigin: 'http://127.0.0.1:1', timeouts }), path: '/large.bin' };
  servers.store = {
    server: createAudioStore({ files: () => toneFile(192, large / 24_000), timeouts }),
    path: '/audio/192/001.mp3',
  };
  // The store encodes its tone, and hashes a file, on the first request that needs them, which can
  // take longer than these short limits when the machine is busy: every test finds them done.
  toneFile(192, 1);
  for (const { server, path } of Object.values(servers)) {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    await fetch(`http://127.0.0.1:${(server.address() as AddressInfo).port}${path}`, { method: 'HEAD' });
  }
});

afterAll(() => {
  for (const { server } of Object.values(servers)) server.close();
});

function open(server: Server): Promise<Socket> {
  const { port } = server.address() as AddressInfo;
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => resolve(socket));
    socket.on('error', reject);
  });
}

const closed = (socket: Socket): Promise<void> => new Promise((resolve) => socket.once('close', () => resolve()));

function target(name: string): { server: Server; path: string } {
  const found = servers[name];
  if (found === undefined) throw new Error(`No ${name} server`);
  return found;
}

describe.each(['app', 'store'])('the %s server lets go of', (name) => {
  it('a connection that sends nothing', async () => {
    const socket = await open(target(name).server);
    socket.resume();
    await closed(socket);
  });

  it('a request whose headers never end', async () => {
    const { server, path } = target(name);
    const socket = await open(server);
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.write(`GET ${path} HTTP/1.1\r\nHost: test\r\n`);
    await closed(socket);
    expect(answer).toMatch(/^(HTTP\/1\.1 408|$)/);
  });

  it('a kept-alive connection that asks nothing more', async () => {
    const { server, path } = target(name);
    const socket = await open(server);
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    socket.write(`HEAD ${path} HTTP/1.1\r\nHost: test\r\n\r\n`);
    await closed(socket);
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
  });

  it('a client that asks for a large file and stops reading, once nothing has moved for the idle limit', async () => {
    const { server, path } = target(name);
    // Watched from the server's side: the last time a byte was handed on, and when the connection closed.
    const held = new Promise<number>((resolve) =>
      server.once('connection', (served: Socket) => {
        let moved = -1;
        let since = performance.now();
        const watch = setInterval(() => {
          const bytes = served.bytesWritten - served.writableLength;
          if (bytes !== moved) [moved, since] = [bytes, performance.now()];
        }, 5);
        served.once('close', () => {
          clearInterval(watch);
          resolve(performance.now() - since);
        });
      }),
    );
    const socket = await open(server);
    socket.once('data', () => socket.pause());
    socket.write(`GET ${path} HTTP/1.1\r\nHost: test\r\n\r\n`);
    const ms = await held;
    socket.destroy();
    expect(ms).toBeGreaterThan(timeouts.idleMs - 50);
    expect(ms).toBeLessThan(timeouts.idleMs * 1.5);
  });

  it('not a client that reads in bursts with pauses shorter than the idle limit', async () => {
    const { server, path } = target(name);
    const served = new Promise<Socket>((resolve) => server.once('connection', resolve));
    const socket = await open(server);
    // Each burst takes 4 MiB, enough for the connection's window to open again and the server to
    // send more; then the client waits for three quarters of the limit.
    const burst = 4 * 2 ** 20;
    let bytes = 0;
    socket.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes % burst < chunk.length) socket.pause();
    });
    socket.write(`GET ${path} HTTP/1.1\r\nHost: test\r\n\r\n`);
    for (let count = 0; count < 3; count++) {
      await new Promise((resolve) => setTimeout(resolve, timeouts.idleMs * 0.75));
      socket.resume();
    }
    await new Promise((resolve) => setTimeout(resolve, timeouts.idleMs * 0.75));
    expect([(await served).destroyed, bytes > 3 * burst, bytes < large]).toEqual([false, true, true]);
    socket.destroy();
  });
});

/** Sends a request as written and gives the whole answer once the server closes the connection. */
async function exchange(server: Server, text: string): Promise<string> {
  const socket = await open(server);
  let answer = '';
  socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
  socket.write(text);
  await closed(socket);
  return answer;
}

describe.each(['app', 'store'])('the %s server, given a request target that is not a path', (name) => {
  it.each([
    ['OPTIONS *', 405],
    ['GET *', 400],
    ['OPTIONS http://x/', 400],
    ['GET http://x/', 400],
    ['HEAD http://127.0.0.1/audio/64/001.mp3', 400],
    ['CONNECT example.com:443', 400],
    ['GET example.com:443', 400],
    ['GET ', 400],
  ])('answers "%s" with %i, logs nothing and goes on', async (line, status) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { server, path } = target(name);
      const answer = await exchange(server, `${line} HTTP/1.1\r\nHost: test\r\nConnection: close\r\n\r\n`);
      expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
      expect(answer).not.toMatch(/\bat \S+:\d+/);
      expect(errors).not.toHaveBeenCalled();
      const next = await exchange(server, `HEAD ${path} HTTP/1.1\r\nHost: test\r\nConnection: close\r\n\r\n`);
      expect(next).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      errors.mockRestore();
    }
  });
});

describe('a handler that fails', () => {
  it('is logged once, in one line with the message, method and path, and answered 500', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const server = createGuardedServer('test server', () => {
      throw new Error('the disk\nwent away');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const answer = await exchange(server, 'GET /a/b?secret=1 HTTP/1.1\r\nHost: test\r\nConnection: close\r\n\r\n');
      expect(answer).toMatch(/^HTTP\/1\.1 500 /);
      expect(errors.mock.calls).toEqual([['test server: GET /a/b failed: the disk went away']]);
    } finally {
      errors.mockRestore();
      server.close();
    }
  });
});
