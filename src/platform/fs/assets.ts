/** Reads files shipped with the app, by their path such as "assets/database/darvela_sefani.db". */
export interface AssetBundle {
  load(path: string): Promise<Uint8Array>;
}

/** Asset paths are plain relative paths below "assets/". */
export function checkAssetPath(path: string): string {
  const segments = path.split('/');
  if (segments[0] !== 'assets' || segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\\'))) {
    throw new Error(`Not an asset path: ${path}`);
  }
  return path;
}
