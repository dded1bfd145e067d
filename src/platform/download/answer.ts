/** What a transfer asks of the store, and what it makes of the answer. */
import { reprDigestSha256 } from './digests.ts';
import type { PartFile } from './partFile.ts';
import { TransferError } from './transferError.ts';

/** Body types a recording may be served with (object stores often know no better than octet-stream). */
const audioTypes = /^(audio\/[\w.+-]+|application\/octet-stream|binary\/octet-stream)\s*(;|$)/i;

export interface Accepted {
  /** The file's whole length. */
  readonly total: number;
  readonly etag: string | undefined;
  /** Whether the answer is the whole file (200), which the partial file starts over with, rather than its rest. */
  readonly whole: boolean;
  /** The SHA-256 a whole answer names of itself (its Repr-Digest), as lower-case hex. */
  readonly digest: string | undefined;
  /** The bytes from the partial file's end on; null when nothing is missing. */
  readonly body: ReadableStream<Uint8Array> | null;
}

/** The job's headers, and for a resumed transfer the range still missing of the version begun. */
export function requestHeaders(
  headers: Readonly<Record<string, string>>,
  part: PartFile,
  version: string | undefined,
): Headers {
  const request = new Headers(headers);
  if (part.size > 0) {
    request.set('Range', `bytes=${part.size}-`);
    if (version !== undefined) request.set('If-Range', version);
  }
  return request;
}

/**
 * Checks an answer to a request for the bytes after the partial file's end. An unusable answer
 * throws a TransferError; one worth another try throws a plain Error.
 */
export async function accept(
  response: Response,
  part: PartFile,
  link: string,
  version: string | undefined,
): Promise<Accepted> {
  const offset = part.size;
  const etag = response.headers.get('ETag') ?? undefined;
  if (response.status === 416 && offset > 0) {
    await response.body?.cancel();
    // A run may have ended after the last byte and before the rename: then nothing is missing.
    const total = contentRange(response.headers.get('Content-Range'))?.total;
    if (total === offset) return { total, etag: version, whole: false, digest: undefined, body: null };
    await part.truncate();
    throw new Error(`The partial file does not match the file of ${total ?? 'unknown'} bytes`);
  }
  if (!response.ok || response.body === null) {
    await response.body?.cancel();
    throw new TransferError('server', `HTTP ${response.status} for ${link}`);
  }
  const type = response.headers.get('Content-Type') ?? '';
  if (!audioTypes.test(type)) {
    await response.body.cancel();
    throw new TransferError('server', `Not an audio file (${type || 'no type'}): ${link}`);
  }
  let total: number | undefined;
  const whole = response.status !== 206;
  if (!whole) {
    const range = contentRange(response.headers.get('Content-Range'));
    if (range?.start !== offset) {
      await response.body.cancel();
      throw new TransferError('server', `Range from ${range?.start} when ${offset} was asked for: ${link}`);
    }
    total = range.total;
  } else {
    // The whole file came back (no range asked for, the store ignores ranges, or the file changed
    // since): the partial bytes go, and the file starts over.
    if (offset > 0) await part.truncate();
    total = wholeNumber(response.headers.get('Content-Length'));
  }
  if (total === undefined) {
    await response.body.cancel();
    throw new TransferError('server', `No length announced for ${link}`);
  }
  // A digest describes the whole representation: only a whole file's answer gives the file's (RFC 9530).
  const digest = response.status === 200 ? reprDigestSha256(response.headers.get('Repr-Digest')) : undefined;
  return { total, etag, whole, digest, body: response.body };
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
