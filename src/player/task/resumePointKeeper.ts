/**
 * The one keeper of the listener's resume point: every write of it goes through here. Every stop
 * or move keeps the place, whoever makes it: a pause (the listener's, the sleep timer's, the one
 * at a surah's end with auto-next off, one from outside: a call, another app, a headset), a seek
 * or a surah chosen, the end of playback, and the screens when they ask. While playing it is also
 * stored when the page is hidden or left and every 10 s: a phone's system ends a page in the
 * background without a word, so what is stored then is all the next launch has. Nothing is
 * written before the task has its queue (or the surah of it that it opens on, whose place in the
 * whole queue it knows), nor while it plays for a notification: the listener's own place then
 * stays as it was.
 */
import type { AudioPlayer } from '../../platform/audio/audio.ts';
import type { BackgroundPlatform } from '../../platform/audioService/backgroundPlatform.ts';
import { inBackground, log } from '../../platform/log/logger.ts';
import type { Subscription } from '../../platform/valueStream.ts';
import { writeResumePoint } from '../../storage/storedData.ts';

/** How often the resume point is stored while playing. */
const resumePointInterval = 10_000;

export class ResumePointKeeper {
  /** The task plays for a notification: nothing is written. */
  fromNotification = false;
  readonly #subscriptions: Subscription[] = [];
  #keeping = false;
  /** Ends the 10 s writes, which run only while playing. */
  #writes: AbortController | undefined;

  constructor(
    private readonly player: AudioPlayer,
    private readonly platform: BackgroundPlatform,
    /** The current entry's position in the whole queue. */
    private readonly queuePosition: () => number | undefined,
  ) {}

  /** From now on the place is kept: the task has its queue, or the surah of it that it opens on. */
  start(): void {
    this.#keeping = true;
    this.#subscriptions.push(
      this.player.outsideChangeStream.listen((change) => {
        if (change === 'paused') this.store();
      }),
      this.platform.pageLifecycle.onLeave(() => {
        if (this.player.playing) this.store();
      }),
      this.player.playingStream.listen((playing) => (playing ? this.#writeWhilePlaying() : this.#stopWrites())),
    );
  }

  stop(): void {
    this.#keeping = false;
    this.#stopWrites();
    for (const subscription of this.#subscriptions.splice(0)) subscription.cancel();
  }

  /** Starts `save` and does not wait for it. */
  store(): void {
    inBackground(this.save(), 'Storing the resume point');
  }

  /**
   * Stores the resume record: the player's queue position and the position in whole seconds, as
   * they are when asked. A record is written at once, not after the disk has answered the one
   * before: a page that is being left gets no later chance, and the store keeps writes in the order
   * they are made. Without a current entry there is nowhere to resume, and the earlier record stays.
   */
  async save(): Promise<void> {
    const indexToPlay = this.queuePosition();
    if (!this.#keeping || this.fromNotification || indexToPlay === undefined) return;
    const seekPosition = Math.trunc(this.player.position / 1000);
    const prefs = await this.platform.preferences.getInstance();
    log.debug(`The resume point is now queue position ${indexToPlay} at ${seekPosition} s`);
    await writeResumePoint(prefs, { indexToPlay, seekPosition });
  }

  /** Every 10 s from the start of playing on, until a pause or the stop. */
  #writeWhilePlaying(): void {
    if (this.#writes !== undefined) return;
    const writes = new AbortController();
    this.#writes = writes;
    const every10s = async (): Promise<void> => {
      while (!writes.signal.aborted) {
        await this.platform.clock.sleep(resumePointInterval, writes.signal);
        if (!writes.signal.aborted) this.store();
      }
    };
    inBackground(every10s(), 'Storing the resume point while playing');
  }

  #stopWrites(): void {
    this.#writes?.abort();
    this.#writes = undefined;
  }
}
