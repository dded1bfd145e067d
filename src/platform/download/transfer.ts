/**
 * Moves one file's bytes from a link into its partial file: a dropped connection is resumed with
 * a byte range, a few times; the transfer ends only when the bytes equal the announced length.
 */

/** The partial file of a task, opened for writing. */
export interface PartFile {
  /** Bytes in the file so far. */
  readonly size: number;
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

export class TransferError extends Error {
  override name = 'TransferError';
}

export interface Transfer {
  readonly link: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The version of the file the partial bytes came from, when known. */
  readonly etag: string | undefined;
  readonly part: PartFile;
  readonly signal: AbortSignal;
  readonly fetch: typeof fetch;
  /** Called once the first answer is accepted, before any byte is written; may refuse by throwing. */
  onStart(total: number, etag: string | undefined): Promise<void>;
  onProgress(received: number, total: number): void;
}

/** Pauses before each retry after a dropped connection. */
const retryDelaysMs = [250, 500, 1000];
/** A stretch this long without a drop counts as a working connection again. */
const healthyBytes = 1 << 20;
/** Body types a recording may be served with (object stores often know no better than octet-stream). */
const audioTypes = /^(audio\/[\w.+-]+|application\/octet-stream|binary\/octet-stream)\s*(;|$)/i;

/** Runs the transfer to the end; throws a TransferError when it fails, or the abort reason when aborted. */
export async function transfer(job: Transfer): Promise<void> {
  let started = false;
  let retries = 0;
  let version = job.etag;
  for (;;) {
    let answer: Accepted;
    try {
      const response = await job.fetch(job.link, {
        headers: requestHeaders(job, version),
        signal: job.signal,
        cache: 'no-store',
      });
      answer = await accept(response, job, version);
      version = answer.etag;
    } catch (error) {
      if (job.signal.aborted) throw job.signal.reason;
      if (error instanceof TransferError) throw error;
      retries = await retry(job, retries, error);
      continue;
    }
    if (!started) {
      started = true;
      await job.onStart(answer.total, answer.etag);
    }
    const before = job.part.size;
    try {
      if (answer.body !== null) await copy(answer.body, job, answer.total);
    } catch (error) {
      if (job.signal.aborted) throw job.signal.reason;
      if (error instanceof TransferError) throw error;
      if (job.part.size - before >= healthyBytes) retries = 0;
      retries = await retry(job, retries, error);
      continue;
    }
    if (job.part.size === answer.total) return;
    if (job.part.size > answer.total) throw new TransferError(`More bytes than the ${answer.total} announced`);
    retries = await retry(job, retries, new Error(`The body ended after ${job.part.size} of ${answer.total} bytes`));
  }
}

interface Accepted {
  /** The file's whole length. */
  readonly total: number;
  readonly etag: string | undefined;
  /** The bytes from the partial file's end on; null when nothing is missing. */
  readonly body: ReadableStream<Uint8Array> | null;
}

/** The job's headers, and for a resumed transfer the range still missing of the version begun. */
function requestHeaders(job: Transfer, version: string | undefined): Headers {
  const headers = new Headers(job.headers);
  if (job.part.size > 0) {
    headers.set('Range', `bytes=${job.part.size}-`);
    if (version !== undefined) headers.set('If-Range', version);
  }
  return headers;
}

/** Checks an answer; an unusable one throws a TransferError, or a plain Error when worth another try. */
async function accept(response: Response, job: Transfer, version: string | undefined): Promise<Accepted> {
  const offset = job.part.size;
  const etag = response.headers.get('ETag') ?? undefined;
  if (response.status === 416 && offset > 0) {
    await response.body?.cancel();
    // A run may have ended after the last byte and before the rename: then nothing is missing.
    const total = contentRange(response.headers.get('Content-Range'))?.total;
    if (total === offset) return { total, etag: version, body: null };
    await job.part.truncate();
    throw new Error(`The partial file does not match the file of ${total ?? 'unknown'} bytes`);
  }
  if (!response.ok || response.body === null) {
    await response.body?.cancel();
    throw new TransferError(`HTTP ${response.status} for ${job.link}`);
  }
  const type = response.headers.get('Content-Type') ?? '';
  if (!audioTypes.test(type)) {
    await response.body.cancel();
    throw new TransferError(`Not an audio file (${type || 'no type'}): ${job.link}`);
  }
  let total: number | undefined;
  if (response.status === 206) {
    const range = contentRange(response.headers.get('Content-Range'));
    if (range?.start !== offset) throw new TransferError(`Range from ${range?.start} when ${offset} was asked for`);
    total = range.total;
  } else {
    // The whole file came back (no range asked for, or the file changed since): start over.
    if (offset > 0) await job.part.truncate();
    total = wholeNumber(response.headers.get('Content-Length'));
  }
  if (total === undefined) {
    await response.body.cancel();
    throw new TransferError(`No length announced for ${job.link}`);
  }
  return { total, etag, body: response.body };
}

/** "bytes <start>-<end>/<total>", or "bytes *\/<total>" with start undefined. */
function contentRange(header: string | null): { start?: number; total: number } | undefined {
  const match = /^bytes (?:(\d+)-\d+|\*)\/(\d+)$/.exec(header?.trim() ?? '');
  const total = wholeNumber(match?.[2]);
  return total === undefined ? undefined : { start: wholeNumber(match?.[1]), total };
}

function wholeNumber(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

async function copy(body: ReadableStream<Uint8Array>, job: Transfer, total: number): Promise<void> {
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      // A write that fails (a full disk) ends the transfer; only the network gets another try.
      await job.part.write(value).catch((error: unknown) => {
        throw new TransferError(`Cannot write ${job.link}: ${String(error)}`, { cause: error });
      });
      job.onProgress(job.part.size, total);
    }
  } finally {
    reader.releaseLock();
  }
}

/** Waits before the next try and gives the new count; throws once the tries are used up. */
async function retry(job: Transfer, retries: number, cause: unknown): Promise<number> {
  const delay = retryDelaysMs[retries];
  if (delay === undefined) {
    throw new TransferError(`Gave up after ${retries} retries: ${String(cause)}`, { cause });
  }
  await new Promise<void>((resolve, reject) => {
    const abort = (): void => {
      clearTimeout(timer);
      reject(job.signal.reason as Error);
    };
    const timer = setTimeout(() => {
      job.signal.removeEventListener('abort', abort);
      resolve();
    }, delay);
    job.signal.addEventListener('abort', abort, { once: true });
  });
  return retries + 1;
}
