/**
 * The settings' check of the downloaded recordings: one at a time, telling how far it has come,
 * and ending with the screen that runs it.
 */
import type { Messages } from '../i18n/messages.ts';
import { inBackground } from '../platform/log/logger.ts';
import { checkRecordings, type CheckServices, type RecordingsCheck } from '../storage/recordingFiles.ts';

export class DownloadsCheck {
  /** How far the check has come; none before one is asked for. */
  progress: RecordingsCheck | undefined;
  #running: Promise<void> | undefined;

  constructor(
    private readonly services: CheckServices,
    private readonly changed: () => void,
    private readonly stopped: () => boolean,
  ) {}

  /** Starts a check unless one runs; the screen does not wait. */
  start(): void {
    inBackground(this.run(), 'Checking the downloads');
  }

  /** Goes through the files until all are checked or the screen is left; a damaged one is deleted, to be fetched again. */
  run(): Promise<void> {
    this.#running ??= checkRecordings(this.services, (check) => this.tell(check), this.stopped).then(
      () => this.finish(),
      (error: unknown) => {
        this.finish();
        throw error;
      },
    );
    return this.#running;
  }

  /** What the check's row says: what it does, how far it has come, or what it found. */
  text(texts: Messages): string {
    const check = this.progress;
    if (check === undefined) return texts.verifyDownloadsHint;
    if (this.#running !== undefined) return texts.verifying(Math.min(check.checked + 1, check.total), check.total);
    if (check.damaged > 0) return texts.damagedFound(check.damaged);
    // A file that could not be checked is not said to be intact.
    return check.unchecked > 0 || check.checked < check.total ? texts.verifyDownloadsHint : texts.allIntact;
  }

  private tell(check: RecordingsCheck): void {
    this.progress = check;
    this.changed();
  }

  private finish(): void {
    this.#running = undefined;
    this.changed();
  }
}
