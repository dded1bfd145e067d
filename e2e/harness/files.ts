import { OriginPrivateFileSystem } from '../../src/platform/fs/fs.browser.ts';

/** Writes each file, sent as base64, into the page's file system: what a journey finds stored. */
export async function seedFiles(files: readonly { path: string; base64: string }[]): Promise<void> {
  const fs = new OriginPrivateFileSystem();
  for (const { path, base64 } of files) {
    await fs.createDirectory(path.slice(0, path.lastIndexOf('/')));
    await fs.writeFile(
      path,
      Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
    );
  }
}

/** Writes each file as copies of one unit, sent once: long audio files without megabytes of base64 per file. */
export async function seedRepeated(
  unitBase64: string,
  files: readonly { path: string; copies: number }[],
): Promise<void> {
  const fs = new OriginPrivateFileSystem();
  const unit = Uint8Array.from(atob(unitBase64), (c) => c.charCodeAt(0));
  for (const { path, copies } of files) {
    const data = new Uint8Array(unit.length * copies);
    for (let i = 0; i < copies; i++) data.set(unit, i * unit.length);
    await fs.createDirectory(path.slice(0, path.lastIndexOf('/')));
    await fs.writeFile(path, data);
  }
}
