/** The partial file of a task, opened for writing. */
export interface PartFile {
  /** Bytes in the file so far. */
  readonly size: number;
  /** Appends the chunk; fails (and the transfer with it) when the storage is full. */
  write(chunk: Uint8Array): Promise<void>;
  /** Empties the file, to start over. */
  truncate(): Promise<void>;
  /** Closes the file and gives it its final name, replacing a file of that name. */
  commit(): Promise<void>;
  /** Closes and deletes the file. */
  discard(): Promise<void>;
  /** Closes the file and keeps it, to be resumed. */
  close(): Promise<void>;
}
