/*
 * Starts audio stores on local ports and checks over HTTP that the digests they publish match the
 * bytes they send. The shared store serves tones whose lengths come from a catalogue written
 * during setup; tests that need other files start a store of their own through the same helper,
 * which also registers it for closing at the end. Expected digests are computed here from received
 * or written bytes, so the server's hashing is not compared with itself. Later groups fetch a
 * correct answer first and measure ranged, conditional and deliberately corrupted answers against
 * it.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeCatalogue } from '../e2e/support/catalogue.ts';
import { audioDirectory, audioDirectoryNames } from './audioDir.js';
import { createAudioStore } from './audioStore.js';
import { readCatalogueDurations } from './catalogue.js';
import { toneFile } from './toneFile.js';

const folder = mkdtempSync(join(tmpdir(), 'digests-'));
const servers: Server[] = [];
let store: string;
let durations: Map<string, number>;

/**
 * Port 0 lets the system pick a free port, so several stores can run side by side. The port is
 * known only once listening has begun, hence the wait before `address()` is read; the cast holds
 * because a TCP server reports an object there, not a pipe name.
 */
async function listen(server: Server): Promise<string> {
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

// The order matters: the catalogue must exist before it is read, and `durations` must be filled
// before the first request, because both callbacks look into it at request time.
beforeAll(async () => {
  await writeCatalogue(join(folder, 'catalogue.db'));
  durations = await readCatalogueDurations(join(folder, 'catalogue.db'));
  store = await listen(
    createAudioStore({
      files: (quality, name) => {
        const seconds = durations.get(name);
        // The comparison is with undefined, not falsiness, so a recording of zero seconds would
        // still count as a file.
        return seconds === undefined ? undefined : toneFile(Number(quality), seconds);
      },
      // A function rather than a ready iterator: `keys()` is used up after one pass, and the
      // listing is requested many times.
      names: () => durations.keys(),
      testFaults: true,
    }),
  );
});

afterAll(() => {
  for (const server of servers) server.close();
});

/**
 * The body is kept as raw bytes, since decoding to text would alter audio data. An error status
 * does not make `fetch` reject, so tests can assert 404 or 500; a 304 or a HEAD simply yields an
 * empty buffer.
 */
async function get(url: string, init: RequestInit = {}) {
  const response = await fetch(url, init);
  return { status: response.status, headers: response.headers, body: Buffer.from(await response.arrayBuffer()) };
}

/**
 * Returns the hash object undigested so that callers choose hex or base64. Such an object can be
 * digested only once, so each call creates a new one.
 */
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes);
const reprDigest = (bytes: Buffer) => `sha-256=:${sha256(bytes).digest('base64')}:`;

/** The names and hex digests of a SHA256SUMS body, checking that every line has the form sha256sum writes. */
function parseSums(text: string): Map<string, string> {
  // The outer `*` also accepts an empty body, which is a valid list of no files.
  expect(text).toMatch(/^([0-9a-f]{64} {2}[^\n]+\n)*$/);
  // Cutting by position keeps names with spaces whole: 64 hex digits and two spaces put the name
  // at index 66. The text after the final newline is an empty string and is dropped.
  return new Map(text.split('\n').flatMap((line) => (line === '' ? [] : [[line.slice(66), line.slice(0, 64)]])));
}

