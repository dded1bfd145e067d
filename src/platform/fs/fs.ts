/**
 * The app's file system: absolute paths such as "/documents/mp3/001.mp3", under the
 * documents and databases directories.
 */
export interface FileSystem {
  getApplicationDocumentsDirectory(): Promise<string>;
  getDatabasesPath(): Promise<string>;
  /** Whether a file or a directory is at the path. */
  exists(path: string): Promise<boolean>;
  /** What is at the path: a file and its length, a directory, or nothing (undefined). */
  stat(path: string): Promise<FileStat | undefined>;
  /** Creates the directory and any missing parents; an existing directory is fine. */
  createDirectory(path: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  /** The file's content, read lazily (for playing it without loading it whole). */
  openFile(path: string): Promise<Blob>;
  /**
   * Replaces the file's content in one step. If the data fails part way, or the page or
   * process ends during the write, the old content stays. The parent directory must exist.
   */
  writeFile(path: string, data: Uint8Array | AsyncIterable<Uint8Array>): Promise<void>;
  /** Deletes a file, or a directory with everything inside it; a missing path is fine. */
  delete(path: string): Promise<void>;
  /** The names inside a directory, sorted. */
  list(path: string): Promise<string[]>;
  /**
   * Asks that the app's files are never evicted to free space; answers whether that is granted.
   * A refusal is a normal answer: the files stay, at the storage's usual risk.
   */
  persist(): Promise<boolean>;
  /**
   * The bytes the app may still store: the storage's quota less what the app uses of it now;
   * none when the platform gives no estimate.
   */
  freeSpace(): Promise<number | undefined>;
  /**
   * Runs `work` while holding the lock of that name, which every context of the app shares (its
   * other tabs too), and lets go of it once `work` is over, however it ends. An exclusive lock is
   * held alone; a shared one alongside other shared ones. Locks are granted in the order asked. A
   * context that ends (a closed tab) lets go of its locks.
   */
  whileLocked<T>(name: string, work: () => Promise<T>, options?: LockOptions): Promise<T>;
  /** The names of the locks that contexts of the app hold now. */
  heldLocks(): Promise<string[]>;
}

export interface LockOptions {
  /** A shared lock rather than an exclusive one. */
  readonly shared?: boolean;
}

export type FileStat = { readonly kind: 'file'; readonly size: number } | { readonly kind: 'directory' };

export type FileSystemErrorCode = 'not-found' | 'invalid-path' | 'not-a-directory' | 'no-space' | 'io';

export class FileSystemError extends Error {
  constructor(
    readonly code: FileSystemErrorCode,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'FileSystemError';
  }
}

/**
 * Whether an error says the storage is full: a FileSystemError "no-space", the browser's
 * QuotaExceededError, or a Node error ENOSPC or EDQUOT.
 */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'QuotaExceededError' || code === 'no-space' || code === 'ENOSPC' || code === 'EDQUOT';
}

const gibibyte = 2 ** 30;

/**
 * The free bytes a storage estimate tells: its quota less its usage; none when either is missing,
 * or when the quota is one that says nothing of the device.
 */
export function estimatedFree({ quota, usage }: { quota?: number; usage?: number }): number | undefined {
  if (quota === undefined || usage === undefined) return undefined;
  const free = Math.max(0, quota - usage);
  // NOTE: Chromium (from 138) reports the quota as the usage plus the smaller of 10 GiB and the
  // disk's size rounded up to whole GiB, however full the disk is, so that a site cannot tell the
  // browsing mode; the quota it enforces is another. Whole GiB up to 10 beyond the usage is that figure.
  if (free > 0 && free <= 10 * gibibyte && free % gibibyte === 0) return undefined;
  return free;
}

export const documentsDirectory = '/documents';
export const databasesDirectory = '/databases';

/** One plain path segment: not empty, ".", or "..", and without slashes, backslashes or control characters. */
export function isPlainName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f\u007f]/.test(name);
}

/**
 * The segments of an absolute path. Segments that are not plain names are refused, so no path
 * can step outside the app's directories.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new FileSystemError('invalid-path', `Not an absolute path: ${path}`);
  if (path === '/') return [];
  const segments = path.slice(1).split('/');
  if (!segments.every(isPlainName)) throw new FileSystemError('invalid-path', `Invalid path: ${path}`);
  return segments;
}

/** Joins a directory and a name: join("/databases", "a.db") is "/databases/a.db". */
export function join(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

export async function* chunksOf(data: Uint8Array | AsyncIterable<Uint8Array>): AsyncIterable<Uint8Array> {
  if (data instanceof Uint8Array) yield data;
  else yield* data;
}
