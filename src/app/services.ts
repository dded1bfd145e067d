import { createContext, useContext } from 'react';
import type { LinkPlayer } from '../platform/audio/audio.ts';
import { createBrowserLinkPlayer } from '../platform/audio/audio.browser.ts';
import { systemClock } from '../platform/audio/clock.ts';
import { createBrowserBackgroundPlatform } from '../platform/audioService/backgroundPlatform.browser.ts';
import { BrowserPageLifecycle } from '../platform/lifecycle/pageLifecycle.browser.ts';
import { buildSettings } from './buildSettings.ts';
import { OpenedNotifications } from './openedNotifications.ts';
import type { DownloadManager } from '../platform/download/download.ts';
import { BrowserDownloadManager } from '../platform/download/download.browser.ts';
import type { AssetBundle } from '../platform/fs/assets.ts';
import { BrowserAssetBundle } from '../platform/fs/assets.browser.ts';
import type { FileSystem } from '../platform/fs/fs.ts';
import { OriginPrivateFileSystem } from '../platform/fs/fs.browser.ts';
import type { UrlLauncher } from '../platform/launcher/launcher.ts';
import { BrowserUrlLauncher } from '../platform/launcher/launcher.browser.ts';
import type { PreferencesProvider } from '../platform/prefs/prefs.ts';
import { BrowserPreferencesProvider } from '../platform/prefs/prefs.browser.ts';
import type { Sqlite } from '../platform/sqlite/sqlite.ts';
import { BrowserSqlite } from '../platform/sqlite/sqlite.browser.ts';
import { RemoteConfigProvider } from '../platform/remoteConfig/remoteConfig.ts';
import type { PushNotifications } from '../platform/push/push.ts';
import { BrowserPushNotifications } from '../platform/push/push.browser.ts';
import { DownloadRecordStore } from '../storage/downloadRecordStore.ts';
import { PlayerService } from '../player/task/playerService.ts';
import type { AddressBar } from '../platform/location/addressBar.ts';
import { BrowserAddressBar } from '../platform/location/addressBar.browser.ts';
import type { Sharing } from '../platform/share/sharing.ts';
import { BrowserSharing } from '../platform/share/sharing.browser.ts';

/** The platform services the screens use; tests hand in their own. */
export interface Services {
  readonly preferences: PreferencesProvider;
  readonly fileSystem: FileSystem;
  readonly assets: AssetBundle;
  readonly sqlite: Sqlite;
  readonly downloadRecord: DownloadRecordStore;
  readonly launcher: UrlLauncher;
  /** Background playback; its task owns the player of the downloaded surahs. */
  readonly audioService: PlayerService;
  /** A new plain player for one link (the quality samples). */
  createLinkPlayer(): LinkPlayer;
  readonly downloads: DownloadManager;
  readonly remoteConfig: RemoteConfigProvider;
  readonly push: PushNotifications;
  /** The handler of opened notifications, and the screen that plays their surahs now. */
  readonly openedNotifications: OpenedNotifications;
  /** The platform's locale name, language and country joined by "_" (e.g. "ar_IQ"). */
  platformLocaleName(): string;
  /** The page's address (which names the surah playing) and its title. */
  readonly addressBar: AddressBar;
  /** The share sheet and the clipboard. */
  readonly sharing: Sharing;
}

export function createBrowserServices(): Services {
  const preferences = new BrowserPreferencesProvider();
  const fileSystem = new OriginPrivateFileSystem();
  return {
    preferences,
    fileSystem,
    assets: new BrowserAssetBundle(),
    // Made here, as the app starts, so that the engine loads while the first screen shows.
    sqlite: new BrowserSqlite(fileSystem),
    downloadRecord: new DownloadRecordStore(preferences),
    launcher: new BrowserUrlLauncher(),
    audioService: new PlayerService(createBrowserBackgroundPlatform, systemClock, new BrowserPageLifecycle()),
    createLinkPlayer: createBrowserLinkPlayer,
    downloads: new BrowserDownloadManager(),
    remoteConfig: new RemoteConfigProvider({
      preferences,
      url: new URL(buildSettings.remoteConfigUrl, document.baseURI).href,
    }),
    openedNotifications: new OpenedNotifications(),
    push: new BrowserPushNotifications({
      serviceWorkerUrl: 'sw.js',
      publicKey: buildSettings.pushPublicKey || undefined,
    }),
    platformLocaleName: () => navigator.language.replace('-', '_'),
    addressBar: new BrowserAddressBar(),
    sharing: new BrowserSharing(),
  };
}

export const ServicesContext = createContext<Services | undefined>(undefined);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === undefined) throw new Error('useServices: no services above this view');
  return services;
}
