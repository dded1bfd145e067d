/**
 * The disk under a NodeFileSystem. Tests may give it a size of its own: writes past it then fail
 * with ENOSPC, as on a full disk (what fits of the write is written first), the files written
 * before stay readable, and deleting files frees their space.
 */
import { readdir, stat, statfs, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';

export class Disk {
  /** Bytes all files below the root may hold together; undefined: as much as the real disk has. */
  capacity: number | undefined;

  constructor(private readonly root: string) {}

  /** Bytes that may still be written. */
  async free(): Promise<number> {
    if (this.capacity === undefined) {
      const { bavail, bsize } = await statfs(this.root);
      return bavail * bsize;
    }
    return Math.max(0, this.capacity - (await this.used()));
  }

  /** Writes the chunk at the end of the file (opened for appending); throws ENOSPC when it does not fit. */
  async append(file: FileHandle, chunk: Uint8Array, path: string): Promise<void> {
    const fits = this.capacity === undefined ? chunk.length : Math.min(chunk.length, await this.free());
    for (let offset = 0; offset < fits;) offset += (await file.write(chunk, offset, fits - offset)).bytesWritten;
    if (fits < chunk.length) {
      throw Object.assign(new Error(`ENOSPC: no space left on device, write '${path}'`), {
        code: 'ENOSPC',
        errno: -28,
        syscall: 'write',
        path,
      });
    }
  }

  /** Bytes of every file below the root. */
  async used(): Promise<number> {
    let bytes = 0;
    for (const entry of await readdir(this.root, { recursive: true, withFileTypes: true })) {
      if (entry.isFile()) bytes += (await stat(join(entry.parentPath, entry.name)).catch(() => ({ size: 0 }))).size;
    }
    return bytes;
  }
}
