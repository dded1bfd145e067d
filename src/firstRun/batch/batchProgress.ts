/**
 * How far a batch of downloads has come, in bytes, and how long the rest will take. A file's
 * length is the one the store announced once its transfer has begun; before, it is estimated
 * from the recording's duration at the quality's bit rate, scaled by how the lengths already
 * announced compare with their estimates. A file that is over (downloaded, failed, or there
 * already) counts whole; the running one by its share.
 */
import { DownloadTaskStatus } from '../../platform/download/download.ts';
import { parseDuration } from '../../player/duration.ts';
import type { SurahDownload } from './surahDownload.ts';
import { TransferRate } from './transferRate.ts';

/** What the dialog shows of the whole batch. */
export interface OverallProgress {
  /** The share of the batch's bytes behind it, 0 to 1; never less than an earlier one. */
  readonly fraction: number;
  /** Whole minutes left, 0 under a minute; none without a sound estimate, or while the batch waits. */
  readonly minutesLeft: number | undefined;
}

/** A rise of the minutes left is shown only when it holds this much beyond the next minute (s). */
const riseMarginSeconds = 15;

/** The estimated bytes of each item at a quality ("64", "96", "192" kb/s); an item without a duration gets their mean. */
export function estimatedSizes(items: readonly SurahDownload[], qualityFolder: string): number[] {
  const bytesPerSecond = (Number(qualityFolder) * 1000) / 8;
  const sizes = items.map((item) => {
    const ms = parseDuration(item.duration ?? '');
    return ms === undefined || !(bytesPerSecond > 0) ? undefined : (ms / 1000) * bytesPerSecond;
  });
  const known = sizes.filter((size) => size !== undefined);
  const mean = known.length === 0 ? 1 : known.reduce((sum, size) => sum + size, 0) / known.length;
  return sizes.map((size) => size ?? mean);
}

/** Minutes as the dialog says them: rounded, and 0 under a minute. */
const wholeMinutes = (seconds: number): number => (seconds < 60 ? 0 : Math.round(seconds / 60));

export class BatchProgress {
  readonly #estimates: readonly number[];
  readonly #announced: (number | undefined)[];
  readonly #over: boolean[];
  readonly #rate = new TransferRate();
  #running = -1;
  #percent = 0;
  /** Whether a report of the running file's transfer came: later bytes came since the one before. */
  #transferring = false;
  #waiting = false;
  #minutes: number | undefined;
  #value: OverallProgress = { fraction: 0, minutesLeft: undefined };

  /** @param now the clock, in milliseconds */
  constructor(
    estimates: readonly number[],
    private readonly now: () => number,
  ) {
    this.#estimates = estimates;
    this.#announced = estimates.map(() => undefined);
    this.#over = estimates.map(() => false);
    this.#update();
  }

  /** The file at `index` is the running one now, at 0 %. */
  begin(index: number): void {
    this.#running = index;
    this.#percent = 0;
    this.#transferring = false;
    this.#rate.start(this.now());
    this.#update();
  }

  /** The store announced the length of the file at `index`. */
  announced(index: number, bytes: number): void {
    if (index < 0 || index >= this.#announced.length || !(bytes >= 0)) return;
    this.#announced[index] = bytes;
    this.#update();
  }

  /**
   * The running file's transfer has `percent` of its bytes. One that started over brings none
   * until it is back; the bytes a resumed one starts with came earlier, and say nothing of the speed.
   */
  received(percent: number): void {
    if (this.#running < 0) return;
    this.#advance(percent, this.#transferring);
    this.#transferring = true;
    this.#update();
  }

  /** The running file is over: all its bytes are there (`downloaded`), or it was not fetched. */
  over(downloaded: boolean): void {
    if (this.#running < 0) return;
    if (downloaded) this.#advance(100, this.#transferring);
    this.#over[this.#running] = true;
    this.#running = -1;
    this.#update();
  }

  /** Follows a report of the running file's task. */
  follow(status: DownloadTaskStatus, percent: number): void {
    this.waiting(status === DownloadTaskStatus.paused);
    if (status === DownloadTaskStatus.running) this.received(percent);
    else if (status === DownloadTaskStatus.complete) this.over(true);
    else if (status === DownloadTaskStatus.failed) this.over(false);
  }

  /** The running file waits for the network: the time it waits is not timed. */
  waiting(waiting: boolean): void {
    if (waiting === this.#waiting) return;
    this.#waiting = waiting;
    if (waiting) this.#rate.pause();
    else this.#rate.start(this.now());
    this.#update();
  }

  get value(): OverallProgress {
    return this.#value;
  }

  /** @param timed whether the bytes gained came since the last report, and so tell the speed */
  #advance(percent: number, timed: boolean): void {
    const gained = Math.max(0, Math.min(100, percent) - this.#percent);
    this.#percent += gained;
    const bytes = (gained / 100) * (this.#lengths()[this.#running] ?? 0);
    this.#rate.sample(this.now(), timed ? bytes : 0);
  }

  #update(): void {
    const lengths = this.#lengths();
    const total = lengths.reduce((sum, length) => sum + length, 0);
    const running = ((lengths[this.#running] ?? 0) * this.#percent) / 100;
    const done = lengths.reduce((sum, length, i) => (this.#over[i] === true ? sum + length : sum), running);
    const fraction = total > 0 ? Math.min(1, done / total) : 1;
    this.#value = {
      fraction: Math.max(this.#value.fraction, fraction),
      minutesLeft: this.#minutesLeft(Math.max(0, total - done)),
    };
  }

  #minutesLeft(bytesLeft: number): number | undefined {
    const rate = this.#rate.bytesPerSecond;
    if (this.#waiting || rate === undefined || this.#over.every(Boolean)) return undefined;
    const seconds = bytesLeft / rate;
    const next = wholeMinutes(seconds);
    // Down at once; up only when it holds, so that a figure on the edge does not flicker.
    const shown = this.#minutes;
    if (shown === undefined || next <= shown || wholeMinutes(seconds - riseMarginSeconds) > shown) this.#minutes = next;
    return this.#minutes;
  }

  /** Each file's announced length, or its estimate scaled as the announced ones compare with theirs. */
  #lengths(): number[] {
    let announcedSum = 0;
    let estimatedSum = 0;
    this.#announced.forEach((bytes, i) => {
      if (bytes === undefined) return;
      announcedSum += bytes;
      estimatedSum += this.#estimates[i] ?? 0;
    });
    const scale = announcedSum > 0 && estimatedSum > 0 ? announcedSum / estimatedSum : 1;
    return this.#estimates.map((estimate, i) => this.#announced[i] ?? estimate * scale);
  }
}
