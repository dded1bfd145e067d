/*
 * Exercises the download record store on a preference file in a temporary directory: saving twice,
 * deleting beside unrelated keys, and reading damaged text. The helper and the tests share one
 * provider, so a test can look past the helper at the exact text stored, or plant text beneath it.
 * Both are built anew before each test, so nothing carries over.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { NodePreferencesProvider } from '../platform/prefs/prefs.node.ts';
import { DownloadRecordStore } from './downloadRecordStore.ts';

describe('SharedPreferencesHelper', () => {
  let preferences: NodePreferencesProvider;
  let helper: DownloadRecordStore;

  beforeEach(() => {
    // mkdtempSync makes a new directory on each call, so no earlier prefs.json lies there; the
    // fresh install test depends on this.
    preferences = new NodePreferencesProvider(join(mkdtempSync(join(tmpdir(), 'prefs-')), 'prefs.json'));
    helper = new DownloadRecordStore(preferences);
  });

  it('has no record on a fresh install', async () => {
    expect(await helper.getMap()).toBeUndefined();
  });

  it('keeps only the second of two saves, as compact JSON under pref_download_surat', async () => {
    await helper.save({ isCompleted: false, simpleRate: 96, lastId: 11, downloadsCount: 11 });
    expect(await helper.save({ isCompleted: false, simpleRate: 96, lastId: 12, downloadsCount: 12 })).toBe(true);
    const prefs = await preferences.getInstance();
    // Compared as text and not as an object, so a changed member order or added spaces fail here
    // too.
    expect(prefs.getString('pref_download_surat')).toBe(
      '{"isCompleted":false,"simpleRate":96,"lastId":12,"downloadsCount":12}',
    );
    expect(await helper.getMap()).toEqual({ isCompleted: false, simpleRate: 96, lastId: 12, downloadsCount: 12 });
  });

  it('delete removes the record and leaves the other keys', async () => {
    const prefs = await preferences.getInstance();
    await prefs.setString('localesetting', 'ar');
    await prefs.setString('resumeIndex', '{"indexToPlay":1,"seekPosition":2}');
    await prefs.setInt('_tempShadeColor', 0xff2196f3);
    await prefs.setBool('ScreenStatus', false);
    await helper.save({ isCompleted: true, simpleRate: 64, lastId: 114, downloadsCount: 114 });
    // True needs both removals to succeed. No lengths or digests were stored here, so removing an
    // absent key has to answer true as well.
    expect(await helper.delete()).toBe(true);
    expect(await helper.getMap()).toBeUndefined();
    expect([
      prefs.getString('localesetting'),
      prefs.getString('resumeIndex'),
      prefs.getInt('_tempShadeColor'),
      prefs.getBool('ScreenStatus'),
    ]).toEqual(['ar', '{"indexToPlay":1,"seekPosition":2}', 0xff2196f3, false]);
  });

  it.each(['not json', '[1,2]', '"text"', 'null'])('has no record where text %j is stored', async (raw) => {
    // The prefix s: marks a string, so the text gets as far as the JSON parsing: "not json" throws
    // there, and the others parse to an array, a string and null, none of which is taken as a
    // record.
    preferences.writeRaw('pref_download_surat', `s:${raw}`);
    expect(await helper.getMap()).toBeUndefined();
  });
});
