/**
 * What the device holds of the batch download: the stored record, the surahs whose recordings are
 * missing, and the storage left. It is read again before a batch starts and after a download is
 * given up, as another tab may have changed any of it meanwhile.
 */
import type { SurahCatalogue } from '../catalogue/surahCatalogue.ts';
import { log } from '../platform/log/logger.ts';
import type { Services } from '../app/services.ts';
import { missingRecordings, recordingName } from '../storage/recordings.ts';
import {
  initialDownloadRecord,
  readDownloadedSizes,
  type DownloadRecord,
  type QualityRate,
} from '../storage/storedData.ts';
import { estimatedSizes } from './batch/batchProgress.ts';
import { SurahDownload } from './batch/surahDownload.ts';
import type { Quality } from './qualities.ts';

export type ListingServices = Pick<Services, 'preferences' | 'downloadRecord' | 'fileSystem'>;

export interface DownloadListing {
  /** The stored record, or a fresh one; the quality of one without a completed file is forgotten. */
  readonly record: DownloadRecord;
  /** The surahs with a recording whose file is not there whole, in `_id` order. */
  readonly missing: readonly SurahDownload[];
  /** Every surah of the catalogue, in `_id` order. */
  readonly items: readonly SurahDownload[];
  /** How many surahs have a recording. */
  readonly withRecording: number;
  /** Bytes the device may still store; none without an estimate. */
  readonly freeBytes: number | undefined;
}

export async function listDownload(services: ListingServices, catalogue: SurahCatalogue): Promise<DownloadListing> {
  const record = (await storedRecord(services)) ?? initialDownloadRecord();
  if (record.lastId === 0) record.simpleRate = 0;
  const items = (await catalogue.allSurahs()).map((row) => SurahDownload.fromJson(row));
  const sizes = readDownloadedSizes(await services.preferences.getInstance());
  const missing = await missingRecordings(services.fileSystem, items, sizes);
  return {
    record,
    missing,
    items,
    withRecording: items.filter((item) => recordingName(item) !== undefined).length,
    freeBytes: await services.fileSystem.freeSpace(),
  };
}

/** The stored record; none when nothing is stored, what is stored is damaged or the store cannot be read. */
function storedRecord(services: ListingServices): Promise<DownloadRecord | undefined> {
  return services.downloadRecord.getMap().catch((error: unknown) => {
    log.warn('The download record could not be read:', error);
    return undefined;
  });
}

/** The quality a download has begun in: the record's, once a file of it is in; 0 before. */
export function startedRate(record: DownloadRecord): QualityRate {
  return record.lastId > 0 ? record.simpleRate : 0;
}

/** The bytes the surahs need at a quality, estimated as the batch estimates its progress. */
export function neededBytes(items: readonly SurahDownload[], quality: Quality): number {
  return estimatedSizes(items, quality.text).reduce((sum, size) => sum + size, 0);
}