describe('SHA256SUMS', () => {
  it('lists every file of a quality, the sample included, and sha256sum checks them against the files', async () => {
    const sums = await get(`${store}/audio/64/SHA256SUMS`);
    expect([sums.status, sums.headers.get('content-type')]).toEqual([200, 'text/plain; charset=utf-8']);
    // Spreading the keys keeps their order, so this also requires the list to be sorted by name,
    // whereas `durations` follows the catalogue's ids.
    expect([...parseSums(sums.body.toString()).keys()]).toEqual([...durations.keys()].sort());
    const copy = mkdtempSync(join(folder, 'copy-'));
    writeFileSync(join(copy, 'SHA256SUMS'), sums.body);
    for (const name of durations.keys()) {
      writeFileSync(join(copy, name), (await get(`${store}/audio/64/${encodeURIComponent(name)}`)).body);
    }
    // A non-zero exit makes `execFileSync` throw, and `--strict` turns a malformed line into such
    // an exit. Names are resolved against `cwd`, which is why the downloads lie beside the list.
    expect(() =>
      execFileSync('sha256sum', ['--check', '--strict', '--quiet', 'SHA256SUMS'], { cwd: copy }),
    ).not.toThrow();
  });

  it('differs between qualities, and names the digest each file is sent with', async () => {
    const [low, high] = await Promise.all(['64', '192'].map((quality) => get(`${store}/audio/${quality}/SHA256SUMS`)));
    const lowSums = parseSums(String(low?.body));
    const highSums = parseSums(String(high?.body));
    expect(lowSums.get('001.mp3')).not.toBe(highSums.get('001.mp3'));
    const file = await get(`${store}/audio/192/001.mp3`);
    // The list writes the digest in hex and the header in base64, so the hex is decoded to its 32
    // bytes first. A name missing from the list gives an empty value, which cannot match.
    expect(file.headers.get('repr-digest')).toBe(
      `sha-256=:${Buffer.from(highSums.get('001.mp3') ?? '', 'hex').toString('base64')}:`,
    );
  });

  it('has an ETag that a conditional request and HEAD honour, also under the fault path', async () => {
    const sums = await get(`${store}/audio/96/SHA256SUMS`);
    const etag = sums.headers.get('etag') ?? '';
    // A missing ETag has become an empty string and fails here, before it is used in a condition.
    // The pattern also rejects a weak tag, which would begin with W/.
    expect(etag).toMatch(/^"[^"]+"$/);
    const again = await get(`${store}/audio/96/SHA256SUMS`, { headers: { 'If-None-Match': etag } });
    const head = await get(`${store}/audio/96/SHA256SUMS`, { method: 'HEAD' });
    expect([again.status, head.status, head.headers.get('content-length'), head.headers.get('etag')]).toEqual([
      304,
      200,
      String(sums.body.length),
      etag,
    ]);
    // A rule applies to the file it names: one for 002.mp3 leaves the list untouched, while one
    // for SHA256SUMS itself, below, turns it into a 500.
    const faulty = await get(`${store}/faults/002.mp3=500/audio/96/SHA256SUMS`);
    expect([faulty.status, faulty.body.equals(sums.body), faulty.headers.get('etag')]).toEqual([200, true, etag]);
    expect((await get(`${store}/faults/SHA256SUMS=500/audio/96/SHA256SUMS`)).status).toBe(500);
  });

  it('is not offered by a store that cannot list its files', async () => {
    // `files` answers for every name, SHA256SUMS included, so the 404 shows that the list is not
    // looked up as an ordinary file.
    const base = await listen(createAudioStore({ files: () => toneFile(64, 1) }));
    expect((await get(`${base}/audio/64/SHA256SUMS`)).status).toBe(404);
  });
});

describe('Repr-Digest', () => {
  let whole: Buffer;
  let etag: string;
  beforeAll(async () => {
    const answer = await get(`${store}/audio/64/001.mp3`);
    [whole, etag] = [answer.body, answer.headers.get('etag') ?? ''];
  });

  // Each row gives the request headers, the method, the expected status and whether a digest is
  // expected. The rows are built before any request has run, so "current" stands in for the ETag
  // and is replaced inside the test. The digest covers the whole file, so the 206 and 416 rows
  // expect none, while an outdated If-Range or a double range falls back to 200 and has one.
  it.each([
    ['a plain GET', {}, 'GET', 200, true],
    ['HEAD', {}, 'HEAD', 200, true],
    ['a range', { Range: 'bytes=100-' }, 'GET', 206, false],
    ['a range with If-Range naming this version', { Range: 'bytes=100-', 'If-Range': 'current' }, 'GET', 206, false],
    ['a range with If-Range naming another version', { Range: 'bytes=100-', 'If-Range': '"older"' }, 'GET', 200, true],
    ['a range past the end', { Range: 'bytes=99999999-' }, 'GET', 416, false],
    ['an ignored range', { Range: 'bytes=0-1,5-6' }, 'GET', 200, true],
  ] as const)('comes with every whole-file answer: %s', async (_name, headers, method, status, digested) => {
    const sent = Object.fromEntries(
      Object.entries(headers).map(([key, value]) => [key, value === 'current' ? etag : value]),
    );
    const answer = await get(`${store}/audio/64/001.mp3`, { method, headers: sent });
    expect([answer.status, answer.headers.get('repr-digest')]).toEqual([status, digested ? reprDigest(whole) : null]);
    // A page from another origin can read this header only if it is listed here, so the list is
    // required even on answers without a digest.
    expect(answer.headers.get('access-control-expose-headers')?.split(', ')).toContain('Repr-Digest');
  });

  it('is the same under the fault path, for a fault that changes nothing in the bytes', async () => {
    const answer = await get(`${store}/faults/001.mp3=octet/audio/64/001.mp3`);
    expect([answer.body.equals(whole), answer.headers.get('repr-digest')]).toEqual([true, reprDigest(whole)]);
  });
});

