// Browser fixtures for the download manager and the remote configuration: fresh storage per case,
// the demo audio store beside the page, and hooks for journeys that reload the page mid-transfer.
import type { TestDownloadManager, DownloadFixture } from '../../src/platform/download/download.contract.ts';
import { BrowserDownloadManager } from '../../src/platform/download/download.browser.ts';
import type { DownloadTask } from '../../src/platform/download/download.ts';
import { taskDatabaseName } from '../../src/platform/download/taskStore.browser.ts';
import { OriginPrivateFileSystem } from '../../src/platform/fs/fs.browser.ts';
import { BrowserPreferencesProvider } from '../../src/platform/prefs/prefs.browser.ts';
import { journalDatabaseName } from '../../src/platform/prefs/prefsJournal.browser.ts';
import type { RemoteConfigFixture } from '../../src/platform/remoteConfig/remoteConfig.contract.ts';

/** The demo audio store listens on the port after the page's. */
export const storeOrigin = `${location.protocol}//${location.hostname}:${Number(location.port) + 1}`;

function deleteDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error(`${name} not deleted`));
  });
}

const deleteTaskList = (): Promise<void> => deleteDatabase(taskDatabaseName);

/** Empties the preference store: localStorage and the journal of its writes. */
export async function clearPreferences(): Promise<void> {
  localStorage.clear();
  await deleteDatabase(journalDatabaseName);
}

/**
 * What only the browser's driver can do to the page's device, given by the journey that runs the
 * contract: take the network away (as DevTools' offline mode does) and give the origin a quota.
 */
export interface DeviceControls {
  setOffline(offline: boolean): Promise<void>;
  /** The origin's storage quota in bytes; undefined restores the browser's own. */
  setQuota(bytes: number | undefined): Promise<void>;
}

declare global {
  interface Window {
    deviceControls?: DeviceControls;
  }
}

function deviceControls(): DeviceControls {
  if (window.deviceControls === undefined) throw new Error('The journey gave no device controls');
  return window.deviceControls;
}

const fileSystem = new OriginPrivateFileSystem();
let managers: TestDownloadManager[] = [];

export async function freshDownloadFixture(): Promise<DownloadFixture> {
  for (const manager of managers) manager.terminate();
  managers = [];
  await deviceControls().setOffline(false);
  await deviceControls().setQuota(undefined);
  await deleteTaskList();
  await fileSystem.delete('/documents');
  return {
    store: storeOrigin,
    fileSystem,
    open: (options) => {
      const manager = new BrowserDownloadManager(options);
      managers.push(manager);
      return manager;
    },
    setOnline: (online) => deviceControls().setOffline(!online),
    async limitStorage(freeBytes) {
      const { usage = 0 } = await navigator.storage.estimate();
      await deviceControls().setQuota(freeBytes === undefined ? undefined : usage + freeBytes);
    },
  };
}

export async function freshRemoteConfigFixture(): Promise<RemoteConfigFixture> {
  await clearPreferences();
  return {
    preferences: () => new BrowserPreferencesProvider(),
    documentUrl: new URL('remote-config.json', location.href).href,
    quranLink: `${storeOrigin}/audio`,
    missingUrl: new URL('missing.json', location.href).href,
    pageUrl: location.href,
  };
}

export interface DownloadHooks {
  /** Empties the storage and starts downloading `link` into "/documents/mp3". */
  start(link: string): Promise<string | undefined>;
  /** Starts the manager, as the app does at start-up. */
  initialize(): Promise<void>;
  task(taskId: string): Promise<DownloadTask[]>;
  /** Bytes in a file of "/documents/mp3", or -1 when it is missing. */
  size(name: string): Promise<number>;
  /** Whether a downloaded file equals the store's. */
  matches(name: string, link: string): Promise<boolean>;
}

const manager = new BrowserDownloadManager();

export const downloadHooks: DownloadHooks = {
  async start(link) {
    await deleteTaskList();
    await fileSystem.delete('/documents');
    await fileSystem.createDirectory('/documents/mp3');
    return manager.enqueue({ link, savedDirectory: '/documents/mp3', requiresStorageNotLow: true });
  },
  initialize: () => manager.initialize(),
  task: (taskId) => manager.loadTasksWithTaskId(taskId),
  async size(name) {
    const path = `/documents/mp3/${name}`;
    return (await fileSystem.exists(path)) ? (await fileSystem.openFile(path)).size : -1;
  },
  async matches(name, link) {
    const [saved, stored] = await Promise.all([
      fileSystem.readFile(`/documents/mp3/${name}`),
      fetch(link).then(async (response) => new Uint8Array(await response.arrayBuffer())),
    ]);
    return saved.length === stored.length && saved.every((byte, i) => byte === stored[i]);
  },
};
