import { createContext, useContext } from 'react';
import { buildSettings } from './buildSettings.ts';
import type { DownloadManager } from './platform/download/download.ts';
import { BrowserDownloadManager } from './platform/download/download.browser.ts';
import type { AssetBundle } from './platform/fs/assets.ts';
import { BrowserAssetBundle } from './platform/fs/assets.browser.ts';
import type { FileSystem } from './platform/fs/fs.ts';
import { OriginPrivateFileSystem } from './platform/fs/fs.browser.ts';
import type { PreferencesProvider } from './platform/prefs/prefs.ts';
import { BrowserPreferencesProvider } from './platform/prefs/prefs.browser.ts';
import { RemoteConfigProvider } from './platform/remote_config/remoteConfig.ts';
import { SharedPreferencesHelper } from './Utils/SharedPreferencesHelper.ts';

/** The platform services the screens use; tests hand in their own. */
export interface Services {
  readonly preferences: PreferencesProvider;
  readonly fileSystem: FileSystem;
  readonly assets: AssetBundle;
  readonly downloadRecord: SharedPreferencesHelper;
  readonly downloads: DownloadManager;
  readonly remoteConfig: RemoteConfigProvider;
  /** The platform's locale name, language and country joined by "_" (e.g. "ar_IQ"). */
  platformLocaleName(): string;
}

export function createBrowserServices(): Services {
  const preferences = new BrowserPreferencesProvider();
  return {
    preferences,
    fileSystem: new OriginPrivateFileSystem(),
    assets: new BrowserAssetBundle(),
    downloadRecord: new SharedPreferencesHelper(preferences),
    downloads: new BrowserDownloadManager(),
    remoteConfig: new RemoteConfigProvider({
      preferences,
      url: new URL(buildSettings.remoteConfigUrl, document.baseURI).href,
    }),
    platformLocaleName: () => navigator.language.replace('-', '_'),
  };
}

export const ServicesContext = createContext<Services | undefined>(undefined);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (services === undefined) throw new Error('useServices: no services above this view');
  return services;
}
