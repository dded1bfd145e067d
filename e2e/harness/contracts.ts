import { createBrowserAudioPlayer, createBrowserLinkPlayer } from '../../src/platform/audio/audio.browser.ts';
import { audioContract, audioContractFiles } from '../../src/platform/audio/audio.contract.ts';
import { mediaElementContract } from '../../src/platform/audio/mediaElement.contract.ts';
import { HtmlMediaElement } from '../../src/platform/audio/mediaElement.browser.ts';
import { linkPlayerContract, linkSampleFile } from '../../src/platform/audio/linkPlayer.contract.ts';
import type { ContractCase } from '../../src/platform/contract.ts';
import { downloadContract } from '../../src/platform/download/download.contract.ts';
import { fileSystemContract } from '../../src/platform/fs/fs.contract.ts';
import { OriginPrivateFileSystem } from '../../src/platform/fs/fs.browser.ts';
import { launcherContract } from '../../src/platform/launcher/launcher.contract.ts';
import { BrowserUrlLauncher } from '../../src/platform/launcher/launcher.browser.ts';
import { preferencesContract } from '../../src/platform/prefs/prefs.contract.ts';
import { BrowserPreferencesProvider, localStorageKey } from '../../src/platform/prefs/prefs.browser.ts';
import { sqliteContract } from '../../src/platform/sqlite/sqlite.contract.ts';
import { BrowserSqlite } from '../../src/platform/sqlite/sqlite.browser.ts';
import { remoteConfigContract } from '../../src/platform/remoteConfig/remoteConfig.contract.ts';
import { clearPreferences, freshDownloadFixture, freshRemoteConfigFixture } from './downloads.ts';

export interface CaseResult {
  readonly name: string;
  readonly error?: string;
}

async function clearOriginPrivateFileSystem(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  for await (const name of root.keys()) await root.removeEntry(name, { recursive: true });
}

const elapse = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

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
    runCases(preferencesContract, async () => {
      await clearPreferences();
      return {
        reopen: () => new BrowserPreferencesProvider(),
        writeRaw: (key: string, text: string) => localStorage.setItem(localStorageKey(key), text),
      };
    }),
  launcher: () => runCases(launcherContract, () => Promise.resolve(new BrowserUrlLauncher())),
  fs: () =>
    runCases(fileSystemContract, async () => {
      await clearOriginPrivateFileSystem();
      return new OriginPrivateFileSystem();
    }),
  sqlite: () =>
    runCases(sqliteContract, async () => {
      await clearOriginPrivateFileSystem();
      const fileSystem = new OriginPrivateFileSystem();
      return { open: () => new BrowserSqlite(fileSystem), fileSystem };
    }),
  // The audio files are seeded first (window.harness.seedFiles).
  audio: () =>
    runCases(audioContract, () => {
      const element = new HtmlMediaElement();
      return Promise.resolve({
        player: createBrowserAudioPlayer(new OriginPrivateFileSystem(), element),
        element,
        elapse,
      });
    }),
  mediaElement: async () => {
    const content = await new OriginPrivateFileSystem().openFile(audioContractFiles[0].path);
    return runCases(mediaElementContract, () => Promise.resolve({ element: new HtmlMediaElement(), content, elapse }));
  },
  link: async () => {
    const sampleUrl = URL.createObjectURL(await new OriginPrivateFileSystem().openFile(linkSampleFile.path));
    const missingUrl = new URL('audio/64/missing.mp3', location.href).href;
    try {
      return await runCases(linkPlayerContract, () =>
        Promise.resolve({ player: createBrowserLinkPlayer(), sampleUrl, missingUrl, elapse }),
      );
    } finally {
      URL.revokeObjectURL(sampleUrl);
    }
  },
  download: () => runCases(downloadContract, freshDownloadFixture),
  remote_config: () => runCases(remoteConfigContract, freshRemoteConfigFixture),
};
