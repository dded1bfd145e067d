import type { DownloadReason } from './download.ts';

/** A transfer that failed for good, and why. */
export class TransferError extends Error {
  override name = 'TransferError';

  constructor(
    readonly reason: DownloadReason,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}
