import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { fileSystemContract } from './fs.contract.ts';
import { NodeFileSystem } from './fs.node.ts';

describe('file system on Node', () => {
  it.each(fileSystemContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(new NodeFileSystem(mkdtempSync(join(tmpdir(), 'fs-'))));
  });
});
