/*
 * Pins down the stored form of the app's preferences from both sides, on a preference file created
 * anew for each test. The reader tests plant raw text through the provider and check what a reader
 * makes of it; the writer test goes the other way and looks at the file itself. Raw texts begin
 * with a type prefix, s:, i:, b: or d:, so a value can be wrong in its type as well as in its
 * content. The last group follows digests and lengths together through writing, replacing and
 * removal.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import type { SharedPreferences } from '../platform/prefs/prefs.ts';
import { NodePreferencesProvider } from '../platform/prefs/prefs.node.ts';
import {
  readAutoNext,
  readDownloadedDigests,
  readDownloadedSizes,
  readDownloadRecord,
  readLanguage,
  readPlaybackSpeed,
  readResumePoint,
  readThemeColor,
  writeAutoNext,
  removeDownloadedFile,
  removeDownloadedSizes,
  writeDownloadedDigest,
  writeDownloadedSize,
  writeDownloadRecord,
  writeLanguage,
  writePlaybackSpeed,
  writeResumePoint,
  writeThemeColor,
} from './storedData.ts';

let file: string;
let provider: NodePreferencesProvider;
let prefs: SharedPreferences;

beforeEach(async () => {
  // A directory of its own for each test keeps a value written by one from being read as stored by
  // the next.
  file = join(mkdtempSync(join(tmpdir(), 'stored-')), 'prefs.json');
  provider = new NodePreferencesProvider(file);
  prefs = await provider.getInstance();
});

/** The raw texts of the store, as a device holds them. */
const raw = (): Record<string, string> => JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;

/**
 * The members stand in the order in which writeDownloadRecord lays them down, so the same text
 * serves as input for the reader and as the expected output of the writer.
 */
const record = '{"isCompleted":false,"simpleRate":96,"lastId":12,"downloadsCount":12}';
/**
 * Replaces one member's value in the text. The pattern runs to the next comma or closing brace,
 * which is enough while the values are flat. The new value goes in as raw JSON: 128 becomes a
 * number outside the known rates, while "96" with its quotes becomes a string and is refused for
 * its type.
 */
const withMember = (member: string, value: string): string =>
  record.replace(new RegExp(`"${member}":[^,}]+`), `"${member}":${value}`);

