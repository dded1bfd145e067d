/** The partial file of a task, opened for writing. */
export interface PartFile {
  /** Bytes in the file so far. */
  readonly size: number;
  /** Appends the chunk; fails (and the transfer with it) when the storage is full. */
  write(chunk: Uint8Array): Promise<void>;
  /** Up to `length` of the bytes from `at` on, in a buffer of their own. */
  read(at: number, length: number): Promise<Uint8Array>;
  /** Empties the file, to start over. */
  truncate(): Promise<void>;
  /**
   * Flushes the file and lets go of its handle, with the room the browser holds for an open one,
   * until a step needs it again: a file whose last byte is in waits so for its digest.
   */
  release(): Promise<void>;
  /** Closes the file and gives it its final name, replacing a file of that name. */
  commit(): Promise<void>;
  /** Closes and deletes the file. */
  discard(): Promise<void>;
  /** Closes the file and keeps it, to be resumed. */
  close(): Promise<void>;
}

/**
 * A partial file still being opened, emptied once it is: empty until then. Each operation waits
 * for the opening, and fails as it failed.
 */
export function emptiedOnOpen(opening: Promise<PartFile>): PartFile {
  let opened: PartFile | undefined;
  const emptied = opening.then(async (part) => {
    if (part.size > 0) await part.truncate();
    opened = part;
    return part;
  });
  // Failures reach whoever uses the file; one never used (the request failed first) is not left unhandled.
  emptied.catch(() => undefined);
  return {
    get size() {
      return opened?.size ?? 0;
    },
    write: async (chunk) => (await emptied).write(chunk),
    read: async (at, length) => (await emptied).read(at, length),
    truncate: async () => (await emptied).truncate(),
    release: async () => (await emptied).release(),
    commit: async () => (await emptied).commit(),
    discard: async () => (await emptied).discard(),
    close: async () => (await emptied).close(),
  };
}
