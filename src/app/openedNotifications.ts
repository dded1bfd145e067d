/**
 * Where an opened notification goes. The push service has one handler of opened notifications for
 * the whole app, and this router is it, so it outlives the start-up screen that sets it up. The
 * screen that can play a notification's surah receives it: the start-up screen while it runs,
 * then the player (also under the picker or the settings); over the quality screen nothing does.
 */
import { log } from '../platform/log/logger.ts';
import type { NotificationOpenedHandler, OpenedNotification } from '../platform/push/push.ts';

/** Takes the queue position of a notification's surah, 0 to 113. */
export type NotifiedSurahReceiver = (queuePosition: number) => void;

/** The number of the catalogue's last surah. */
const lastSurah = 114;

/**
 * The queue position of the surah a notification names: its "index", the surah's number (1 to
 * 114) in decimal digits; the queue counts from 0. Every notification the app opens comes through
 * here, so this is the one check: an "index" that is anything else names no surah, with a warning;
 * a notification without one names none.
 */
function notifiedQueuePosition(opened: OpenedNotification): number | undefined {
  const index = opened.additionalData?.index;
  if (index === undefined) return undefined;
  const number = typeof index === 'string' && /^[0-9]+$/.test(index) ? Number(index) : 0;
  if (number < 1 || number > lastSurah) {
    log.warn(
      `a notification's "index" is not a surah number (1 to ${lastSurah}), so it plays nothing:`,
      JSON.stringify(index),
    );
    return undefined;
  }
  return number - 1;
}

export class OpenedNotifications {
  #receiver: NotifiedSurahReceiver | undefined;

  readonly handler: NotificationOpenedHandler = (opened) => {
    const position = notifiedQueuePosition(opened);
    if (position === undefined) return;
    if (this.#receiver === undefined) {
      log.debug(`a notification for surah ${position + 1} was opened, and no screen plays it now`);
      return;
    }
    log.debug(`a notification for surah ${position + 1} was opened`);
    this.#receiver(position);
  };

  /** From now on the receiver takes the notifications' surahs; the answer gives it up again. */
  receive(receiver: NotifiedSurahReceiver): () => void {
    this.#receiver = receiver;
    return () => {
      if (this.#receiver === receiver) this.#receiver = undefined;
    };
  }
}