describe('readers', () => {
  // Many rows sit just beside a limit: lastId 115 is one past the 114 surahs, 4294967296 is 2 **
  // 32, and -2147483649 is one below -(2 ** 31). The speeds 0.5 and 2 are still accepted, 0.49 and
  // 2.01 are not. Rows with another prefix than the reader expects show that the type alone is
  // enough to refuse a value.
  it.each<[string, string, (prefs: SharedPreferences) => unknown, unknown]>([
    ['localesetting', 's:ckb', readLanguage, 'ckb'],
    ['localesetting', 's:AR', readLanguage, 'ar'],
    ['localesetting', 's:fr', readLanguage, 'en'],
    // A language was chosen, though its value is damaged: it counts as English, as "fr" does.
    ['localesetting', 'i:3', readLanguage, 'en'],
    ['resumeIndex', 's:{"indexToPlay":17,"seekPosition":245}', readResumePoint, { indexToPlay: 17, seekPosition: 245 }],
    [
      'resumeIndex',
      's:{"indexToPlay":0,"seekPosition":0,"other":1}',
      readResumePoint,
      { indexToPlay: 0, seekPosition: 0 },
    ],
    ['resumeIndex', 's:{"indexToPlay":-1,"seekPosition":245}', readResumePoint, undefined],
    ['resumeIndex', 's:{"indexToPlay":17,"seekPosition":-3}', readResumePoint, undefined],
    ['resumeIndex', 's:{"indexToPlay":2.5,"seekPosition":3}', readResumePoint, undefined],
    ['resumeIndex', 's:{"indexToPlay":"2","seekPosition":3}', readResumePoint, undefined],
    ['resumeIndex', 's:{"indexToPlay":null,"seekPosition":3}', readResumePoint, undefined],
    ['resumeIndex', 's:{"indexToPlay":2}', readResumePoint, undefined],
    ['resumeIndex', 's:[2,3]', readResumePoint, undefined],
    ['resumeIndex', 's:{"indexToPlay":2,', readResumePoint, undefined],
    ['resumeIndex', 'i:2', readResumePoint, undefined],
    ['_tempShadeColor', 'i:4293115497', readThemeColor, 0xffe3be69],
    // The signed form of a 32-bit colour is the same colour.
    ['_tempShadeColor', 'i:-16777216', readThemeColor, 0xff000000],
    ['_tempShadeColor', 'i:4294967296', readThemeColor, undefined],
    ['_tempShadeColor', 'i:-2147483649', readThemeColor, undefined],
    ['_tempShadeColor', 'i:4280391411.5', readThemeColor, undefined],
    ['_tempShadeColor', 's:red', readThemeColor, undefined],
    ['ScreenStatus', 'b:false', readAutoNext, false],
    ['ScreenStatus', 's:false', readAutoNext, undefined],
    [
      'pref_download_surat',
      `s:${record}`,
      readDownloadRecord,
      { isCompleted: false, simpleRate: 96, lastId: 12, downloadsCount: 12 },
    ],
    [
      'pref_download_surat',
      `s:${record.replace('}', ',"extra":[1]}')}`,
      readDownloadRecord,
      { isCompleted: false, simpleRate: 96, lastId: 12, downloadsCount: 12 },
    ],
    ['pref_download_surat', `s:${withMember('simpleRate', '128')}`, readDownloadRecord, undefined],
    ['pref_download_surat', `s:${withMember('simpleRate', '"96"')}`, readDownloadRecord, undefined],
    ['pref_download_surat', `s:${withMember('lastId', '115')}`, readDownloadRecord, undefined],
    ['pref_download_surat', `s:${withMember('lastId', '-1')}`, readDownloadRecord, undefined],
    ['pref_download_surat', `s:${withMember('downloadsCount', '1.5')}`, readDownloadRecord, undefined],
    ['pref_download_surat', `s:${withMember('isCompleted', '"false"')}`, readDownloadRecord, undefined],
    ['pref_download_surat', 's:null', readDownloadRecord, undefined],
    ['pref_download_surat', 's:{"isCompleted":tr', readDownloadRecord, undefined],
    ['pref_download_surat', 'i:114', readDownloadRecord, undefined],
    ['playbackSpeed', 'd:1.25', readPlaybackSpeed, 1.25],
    ['playbackSpeed', 'd:0.5', readPlaybackSpeed, 0.5],
    ['playbackSpeed', 'd:2', readPlaybackSpeed, 2],
    ['playbackSpeed', 'd:0.49', readPlaybackSpeed, undefined],
    ['playbackSpeed', 'd:2.01', readPlaybackSpeed, undefined],
    ['playbackSpeed', 'd:-1', readPlaybackSpeed, undefined],
    // Another type than a double, even with a speed's value.
    ['playbackSpeed', 'i:1', readPlaybackSpeed, undefined],
    ['playbackSpeed', 's:1.5', readPlaybackSpeed, undefined],
  ])('%s stored as %j reads as %j', (key, text, read, expected) => {
    // prefs was opened in beforeEach, before this write, so the reader has to see text that
    // reached the store through the provider afterwards.
    provider.writeRaw(key, text);
    // toEqual fails on a surplus member, so the rows with "other" and "extra" also show that a
    // reader builds its result from the known members alone.
    expect(read(prefs)).toEqual(expected);
  });

  it('finds nothing on a fresh install', () => {
    // Absence reads as undefined and not as a default, so a caller can tell "nothing stored" from
    // a stored value such as false. Defaults like defaultAutoNext are separate constants.
    expect(
      [readLanguage, readResumePoint, readThemeColor, readAutoNext, readPlaybackSpeed, readDownloadRecord].map((read) =>
        read(prefs),
      ),
    ).toEqual([undefined, undefined, undefined, undefined, undefined, undefined]);
  });
});

