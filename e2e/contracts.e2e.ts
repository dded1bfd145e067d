import type { ContractCase } from '../src/platform/contract.ts';
import { fileSystemContract } from '../src/platform/fs/fs.contract.ts';
import { launcherContract } from '../src/platform/launcher/launcher.contract.ts';
import { preferencesContract } from '../src/platform/prefs/prefs.contract.ts';
import { sqliteContract } from '../src/platform/sqlite/sqlite.contract.ts';
import { expect, test } from './support/fixtures.ts';

const contracts: Record<string, readonly ContractCase<never>[]> = {
  prefs: preferencesContract,
  fs: fileSystemContract,
  launcher: launcherContract,
  sqlite: sqliteContract,
};

// The same contract cases the Node implementations pass, run on the browser implementations.
for (const [contract, cases] of Object.entries(contracts)) {
  test(`${contract} contract holds in Chromium`, async ({ page, harnessServer }) => {
    await page.goto(harnessServer.url);
    const results = (await page.evaluate((name) => window.harness.runContract(name), contract)) as {
      name: string;
      error?: string;
    }[];
    // Every case ran, each once.
    expect(results.map((result) => result.name)).toEqual(cases.map((contractCase) => contractCase.name));
    for (const result of results) expect(result.error, result.name).toBeUndefined();
  });
}
