import type { ContractCase } from '../../src/platform/contract.ts';
import { downloadContract } from '../../src/platform/download/download.contract.ts';
import { fileSystemContract } from '../../src/platform/fs/fs.contract.ts';
import { OriginPrivateFileSystem } from '../../src/platform/fs/fs.browser.ts';
import { preferencesContract } from '../../src/platform/prefs/prefs.contract.ts';
import { BrowserPreferencesProvider, localStorageKey } from '../../src/platform/prefs/prefs.browser.ts';
import { remoteConfigContract } from '../../src/platform/remote_config/remoteConfig.contract.ts';
import { freshDownloadFixture, freshRemoteConfigFixture } from './downloads.ts';

export interface CaseResult {
  readonly name: string;
  readonly error?: string;
}

async function clearOriginPrivateFileSystem(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
}

/** Runs every case on a fresh fixture and reports each outcome. */
async function runCases<F>(cases: readonly ContractCase<F>[], fresh: () => Promise<F>): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  for (const contractCase of cases) {
    try {
      await contractCase.run(await fresh());
      results.push({ name: contractCase.name });
    } catch (error) {
      results.push({ name: contractCase.name, error: error instanceof Error ? error.message : String(error) });
    }
  }
  return results;
}

export const contracts: Record<string, () => Promise<CaseResult[]>> = {
  prefs: () =>
    runCases(preferencesContract, () => {
      localStorage.clear();
      return Promise.resolve({
        reopen: () => new BrowserPreferencesProvider(),
        writeRaw: (key: string, text: string) => localStorage.setItem(localStorageKey(key), text),
      });
    }),
  fs: () =>
    runCases(fileSystemContract, async () => {
      await clearOriginPrivateFileSystem();
      return new OriginPrivateFileSystem();
    }),
  download: () => runCases(downloadContract, freshDownloadFixture),
  remote_config: () => runCases(remoteConfigContract, freshRemoteConfigFixture),
};
