// The app's files seen from outside the app: its origin private file system, read and written
// from any page of its origin, by absolute paths such as "/documents/mp3/001.mp3".
import type { Page } from '@playwright/test';

/** One entry of a folder; a file with its size, and the SHA-256 of its bytes when asked for. */
export type StoredEntry =
  { readonly kind: 'file'; readonly size: number; readonly sha256?: string } | { readonly kind: 'directory' };

/** What a file is written with: its bytes, or one unit of bytes repeated. */
export type StoredContent = Uint8Array | { readonly unit: Uint8Array; readonly copies: number };

type Look = { readonly entries: Record<string, StoredEntry> } | { readonly base64: string };

/**
 * Walks to the path in the page: a folder's entries (their bytes read only for digests, as a file
 * being written cannot be read), or a file's bytes; null when it is missing.
 */
function look(page: Page, path: string, want: 'entries' | 'digests' | 'bytes', lock?: string): Promise<Look | null> {
  return page.evaluate(
    async ([target, wanted, lockName]) => {
      const names = target.split('/').filter((name) => name !== '');
      const last = names.pop();
      const read = async (): Promise<Look | null> => {
        let folder = await navigator.storage.getDirectory();
        for (const name of names) folder = await folder.getDirectoryHandle(name);
        if (wanted === 'bytes') {
          const file = await (await folder.getFileHandle(last ?? '')).getFile();
          const bytes = new Uint8Array(await file.arrayBuffer());
          let text = '';
          for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          return { base64: btoa(text) };
        }
        if (last !== undefined) folder = await folder.getDirectoryHandle(last);
        const entries: Record<string, StoredEntry> = {};
        for await (const [name, handle] of folder.entries()) {
          if (handle.kind === 'directory') {
            entries[name] = { kind: 'directory' };
            continue;
          }
          const file = await handle.getFile();
          if (wanted === 'entries') {
            entries[name] = { kind: 'file', size: file.size };
            continue;
          }
          const content = await file.arrayBuffer();
          const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', content));
          const sha256 = [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
          entries[name] = { kind: 'file', size: content.byteLength, sha256 };
        }
        return { entries };
      };
      try {
        return await (lockName === undefined ? read() : navigator.locks.request(lockName, read));
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') return null;
        throw error;
      }
    },
    [path, want, lock] as const,
  );
}

/** The entries of a folder by name, partial files included; none when the folder is missing. */
export async function storedEntries(page: Page, folder: string): Promise<Record<string, StoredEntry>> {
  const found = await look(page, folder, 'entries');
  return found !== null && 'entries' in found ? found.entries : {};
}

/** The files of a folder by name, with the SHA-256 of each. */
export async function storedDigests(page: Page, folder: string): Promise<Record<string, string>> {
  const found = await look(page, folder, 'digests');
  const digests: Record<string, string> = {};
  for (const [name, entry] of Object.entries(found !== null && 'entries' in found ? found.entries : {})) {
    if (entry.kind === 'file') digests[name] = entry.sha256 ?? '';
  }
  return digests;
}

/** A file's bytes, or undefined when it (or a folder on its path) is missing. */
export async function storedFile(page: Page, path: string, lock?: string): Promise<Uint8Array | undefined> {
  const found = await look(page, path, 'bytes', lock);
  return found !== null && 'base64' in found ? new Uint8Array(Buffer.from(found.base64, 'base64')) : undefined;
}

/** The catalogue's working copy in the app's storage. */
export const catalogueCopy = '/databases/darvela_sefani2.db';

/**
 * The catalogue's working copy, read under the lock the app takes to replace it, as another tab
 * of the app reads it: a copy being replaced cannot be read.
 */
export function storedCatalogueCopy(page: Page): Promise<Uint8Array | undefined> {
  return storedFile(page, catalogueCopy, `sqlite:${catalogueCopy}`);
}

/** Writes files at absolute paths, making their folders; a unit shared by several files is sent once. */
export async function writeStored(page: Page, files: Readonly<Record<string, StoredContent>>): Promise<void> {
  const units: string[] = [];
  const jobs = Object.entries(files).map(([path, content]) => {
    const { unit, copies } = content instanceof Uint8Array ? { unit: content, copies: 1 } : content;
    const base64 = Buffer.from(unit).toString('base64');
    if (!units.includes(base64)) units.push(base64);
    return [path, units.indexOf(base64), copies] as const;
  });
  await page.evaluate(
    async ([list, encoded]) => {
      const decoded = encoded.map((base64) => Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
      for (const [path, unit, copies] of list) {
        const names = path.split('/').filter((name) => name !== '');
        const name = names.pop() ?? '';
        let folder = await navigator.storage.getDirectory();
        for (const segment of names) folder = await folder.getDirectoryHandle(segment, { create: true });
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        for (let i = 0; i < copies; i++) await writable.write(decoded[unit] ?? new Uint8Array());
        await writable.close();
      }
    },
    [jobs, units] as const,
  );
}
