/*
 * Checks how byte counts are written as sizes, and that the fixed sizes in `qualities` agree with
 * the estimates for the shipped catalogue. A change to the catalogue's recordings or to the
 * estimate therefore shows up here.
 */
import { describe, expect, it } from 'vitest';
import { SurahCatalogue } from '../catalogue/surahCatalogue.ts';
import { appStorage } from '../testing/appStorage.node.ts';
import { SurahDownload } from './batch/surahDownload.ts';
import { estimatedSizes } from './batch/batchProgress.ts';
import { qualities, sizeText, type Quality } from './qualities.ts';

describe('sizes as the quality screen writes them', () => {
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1000, '1 KB'],
    [12_345_678, '12.3 MB'],
    [559_200_000, '559 MB'],
    [999_499_999, '999 MB'],
    // Rounded to three figures it is a thousand megabytes: a gigabyte.
    [999_600_000, '1 GB'],
    [1_677_600_000, '1.68 GB'],
    [2_500_000_000_000, '2.5 TB'],
    [5e15, '5000 TB'],
  ])('%d bytes are "%s"', (bytes, text) => {
    // 999,600,000 goes down to 999.6 MB, which three figures round to 1000, so one more step gives
    // 1 GB. Terabytes are the last unit, hence 5000 TB.
    expect(sizeText(bytes)).toBe(text);
  });

  it("each quality's size is what the shipped catalogue's recordings need at it", async () => {
    const storage = await appStorage('shipped');
    const catalogue = new SurahCatalogue(storage);
    await catalogue.init();
    const items = (await catalogue.allSurahs()).map((row) => SurahDownload.fromJson(row));
    const neededBytes = (quality: Quality): number =>
      estimatedSizes(items, quality.text).reduce((sum, size) => sum + size, 0);
    expect(qualities.map((quality) => sizeText(neededBytes(quality)))).toEqual(['1.68 GB', '839 MB', '559 MB']);
    // Compared to the byte, since the text hides small differences: 838,800,000 already reads as
    // 839 MB.
    expect(qualities.map(neededBytes)).toEqual(qualities.map((q) => q.catalogueBytes));
  });
});
