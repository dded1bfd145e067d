import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { NodeFileSystem } from '../fs/fs.node.ts';
import { sqliteContract } from './sqlite.contract.ts';
import { NodeSqlite } from './sqlite.node.ts';

describe('SQLite layer on Node', () => {
  it.each(sqliteContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    const fileSystem = new NodeFileSystem(mkdtempSync(join(tmpdir(), 'sqlite-')));
    await contractCase.run({ open: () => new NodeSqlite(fileSystem), fileSystem });
  });
});