describe('digests of a folder of real recordings', () => {
  it('are those of the files, listed for what the folder holds, and follow a file that changes', async () => {
    const root = join(folder, 'audio');
    mkdirSync(join(root, '64', 'sub'), { recursive: true });
    writeFileSync(join(folder, 'secret.mp3'), 'outside');
    writeFileSync(join(root, '64', '001.mp3'), '0123456789');
    writeFileSync(join(root, '64', 'b c.mp3'), 'other bytes');
    // The link points outside the root, and `sub` is a directory; the expected list below contains
    // neither.
    symlinkSync(join(folder, 'secret.mp3'), join(root, '64', 'link.mp3'));
    const base = await listen(createAudioStore({ files: audioDirectory(root), names: audioDirectoryNames(root) }));
    const listed = async () => parseSums((await get(`${base}/audio/64/SHA256SUMS`)).body.toString());
    expect(await listed()).toEqual(
      new Map([
        ['001.mp3', sha256(Buffer.from('0123456789')).digest('hex')],
        ['b c.mp3', sha256(Buffer.from('other bytes')).digest('hex')],
      ]),
    );
    expect((await get(`${base}/audio/96/SHA256SUMS`)).body.length).toBe(0);
    // The same size, a later modification time: the digest follows the new bytes.
    writeFileSync(join(root, '64', '001.mp3'), 'abcdefghij');
    // Both contents are ten bytes long, so only the modification time tells the versions apart.
    // Moving it five seconds ahead keeps two quick writes from sharing a timestamp, which would
    // leave the earlier digest in use.
    utimesSync(join(root, '64', '001.mp3'), new Date(), new Date(Date.now() + 5000));
    const changed = await get(`${base}/audio/64/001.mp3`);
    expect(changed.headers.get('repr-digest')).toBe(reprDigest(Buffer.from('abcdefghij')));
    expect((await listed()).get('001.mp3')).toBe(sha256(Buffer.from('abcdefghij')).digest('hex'));
  });
});

