/**
 * Where an opened notification goes. The push service has one handler of opened notifications for
 * the whole app, and this router is it, so it outlives the start-up screen that sets it up. The
 * screen that can play a notification's surah receives it: the start-up screen while it runs,
 * then the player (also under the picker or the settings); over the quality screen nothing does.
 */
import { log } from '../platform/log/logger.ts';
import type { NotificationOpenedHandler, OpenedNotification } from '../platform/push/push.ts';

/** Takes the queue position of a notification's surah; −1 names no surah. */
export type NotifiedSurahReceiver = (queuePosition: number) => void;

/**
 * The queue position of the surah a notification names: its "index", decimal digits that count
 * surahs from 1 (the queue counts from 0, so "0" gives −1, no surah). Anything else names none.
 */
export function notifiedQueuePosition(opened: OpenedNotification): number | undefined {
  const index = opened.additionalData?.index;
  if (typeof index !== 'string' || !/^\d+$/.test(index) || !Number.isSafeInteger(Number(index))) return undefined;
  return Number(index) - 1;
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
