/**
 * What the device holds of the batch download: the stored record, the surahs whose recordings are
 * missing, and the storage left. It is read again before a batch starts and after a download is
 * given up, as another tab may have changed any of it meanwhile.
 */
import { SurahCatalogue } from '../catalogue/surahCatalogue.ts';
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

export type DeviceServices = Pick<Services, 'preferences' | 'downloadRecord' | 'fileSystem' | 'sqlite' | 'assets'>;

/** An unfinished download: `n` recordings in, of the `total` surahs that have one. */
export interface PartialDownload {
  readonly n: number;
  readonly total: number;
}

export class DeviceDownload {
  /** The stored record, or a fresh one; the quality of one without a completed file is forgotten. */
  record: DownloadRecord = initialDownloadRecord();
  /** The surahs with a recording whose file is not there whole, in `_id` order. */
  readonly missing: SurahDownload[] = [];
  /** Every surah of the catalogue, in `_id` order. */
  items: readonly SurahDownload[] = [];
  /** Bytes the device may still store; none without an estimate. */
  freeBytes: number | undefined;
  /** Whether the device has been read: until then nothing is known to be missing. */
  listed = false;
  #withRecording = 0;
  readonly #catalogue: SurahCatalogue;
  #catalogueOpened = false;

  constructor(private readonly services: DeviceServices) {
    this.#catalogue = new SurahCatalogue(services);
  }

  async read(): Promise<void> {
    if (!this.#catalogueOpened) await this.#catalogue.init();
    this.#catalogueOpened = true;
    const record = (await this.#storedRecord()) ?? initialDownloadRecord();
    if (record.lastId === 0) record.simpleRate = 0;
    const items = (await this.#catalogue.allSurahs()).map((row) => SurahDownload.fromJson(row));
    const sizes = readDownloadedSizes(await this.services.preferences.getInstance());
    const missing = await missingRecordings(this.services.fileSystem, items, sizes);
    this.freeBytes = await this.services.fileSystem.freeSpace();
    this.record = record;
    this.items = items;
    this.missing.splice(0, this.missing.length, ...missing);
    this.#withRecording = items.filter((item) => recordingName(item) !== undefined).length;
    this.listed = true;
    record.isCompleted = missing.length === 0;
  }

  /** Surahs listed as missing before stay listed (one that has come meanwhile is found there). */
  keepListed(listed: readonly SurahDownload[]): void {
    const ids = new Set([...listed, ...this.missing].map((item) => item.id));
    this.missing.splice(0, this.missing.length, ...this.items.filter((item) => ids.has(item.id)));
    this.record.isCompleted = this.missing.length === 0;
  }

  /** The quality a download has begun in: the record's, once a file of it is in; 0 before. */
  get startedRate(): QualityRate {
    return this.record.lastId > 0 ? this.record.simpleRate : 0;
  }

  /** The download begun in one quality, while a surah's recording is still missing. */
  get partial(): PartialDownload | undefined {
    if (!this.listed || this.startedRate === 0 || this.missing.length === 0) return undefined;
    return { n: this.#withRecording - this.missing.length, total: this.#withRecording };
  }

  /** The bytes the missing surahs need at a quality, estimated as the batch estimates its progress. */
  neededBytes(quality: Quality): number {
    return estimatedSizes(this.missing, quality.text).reduce((sum, size) => sum + size, 0);
  }

  /** Whether the missing surahs need more bytes at that quality than the device has free. */
  isTooBig(quality: Quality): boolean {
    return this.listed && this.freeBytes !== undefined && this.neededBytes(quality) > this.freeBytes;
  }

  /** The stored record; none when nothing is stored, what is stored is damaged or cannot be read. */
  #storedRecord(): Promise<DownloadRecord | undefined> {
    return this.services.downloadRecord.getMap().catch((error: unknown) => {
      log.warn('The download record could not be read:', error);
      return undefined;
    });
  }
}
