/*
 * Runs each case of the preference contract as a vitest test of its own against the file-backed
 * Node store.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'vitest';
import { NodePreferencesProvider } from './prefs.node.ts';
import { preferencesContract } from './prefs.contract.ts';

describe('preference store on Node', () => {
  it.each(preferencesContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    // A new directory for each case keeps keys apart; the file does not exist yet, which reads as
    // empty.
    const file = join(mkdtempSync(join(tmpdir(), 'prefs-')), 'prefs.json');
    const first = new NodePreferencesProvider(file);
    await contractCase.run({
      reopen: () => new NodePreferencesProvider(file),
      writeRaw: (key, text) => first.writeRaw(key, text),
    });
  });
});
