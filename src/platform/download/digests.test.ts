/*
 * Checks how SHA-256 digests are read from a list's text, from a Repr-Digest header and from a
 * list fetched over the network. The two parsers are tested with tables of input and expected
 * result, where unusable input gives undefined. The fetch is tested with a made-up endless answer
 * and gives an empty map instead. Digests are expected as lower-case hex whatever form they came
 * in.
 */
import { describe, expect, it } from 'vitest';
import { fetchDigestList, parseDigestList, reprDigestSha256 } from './digests.ts';

/**
 * All letters, so that the upper-case row really differs from the expected result.
 */
const a = 'a'.repeat(64);
const b = '0123456789abcdef'.repeat(4);
/**
 * The header carries base64 of the raw 32 bytes, while the result is their 64 hex digits.
 */
const bBase64 = Buffer.from(b, 'hex').toString('base64');

describe('a list of digests in the form sha256sum writes', () => {
  it.each([
    [
      'two spaces, one line a file',
      `${a}  001.mp3\n${b}  سورة 7.mp3\n`,
      [
        ['001.mp3', a],
        ['سورة 7.mp3', b],
      ],
    ],
    [
      'binary mode, CRLF, upper-case hex, no last newline',
      `${a.toUpperCase()} *001.mp3\r\n${b}  a b.mp3`,
      [
        ['001.mp3', a],
        ['a b.mp3', b],
      ],
    ],
    ['a name escaped as sha256sum escapes it', `\\${a}  back\\\\slash\\nline.mp3\n`, [['back\\slash\nline.mp3', a]]],
    ['an empty list', '', []],
  ])('%s', (_name, text, entries) => {
    // Spreading the map compares names, digests and the order of the lines.
    expect([...(parseDigestList(text) ?? [])]).toEqual(entries);
  });

  it.each([
    ['a page instead of a list', '<!doctype html><title>Sign in</title>'],
    ['a short digest', `${a.slice(1)}  001.mp3\n`],
    ['one bad line among good ones', `${a}  001.mp3\n${b} 002.mp3\n`],
    ['a bad escape', `\\${a}  x\\t.mp3\n`],
  ])('is none for %s', (_name, text) => {
    // One bad line makes the whole list undefined: the good first line of the third row is not
    // kept.
    expect(parseDigestList(text)).toBeUndefined();
  });
});

describe('the SHA-256 of a Repr-Digest header', () => {
  it.each([
    ['alone', `sha-256=:${bBase64}:`, b],
    ['among other algorithms, with spaces', `sha-512=:AAAA:, sha-256=:${bBase64}:`, b],
    ['none given', null, undefined],
    ['another algorithm only', 'sha-512=:AAAA:', undefined],
    ['not 32 bytes', 'sha-256=:AAAA:', undefined],
    ['not base64', 'sha-256=:%%%:', undefined],
  ])('%s', (_name, header, digest) => {
    // "AAAA" is valid base64 but decodes to 3 bytes, so the length is checked apart from the
    // encoding.
    expect(reprDigestSha256(header)).toBe(digest);
  });
});

describe('a list of digests fetched from the store', () => {
  it('whose answer has no length and no end is read only as far as a list can go, then let go', async () => {
    const line = new TextEncoder().encode(`${a}  001.mp3\n`);
    let pulled = 0;
    let canceled = false;
    // As a real answer's body, it fails once the request's signal aborts.
    const fetcher = ((_link: string, init?: RequestInit) => {
      const endless = new ReadableStream<Uint8Array>({
        async pull(controller) {
          // A timer, not just a promise, between pulls: otherwise the endless stream could keep
          // the reader's own timeout from ever firing.
          await new Promise((resolve) => setTimeout(resolve, 0));
          if (init?.signal?.aborted) return controller.error(init.signal.reason);
          pulled += line.length * 64;
          for (let i = 0; i < 64; i++) controller.enqueue(line);
        },
        cancel() {
          canceled = true;
        },
      });
      return Promise.resolve(new Response(endless));
    }) as unknown as typeof fetch;
    expect(await fetchDigestList(fetcher, 'http://store.test/audio/64/SHA256SUMS', 2_000)).toEqual(new Map());
    // A line is 74 bytes, so a pull adds 4,736. Reading may pass 1 MiB (1,048,576) by one pull at
    // most: 222 pulls make 1,051,392. The cancel shows that the reader stopped by itself, since a
    // stream that failed through the abort doesn't get its cancel() called.
    expect([canceled, pulled <= (1 << 20) + line.length * 64]).toEqual([true, true]);
  });
});
