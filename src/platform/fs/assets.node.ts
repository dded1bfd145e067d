import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { checkAssetPath, type AssetBundle } from './assets.ts';

/** Reads assets from a folder that holds "assets/" (the project root by default). */
export class NodeAssetBundle implements AssetBundle {
  constructor(private readonly root: string = process.cwd()) {}

  async load(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(join(this.root, checkAssetPath(path))));
  }
}
