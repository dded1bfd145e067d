import { describe, expect, it } from 'vitest';
import { parseDigestList, reprDigestSha256 } from './digests.ts';

const a = 'a'.repeat(64);
const b = '0123456789abcdef'.repeat(4);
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
    expect([...(parseDigestList(text) ?? [])]).toEqual(entries);
  });

  it.each([
    ['a page instead of a list', '<!doctype html><title>Sign in</title>'],
    ['a short digest', `${a.slice(1)}  001.mp3\n`],
    ['one bad line among good ones', `${a}  001.mp3\n${b} 002.mp3\n`],
    ['a bad escape', `\\${a}  x\\t.mp3\n`],
  ])('is none for %s', (_name, text) => {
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
    expect(reprDigestSha256(header)).toBe(digest);
  });
});
