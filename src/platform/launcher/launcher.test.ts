/*
 * Runs the shared launcher contract on the recording launcher, with a new, available one for each
 * case.
 */
import { describe, it } from 'vitest';
import { launcherContract } from './launcher.contract.ts';
import { RecordingUrlLauncher } from './launcher.node.ts';

describe('URL launcher on Node', () => {
  it.each(launcherContract.map((c) => [c.name, c] as const))('%s', async (_name, contractCase) => {
    await contractCase.run(new RecordingUrlLauncher());
  });
});
