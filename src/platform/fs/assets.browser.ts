import { whenOnline } from '../online.ts';
import { checkAssetPath, type AssetBundle } from './assets.ts';

/** How many times in a row a fetch may fail while the device says it is online. */
const onlineAttempts = 3;
const onlineRetryDelayMs = 1000;

/**
 * Assets are served beside the app, at their own paths. On a first visit nothing keeps them yet,
 * so a fetch that the network fails is tried again: once the device is back online, or, while it
 * says it is online, a second later, up to three times in all.
 */
export class BrowserAssetBundle implements AssetBundle {
  async load(path: string): Promise<Uint8Array> {
    const url = new URL(checkAssetPath(path), document.baseURI);
    for (let onlineFailures = 0; ;) {
      try {
        return await fetchBytes(url, path);
      } catch (error) {
        if (!(error instanceof TypeError)) throw error;
        if (navigator.onLine) {
          if (++onlineFailures >= onlineAttempts) throw error;
          await new Promise((resolve) => setTimeout(resolve, onlineRetryDelayMs));
        }
        await whenOnline();
      }
    }
  }
}

/** The asset's bytes; a TypeError when the network fails the fetch or its body. */
async function fetchBytes(url: URL, path: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