describe('the wrongbytes fault', () => {
  const path = '/audio/64/001.mp3';
  const faulty = `/faults/001.mp3=wrongbytes${path}`;
  let right: Awaited<ReturnType<typeof get>>;
  beforeAll(async () => {
    right = await get(`${store}${path}`);
  });
  // XOR with 0xff flips all eight bits, so no byte can stay equal to its original: 0x30 becomes
  // 0xcf. `map` fills a new buffer and leaves the input as it was.
  const inverted = (bytes: Buffer) => Buffer.from(bytes.map((byte) => byte ^ 0xff));

  it('sends the right length and headers, the right digest among them, but other bytes after the first KiB', async () => {
    const wrong = await get(`${store}${faulty}`);
    const head = await get(`${store}${faulty}`, { method: 'HEAD' });
    for (const answer of [wrong, head]) {
      expect(['content-length', 'content-type', 'etag', 'repr-digest'].map((name) => answer.headers.get(name))).toEqual(
        ['content-length', 'content-type', 'etag', 'repr-digest'].map((name) => right.headers.get(name)),
      );
    }
    expect([wrong.status, wrong.body.length]).toEqual([200, right.body.length]);
    expect(wrong.body.subarray(0, 1024).equals(right.body.subarray(0, 1024))).toBe(true);
    expect(wrong.body.subarray(1024).equals(inverted(right.body.subarray(1024)))).toBe(true);
    // This mismatch is what lets a client notice the corruption, as length, type and ETag all look
    // right.
    expect(wrong.headers.get('repr-digest')).not.toBe(reprDigest(wrong.body));
  });

  it.each([
    ['bytes=500-', 500],
    ['bytes=5000-5999', 5000],
  ])('sends wrong bytes for a range as well: %s', async (range, start) => {
    const wrong = await get(`${store}${faulty}`, { headers: { Range: range } });
    const rightPart = await get(`${store}${path}`, { headers: { Range: range } });
    expect([wrong.status, wrong.headers.get('content-range'), wrong.body.length]).toEqual([
      206,
      rightPart.headers.get('content-range'),
      rightPart.body.length,
    ]);
    // The untouched first KiB is counted from the start of the file, not of the range. From 500,
    // 1024 - 500 = 524 bytes stay intact; from 5000 the difference is negative, so none do.
    const intact = Math.max(0, 1024 - start);
    expect(wrong.body.subarray(0, intact).equals(rightPart.body.subarray(0, intact))).toBe(true);
    expect(wrong.body.subarray(intact).equals(inverted(rightPart.body.subarray(intact)))).toBe(true);
  });

  it('"wrongbytes-once" sends them for the first GET of the file under its rules only', async () => {
    const once = (rules: string) => `${store}/faults/${rules}${path}`;
    // Sent before the first GET on purpose: `first` must still come back corrupted, which shows
    // that a HEAD does not use up the one faulty answer.
    const head = await get(once('001.mp3=wrongbytes-once'), { method: 'HEAD' });
    // The awaits in the array run left to right, so the first answer is complete before the second
    // request starts. Sent in parallel, either could arrive first.
    const [first, second] = [await get(once('001.mp3=wrongbytes-once')), await get(once('001.mp3=wrongbytes-once'))];
    const ranged = await get(once('001.mp3=wrongbytes-once'), { headers: { Range: 'bytes=5000-' } });
    // Other rules, or another file under the same rules, have a first request of their own.
    const otherRules = await get(once('001.mp3=wrongbytes-once,unasked.mp3=404'));
    const otherFile = await get(`${store}/faults/001.mp3=wrongbytes-once,002.mp3=wrongbytes-once/audio/64/002.mp3`);
    expect([head.status, head.headers.get('repr-digest')]).toEqual([200, right.headers.get('repr-digest')]);
    expect([first.body.length, first.headers.get('repr-digest')]).toEqual([
      right.body.length,
      right.headers.get('repr-digest'),
    ]);
    expect(first.body.subarray(1024).equals(inverted(right.body.subarray(1024)))).toBe(true);
    expect(second.body.equals(right.body)).toBe(true);
    expect(ranged.body.equals(right.body.subarray(5000))).toBe(true);
    expect(otherRules.body.subarray(1024).equals(inverted(right.body.subarray(1024)))).toBe(true);
    // No correct copy of 002.mp3 is at hand, so the corruption is recognised by the body
    // disagreeing with its own digest header.
    expect(reprDigest(otherFile.body)).not.toBe(otherFile.headers.get('repr-digest'));
  });

  it('inverts all but the first half of a file shorter than 2 KiB', async () => {
    const root = join(folder, 'small');
    mkdirSync(join(root, '64'), { recursive: true });
    writeFileSync(join(root, '64', 'tiny.mp3'), '0123456789');
    const base = await listen(createAudioStore({ files: audioDirectory(root), testFaults: true }));
    const wrong = await get(`${base}/faults/tiny.mp3=wrongbytes/audio/64/tiny.mp3`);
    // For ten bytes the intact part is min(1024, floor(10 / 2)) = 5, so "01234" arrives unchanged
    // and "56789" inverted.
    expect(wrong.body.equals(Buffer.concat([Buffer.from('01234'), inverted(Buffer.from('56789'))]))).toBe(true);
    expect(wrong.headers.get('repr-digest')).toBe(reprDigest(Buffer.from('0123456789')));
  });
});
