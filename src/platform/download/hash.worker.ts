/**
 * The download manager's hashing, in a worker of its own beside the download worker: hashing
 * keeps up with a fast store only on a thread of its own (hash-wasm's SHA-256 does about 200 MB/s
 * in a Chromium worker, as fast as a store on the same machine sends).
 */
import { createSHA256, type IHasher } from 'hash-wasm';
import { pathSegments } from '../fs/fs.ts';
import type { HashReply, HashRequest } from './hashProtocol.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Bytes hashed between two messages that say how far the hashing has come. */
const ackBytes = 1 << 20;

type SessionRequest = Exclude<HashRequest, { readonly path: string }>;

interface Session {
  readonly id: number;
  /** Made asynchronously: the requests that come before wait in `waiting`. */
  hasher: IHasher | undefined;
  waiting: SessionRequest[];
  failed: string | undefined;
  hashed: number;
  told: number;
}

const sessions = new Map<number, Session>();
const post = (reply: HashReply): void => scope.postMessage(reply);
const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

function sessionOf(id: number): Session {
  const session = sessions.get(id);
  if (session !== undefined) return session;
  const made: Session = { id, hasher: undefined, waiting: [], failed: undefined, hashed: 0, told: 0 };
  sessions.set(id, made);
  createSHA256().then(
    (hasher) => {
      made.hasher = hasher;
      for (const request of made.waiting.splice(0)) take(made, request);
    },
    (error: unknown) => fail(made, error),
  );
  return made;
}

function fail(session: Session, error: unknown): void {
  session.failed = messageOf(error);
  post({ session: session.id, failed: session.failed });
  for (const request of session.waiting.splice(0)) take(session, request);
}

function take(session: Session, request: SessionRequest): void {
  if (session.failed !== undefined) {
    if ('digest' in request) post({ digest: request.digest, error: session.failed });
    return;
  }
  const hasher = session.hasher;
  if (hasher === undefined) return void session.waiting.push(request);
  try {
    if ('add' in request) {
      hasher.update(request.add);
      session.hashed += request.add.length;
      if (session.hashed - session.told < ackBytes) return;
      session.told = session.hashed;
      post({ session: session.id, hashed: session.hashed });
    } else if ('reset' in request) {
      hasher.init();
    } else if ('digest' in request) {
      post({ digest: request.digest, sha256: hasher.digest('hex') });
    }
  } catch (error) {
    fail(session, error);
    if ('digest' in request) post({ digest: request.digest, error: messageOf(error) });
  }
}

async function fileDigest(path: string): Promise<string | undefined> {
  const segments = pathSegments(path);
  const name = segments.pop() ?? '';
  try {
    let folder = await navigator.storage.getDirectory();
    for (const segment of segments) folder = await folder.getDirectoryHandle(segment);
    const file = await (await folder.getFileHandle(name)).getFile();
    const hasher = await createSHA256();
    const reader = file.stream().getReader();
    for (let read = await reader.read(); !read.done; read = await reader.read()) hasher.update(read.value);
    return hasher.digest('hex');
  } catch (error) {
    // No such file, or a folder in its place.
    if (error instanceof DOMException && ['NotFoundError', 'TypeMismatchError'].includes(error.name)) return undefined;
    throw error;
  }
}

scope.onmessage = ({ data }: MessageEvent<HashRequest>) => {
  if ('path' in data) {
    fileDigest(data.path).then(
      (sha256) => post({ digest: data.digest, sha256 }),
      (error: unknown) => post({ digest: data.digest, error: messageOf(error) }),
    );
  } else if ('close' in data) {
    sessions.delete(data.session);
  } else {
    take(sessionOf(data.session), data);
  }
};
