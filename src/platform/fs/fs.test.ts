import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileSystemContract } from './fs.contract.ts';
import { NodeFileSystem } from './fs.node.ts';
import { FileSystemError } from './fs.ts';

describe('file system on Node', () => {
  it.each(fileSystemContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(new NodeFileSystem(mkdtempSync(join(tmpdir(), 'fs-'))));
  });
});

describe('a disk given a size', () => {
  it('refuses a write past it as a full disk does, keeps what was there, and has room again once files go', async () => {
    const fs = new NodeFileSystem(mkdtempSync(join(tmpdir(), 'fs-')));
    await fs.createDirectory('/documents');
    await fs.writeFile('/documents/a.bin', new Uint8Array(600));
    fs.disk.capacity = 1000;
    expect(await fs.disk.free()).toBe(400);
    const error: unknown = await fs.writeFile('/documents/a.bin', new Uint8Array(700)).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FileSystemError);
    expect((error as FileSystemError).code).toBe('no-space');
    expect([(await fs.readFile('/documents/a.bin')).length, await fs.list('/documents')]).toEqual([600, ['a.bin']]);
    await fs.delete('/documents/a.bin');
    await fs.writeFile('/documents/b.bin', new Uint8Array(1000));
    expect(await fs.disk.free()).toBe(0);
  });
});
