/**
 * Messages between the download worker and the worker that hashes for it: the bytes of each file
 * as they are written (a session a file), and whole files to read and hash.
 */

export type HashRequest =
  /** Bytes to add, whose buffer is handed over with the message. */
  | { readonly session: number; readonly add: Uint8Array }
  | { readonly session: number; readonly reset: true }
  /** Asks for the digest of the session's bytes so far, answered under this id. */
  | { readonly session: number; readonly digest: number }
  | { readonly session: number; readonly close: true }
  /** Asks for the digest of the file at this path of the origin's file system, answered under this id. */
  | { readonly path: string; readonly digest: number };

export type HashReply =
  /** The bytes of the session hashed so far, sent every mebibyte or so: the sender may send more. */
  | { readonly session: number; readonly hashed: number }
  /** The session's hashing failed: it takes no more bytes, and gives no digest. */
  | { readonly session: number; readonly failed: string }
  /** A digest asked for: lower-case hex; none for a file that is not there; or why it was not computed. */
  | { readonly digest: number; readonly sha256?: string; readonly error?: string };
