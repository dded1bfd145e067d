import { checkAssetPath, type AssetBundle } from './assets.ts';

/** Assets are served beside the app, at their own paths. */
export class BrowserAssetBundle implements AssetBundle {
  async load(path: string): Promise<Uint8Array> {
    const response = await fetch(new URL(checkAssetPath(path), document.baseURI));
    if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
