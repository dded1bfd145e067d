/**
 * Moves one file's bytes from a link into its partial file: a dropped connection, or one that has
 * stalled, is resumed with a byte range, a few times; while the device is offline the transfer
 * waits for the network, and while a store that was answering cannot be reached it is tried again
 * after growing pauses, and then goes on; the transfer ends only when the bytes equal the
 * announced length.
 */
import { isStorageFull } from '../fs/fs.ts';
import { accept, requestHeaders, type Accepted } from './answer.ts';
import { StallError, startAttempt, type Attempt } from './attempt.ts';
import type { DownloadReason } from './download.ts';
import type { Network } from './network.ts';
import type { PartFile } from './partFile.ts';
import { TransferError } from './transferError.ts';

export interface Transfer {
  readonly link: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The version of the file the partial bytes came from, when known. */
  readonly etag: string | undefined;
  readonly part: PartFile;
  readonly signal: AbortSignal;
  readonly fetch: typeof fetch;
  readonly network: Network;
  /** A request from which no byte comes for this long (ms) counts as a dropped connection. */
  readonly stallMs: number;
  /** The pauses before each new try of a store that stopped answering; the transfer fails once they are used up. */
  readonly storeRetryDelaysMs: readonly number[];
  /** Called once the first answer is accepted, before any byte is written; may refuse by throwing. */
  onStart(total: number, etag: string | undefined): Promise<void>;
  onProgress(received: number, total: number): void;
  /** Called when the transfer begins to wait (for the network, or for the store), and when it goes on (undefined). */
  onWaiting(waitsFor: Waiting | undefined): Promise<void>;
}

/** What a transfer waits for: the device to be online, or the store to answer again. */
export type Waiting = Extract<DownloadReason, 'network' | 'unreachable'>;

/** Pauses before each retry after a dropped connection. */
const retryDelaysMs = [250, 500, 1000];
/** Retries for a store that has not answered once: one that cannot be reached fails fast. */
const unansweredRetries = 1;
/** A stretch this long without a drop counts as a working connection again. */
const healthyBytes = 1 << 20;

/** Runs the transfer to the end; throws a TransferError when it fails, or the abort reason when aborted. */
export async function transfer(job: Transfer): Promise<void> {
  let started = false;
  let retries = 0;
  /** The tries of a store that stopped answering, since it last answered. */
  let storeTries = 0;
  let version = job.etag;
  let waitingFor: Waiting | undefined;
  const wait = async (waitsFor: Waiting | undefined): Promise<void> => {
    if (waitsFor === waitingFor) return;
    waitingFor = waitsFor;
    await job.onWaiting(waitsFor);
  };
  for (;;) {
    await waitForNetwork(job, wait);
    const attempt = startAttempt(job.signal, job.network, job.stallMs);
    try {
      let response: Response;
      try {
        response = await attempt.watch(
          job.fetch(job.link, {
            headers: requestHeaders(job.headers, job.part, version),
            signal: attempt.signal,
            cache: 'no-store',
          }),
        );
      } catch (error) {
        rethrowIfFinal(job, error);
        // No connection to a store that answered this transfer, while the device is online: it
        // has gone away, most often for a while only.
        if (started && job.network.online && !(error instanceof StallError)) {
          storeTries = await waitForStore(job, storeTries, error, wait);
        } else if (job.network.online) {
          retries = await retry(job, retries, error, started);
        }
        continue;
      }
      let answer: Accepted;
      try {
        answer = await accept(response, job.part, job.link, version);
        version = answer.etag;
      } catch (error) {
        rethrowIfFinal(job, error);
        if (job.network.online) retries = await retry(job, retries, error, started);
        continue;
      }
      storeTries = 0;
      await wait(undefined);
      if (!started) {
        started = true;
        await job.onStart(answer.total, answer.etag);
      }
      const before = job.part.size;
      try {
        if (answer.body !== null) await copy(answer.body, job, attempt, answer.total);
      } catch (error) {
        rethrowIfFinal(job, error);
        if (job.part.size - before >= healthyBytes) retries = 0;
        if (job.network.online) retries = await retry(job, retries, error, started);
        continue;
      }
      if (job.part.size === answer.total) return;
      if (job.part.size > answer.total) {
        throw new TransferError('server', `More bytes than the ${answer.total} announced: ${job.link}`);
      }
      const cut = new Error(`The body ended after ${job.part.size} of ${answer.total} bytes`);
      retries = await retry(job, retries, cut, started);
    } finally {
      attempt.end();
    }
  }
}

/** Ends the transfer on an abort (with its reason) and on a TransferError; other errors get another try. */
function rethrowIfFinal(job: Transfer, error: unknown): void {
  if (job.signal.aborted) throw job.signal.reason;
  if (error instanceof TransferError) throw error;
}

type Wait = (waitsFor: Waiting | undefined) => Promise<void>;

/** Waits while the device is offline, telling the job when it begins and ends to wait. */
async function waitForNetwork(job: Transfer, wait: Wait): Promise<void> {
  if (job.network.online) return;
  await wait('network');
  await job.network.whenOnline(job.signal);
  await wait(undefined);
}

/** Waits, saying so, before the next try of a store that has gone away; throws once the tries are used up. */
async function waitForStore(job: Transfer, tries: number, cause: unknown, wait: Wait): Promise<number> {
  const delay = job.storeRetryDelaysMs[tries];
  if (delay === undefined) {
    throw new TransferError('unreachable', `The store did not answer again in ${tries} tries: ${String(cause)}`, {
      cause,
    });
  }
  await wait('unreachable');
  await pause(job.signal, delay);
  return tries + 1;
}

/**
 * Appends the body to the partial file, one chunk after the other: each chunk is written whole
 * before the next is read, so the file and its size agree whenever the body fails.
 */
async function copy(body: ReadableStream<Uint8Array>, job: Transfer, attempt: Attempt, total: number): Promise<void> {
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await attempt.watch(reader.read());
      if (done) return;
      // A write that fails (a full disk) ends the transfer; only the network gets another try.
      try {
        await job.part.write(value);
      } catch (error) {
        const reason = isStorageFull(error) ? 'storage' : 'file';
        throw new TransferError(reason, `Cannot write ${job.link}: ${String(error)}`, { cause: error });
      }
      job.onProgress(job.part.size, total);
    }
  } catch (error) {
    // Nothing more is read of this body: its connection goes, also after a failed write.
    reader.cancel(error).catch(() => undefined);
    throw error;
  }
}

/**
 * Waits before the next try and gives the new count; throws once the tries are used up, which
 * comes sooner for a store that has not answered yet.
 */
async function retry(job: Transfer, retries: number, cause: unknown, answered: boolean): Promise<number> {
  const delay = answered || retries < unansweredRetries ? retryDelaysMs[retries] : undefined;
  if (delay === undefined) {
    throw new TransferError('network', `Gave up after ${retries} retries: ${String(cause)}`, { cause });
  }
  await pause(job.signal, delay);
  return retries + 1;
}

/** Resolves after `ms`; rejects with the signal's reason as soon as it aborts. */
function pause(signal: AbortSignal, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const abort = (): void => {
      clearTimeout(timer);
      reject(signal.reason as Error);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', abort);
      resolve();
    }, ms);
    signal.addEventListener('abort', abort, { once: true });
  });
}