describe('writers', () => {
  it('store the forms that installations already hold', async () => {
    await writeLanguage(prefs, 'ckb');
    await writeResumePoint(prefs, { indexToPlay: 17, seekPosition: 245 });
    // The signed form goes in and the unsigned one is stored: -16777216 >>> 0 is 4278190080, which
    // is 0xff000000.
    await writeThemeColor(prefs, -16777216);
    await writeAutoNext(prefs, false);
    await writePlaybackSpeed(prefs, 1.5);
    // The members are given in reverse order. The writer picks them out one by one, so the stored
    // text still equals the one in record.
    await writeDownloadRecord(prefs, { downloadsCount: 12, lastId: 12, simpleRate: 96, isCompleted: false });
    // The whole store is compared, so a writer that left an additional key behind would fail here.
    expect(raw()).toEqual({
      localesetting: 's:ckb',
      resumeIndex: 's:{"indexToPlay":17,"seekPosition":245}',
      _tempShadeColor: 'i:4278190080',
      ScreenStatus: 'b:false',
      playbackSpeed: 'd:1.5',
      pref_download_surat: `s:${record}`,
    });
  });
});

describe('the downloaded files’ digests, under "pref_download_digests"', () => {
  // Both are 64 lower-case hex digits long, as the digest reader requires: one letter 64 times,
  // and 16 digits four times.
  const a = 'a'.repeat(64);
  const b = '0123456789abcdef'.repeat(4);

  it('are kept per file beside their lengths, replaced, and forgotten one file at a time or all with the lengths', async () => {
    // Each of these writers reads the whole map, changes one entry and stores the map again, so
    // every step builds on the one before it.
    await writeDownloadedSize(prefs, '001.mp3', 10);
    await writeDownloadedDigest(prefs, '001.mp3', a);
    await writeDownloadedSize(prefs, '002.mp3', 20);
    await writeDownloadedDigest(prefs, '002.mp3', a);
    await writeDownloadedDigest(prefs, '002.mp3', b);
    // The second digest of 002.mp3 replaced the first. A rewritten entry is dropped and added at
    // the end, and since 002.mp3 was last already, the order stays the same.
    expect(raw().pref_download_digests).toBe(`s:{"001.mp3":"${a}","002.mp3":"${b}"}`);
    // A file downloaded again whose digest is not known keeps no stale one.
    await writeDownloadedDigest(prefs, '001.mp3', undefined);
    // Only the digest of 001.mp3 went; its length of 10 is kept, as the next check of both maps
    // shows.
    expect([...readDownloadedDigests(prefs)]).toEqual([['002.mp3', b]]);
    await removeDownloadedFile(prefs, '002.mp3');
    expect([[...readDownloadedSizes(prefs)], [...readDownloadedDigests(prefs)]]).toEqual([[['001.mp3', 10]], []]);
    // Puts a digest back, so that both maps hold an entry when everything is removed at once.
    await writeDownloadedDigest(prefs, '001.mp3', a);
    expect(await removeDownloadedSizes(prefs)).toBe(true);
    // Looks at the keys and not through the readers, because an empty object left under a key
    // would read as an empty map too.
    expect(Object.keys(raw()).filter((key) => key.startsWith('pref_download'))).toEqual([]);
  });

  // The first three texts are refused whole: no JSON, an array, and an integer. In the last one
  // each member is judged by itself: the upper-case digest, the three-letter text and the number
  // are dropped, and the sound ones before and after them stay.
  it.each([
    ['s:not json', []],
    ['s:["x"]', []],
    ['i:3', []],
    [
      `s:{"001.mp3":"${a}","002.mp3":"${a.toUpperCase()}","003.mp3":"abc","004.mp3":7,"005.mp3":"${b}"}`,
      [
        ['001.mp3', a],
        ['005.mp3', b],
      ],
    ],
  ])('stored as %j read as the members that are digests', (text, entries) => {
    provider.writeRaw('pref_download_digests', text);
    expect([...readDownloadedDigests(prefs)]).toEqual(entries);
  });
});
