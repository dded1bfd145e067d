/**
 * The digests a store publishes of its files: a list in the form sha256sum writes and checks
 * (SHA256SUMS), and a whole answer's Repr-Digest header (RFC 9530).
 */
import { log } from '../log/logger.ts';

/** Longer than any store's list of its recordings (114 lines of about 80 bytes): anything longer is no such list. */
const longestList = 1 << 20;
/** A list that does not come in this time is done without: the batch cannot wait for it. */
export const digestListTimeoutMs = 10_000;

/**
 * The digests of a sha256sum list, by file name; undefined when the text is not one. Each line is
 * "<64 hex digits>  <name>" ("*" in place of the second space: read in binary mode); a line that
 * begins with "\" has its name escaped ("\\", "\n"). One line that is not of this form makes the
 * whole text none: a damaged list is not half trusted.
 */
export function parseDigestList(text: string): Map<string, string> | undefined {
  const digests = new Map<string, string>();
  for (const line of text.split('\n')) {
    if (line === '' || line === '\r') continue;
    const match = /^(\\?)([0-9a-fA-F]{64}) [ *](.+?)\r?$/.exec(line);
    if (match === null) return undefined;
    const [, escaped, digest = '', written = ''] = match;
    const name = escaped === '' ? written : unescapeName(written);
    if (name === undefined) return undefined;
    digests.set(name, digest.toLowerCase());
  }
  return digests;
}

function unescapeName(name: string): string | undefined {
  let bad = false;
  const plain = name.replace(/\\(.?)/g, (_, next: string) => {
    if (next === '\\') return '\\';
    if (next === 'n') return '\n';
    bad = true;
    return '';
  });
  return bad ? undefined : plain;
}

/**
 * The SHA-256 that a Repr-Digest header gives, as lower-case hex; undefined when the header is
 * missing, names no "sha-256", or its value is not 32 bytes of base64.
 */
export function reprDigestSha256(header: string | null): string | undefined {
  for (const member of (header ?? '').split(',')) {
    const match = /^\s*sha-256\s*=\s*:([A-Za-z0-9+/]*={0,2}):\s*(;.*)?$/i.exec(member);
    if (match === null) continue;
    let bytes: string;
    try {
      bytes = atob(match[1] ?? '');
    } catch {
      return undefined;
    }
    if (bytes.length !== 32) return undefined;
    return [...bytes].map((byte) => byte.charCodeAt(0).toString(16).padStart(2, '0')).join('');
  }
  return undefined;
}

/** The list at `link`, fetched afresh; empty when it cannot be had in time, or is not a list. */
export async function fetchDigestList(
  fetcher: typeof fetch,
  link: string,
  timeoutMs = digestListTimeoutMs,
): Promise<ReadonlyMap<string, string>> {
  try {
    const response = await fetcher(link, { cache: 'no-store', signal: AbortSignal.timeout(timeoutMs) });
    const length = Number(response.headers.get('Content-Length') ?? 0);
    if (!response.ok || length > longestList) {
      await response.body?.cancel();
      log.debug(`The store lists no digests at ${link} (HTTP ${response.status}); its files are checked by length`);
      return new Map();
    }
    const text = await textUpTo(response, longestList);
    const digests = text === undefined ? undefined : parseDigestList(text);
    if (digests === undefined) log.debug(`What ${link} holds is no list of digests; the files are checked by length`);
    return digests ?? new Map();
  } catch (error) {
    log.debug(`The list of digests at ${link} was not fetched; the files are checked by length:`, error);
    return new Map();
  }
}

/** The answer's body as text, read no further than `limit` bytes: undefined, and let go, when it is longer. */
async function textUpTo(response: Response, limit: number): Promise<string | undefined> {
  const reader = response.body?.getReader();
  if (reader === undefined) return '';
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (let read = await reader.read(); !read.done; read = await reader.read()) {
    length += read.value.length;
    if (length > limit) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(read.value);
  }
  const whole = new Uint8Array(length);
  chunks.reduce((at, chunk) => (whole.set(chunk, at), at + chunk.length), 0);
  return new TextDecoder().decode(whole);
}
