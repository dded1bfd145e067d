/*
 * Checks how SurahDownload turns a catalogue row into a record and back: which keys it takes, what
 * it gives for absent values, and which types it refuses. Each case varies one shared row.
 */
import { describe, expect, it } from 'vitest';
import { SurahDownload } from './surahDownload.ts';

/**
 * The harakat name stands earlier here than in the map form, so the key order checked below cannot
 * simply be copied from the input.
 */
const row = {
  _id: 112,
  surat_name_Ar: 'الإخلاص',
  surat_name_En: 'Al-Ikhlas',
  surat_name_harakat: 'الإخلَاص',
  surat_mp3_file_name: '112.mp3',
  fav: 1,
  fav_date: 0,
  duration: '00:10',
  isDownloaded: 0,
};

describe('SuratItem', () => {
  it.each([
    ['a full catalogue row', row],
    ['a surah without a recording', { ...row, surat_mp3_file_name: 'oooooooooo' }],
  ])('round-trips %s through its nine keys, in order', (_label, source) => {
    // The record's field is called id but its column is _id, so the stray id of 5 must not replace
    // 112.
    const item = SurahDownload.fromJson({ ...source, extra_column: 'ignored', id: 5 });
    expect(item.suratMp3FileName).toBe(source.surat_mp3_file_name);
    expect(item.toJson()).toEqual(source);
    // toEqual ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(item.toJson())).toEqual([
      '_id',
      'surat_name_Ar',
      'surat_name_En',
      'surat_mp3_file_name',
      'fav',
      'fav_date',
      'duration',
      'surat_name_harakat',
      'isDownloaded',
    ]);
  });

  it('gives none for missing keys and null values, and null in the map form', () => {
    const { isDownloaded: _dropped, ...withoutColumn } = row;
    const item = SurahDownload.fromJson({ ...withoutColumn, duration: null });
    expect([item.isDownloaded, item.duration, item.id]).toEqual([undefined, undefined, 112]);
    expect(item.toJson()).toEqual({ ...row, duration: null, isDownloaded: null });
    expect(JSON.stringify(new SurahDownload().toJson())).toBe(
      '{"_id":null,"surat_name_Ar":null,"surat_name_En":null,"surat_mp3_file_name":null,"fav":null,' +
        '"fav_date":null,"duration":null,"surat_name_harakat":null,"isDownloaded":null}',
    );
  });

  it.each([
    ['_id', '112'],
    ['fav', '1'],
    ['fav_date', 1.5],
    ['isDownloaded', true],
    ['surat_name_En', 5],
    ['duration', 10],
    ['surat_mp3_file_name', ['112.mp3']],
  ])('refuses a wrong type under "%s"', (key, value) => {
    // The quotes around the key matter: without them, a message about "fav_date" would also
    // satisfy the case for "fav".
    expect(() => SurahDownload.fromJson({ ...row, [key]: value })).toThrow(`"${key}"`);
  });
});
