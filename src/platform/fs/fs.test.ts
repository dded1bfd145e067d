import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileSystemContract } from './fs.contract.ts';
import { NodeFileSystem } from './fs.node.ts';
import { FileSystemError, estimatedFree } from './fs.ts';

describe('file system on Node', () => {
  it.each(fileSystemContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(new NodeFileSystem(mkdtempSync(join(tmpdir(), 'fs-'))));
  });
});

describe('a disk given a size', () => {
  it('refuses a write past it as a full disk does, keeps what was there, has room again once files go, and says how much', async () => {
    const fs = new NodeFileSystem(mkdtempSync(join(tmpdir(), 'fs-')));
    await fs.createDirectory('/documents');
    await fs.writeFile('/documents/a.bin', new Uint8Array(600));
    // A disk of no size of its own gives no estimate, as a browser without one.
    expect(await fs.freeSpace()).toBeUndefined();
    fs.disk.capacity = 1000;
    expect([await fs.disk.free(), await fs.freeSpace()]).toEqual([400, 400]);
    const error: unknown = await fs.writeFile('/documents/a.bin', new Uint8Array(700)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileSystemError);
    expect((error as FileSystemError).code).toBe('no-space');
    expect([(await fs.readFile('/documents/a.bin')).length, await fs.list('/documents')]).toEqual([600, ['a.bin']]);
    await fs.delete('/documents/a.bin');
    expect(await fs.freeSpace()).toBe(1000);
    await fs.writeFile('/documents/b.bin', new Uint8Array(1000));
    expect(await fs.freeSpace()).toBe(0);
  });
});

describe('the free space a storage estimate tells', () => {
  const gib = 2 ** 30;
  it.each<[string, { quota?: number; usage?: number }, number | undefined]>([
    ['quota less usage', { quota: 8_000_000, usage: 3_000_000 }, 5_000_000],
    ['a usage past the quota', { quota: 1000, usage: 1200 }, 0],
    ['a full quota', { quota: 1000, usage: 1000 }, 0],
    ['no quota', { usage: 10 }, undefined],
    ['no usage', { quota: 10 }, undefined],
    // Chromium's reported quota: the usage and whole GiB (10, or the disk's size when smaller).
    ['the usage and 10 GiB', { quota: 10 * gib + 2_311_159, usage: 2_311_159 }, undefined],
    ['the usage and 4 GiB', { quota: 4 * gib + 77, usage: 77 }, undefined],
    ['a quota of 10 GiB, enforced', { quota: 10 * gib, usage: 2_311_159 }, 10 * gib - 2_311_159],
    ['the usage and 11 GiB', { quota: 11 * gib + 5, usage: 5 }, 11 * gib],
  ])('%s', (_name, estimate, free) => {
    expect(estimatedFree(estimate)).toBe(free);
  });
});
