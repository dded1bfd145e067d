/**
 * Repeating a passage of one surah, as a listener learning it by heart does: the start is marked
 * where playback is, then the end, and from then on the player goes back to the start each time
 * it reaches the end, a number of times or until stopped, then pauses at the end. It is kept by
 * the audio task, on the task's player and clock, so it goes on with the screens closed and with
 * the page out of sight.
 *
 * The end is met by sleeping on the clock for the time the recording takes to reach it at the
 * speed it plays; every playback event (a seek, a pause, a play, a new speed, a stall) wakes the
 * watch to work it out again, so at any speed it is late only by the timer's own lateness.
 *
 * While a passage is on, the surah loops on its own (the player's loop mode "one"), so its end
 * never moves on to another surah: a passage whose end is not marked when the surah ends, or whose
 * end is the surah's last moment, ends with the surah. The listener's repeat choice holds again
 * once the passage is over. A seek outside the passage, another surah or Off ends it.
 */
import type { AudioPlayer, LoopMode } from '../../platform/audio/audio.ts';
import type { Clock } from '../../platform/audio/clock.ts';
import { inBackground } from '../../platform/log/logger.ts';
import type { Subscription } from '../../platform/valueStream.ts';
import { shortestPassage, type Passage, type PassageRounds, type PassageState } from './passage.ts';

/** An end this close is reached: the watch does not sleep for less. */
const reached = 1;

export interface PassageHost {
  readonly player: AudioPlayer;
  readonly clock: Clock;
  /** The listener's pause: the resume point is stored. */
  pause(): Promise<void>;
  /** Keeps the place where playback now is, as every move does. */
  keepPlace(): void;
  /**
   * Whether the sleep timer waits for the end of the surah; the end of a round is then that end,
   * and the timer is off from here.
   */
  takeEndOfSurahTimer(): boolean;
  publish(state: PassageState): void;
}

interface Marked extends Passage {
  readonly index: number;
}

export class PassageRepeat {
  #marked: Marked | undefined;
  #rounds: PassageRounds = 'untilStopped';
  /** Rounds played to the end since the end was marked. */
  #played = 0;
  /** The loop mode that the listener's repeat asks for, which holds while no passage is on. */
  #loopMode: LoopMode = 'all';
  /** Bumped whenever the passage changes: a watch or a move begun for an earlier one gives up. */
  #generation = 0;
  /** The player is being taken back to the start (or to the end): its position is not the one to check. */
  #moving = false;
  #wake = new AbortController();
  readonly #subscriptions: Subscription[];

  constructor(private readonly host: PassageHost) {
    const { player } = host;
    this.#subscriptions = [
      player.playbackEventStream.listen(() => this.#wake.abort()),
      player.currentIndexStream.listen((index) => {
        if (this.#marked !== undefined && index !== this.#marked.index)
          inBackground(this.#clear(), 'Ending the passage');
      }),
      player.entryEndStream.listen((index) => this.#onSurahEnd(index)),
    ];
  }

  stop(): void {
    this.#generation++;
    this.#wake.abort();
    for (const subscription of this.#subscriptions.splice(0)) subscription.cancel();
  }

  /** The listener's repeat: the loop mode from now on, or once the passage is over. */
  setLoopMode(mode: LoopMode): Promise<void> {
    this.#loopMode = mode;
    return this.#marked === undefined ? this.host.player.setLoopMode(mode) : Promise.resolve();
  }

  /** Marks the start where playback is; a passage under way ends, and the new one begins here. */
  async markStart(): Promise<void> {
    const { player } = this.host;
    const index = player.currentIndex;
    if (index === undefined) return;
    this.#generation++;
    this.#wake.abort();
    this.#marked = { index, start: Math.trunc(player.position) };
    this.#publish();
    await player.setLoopMode('one');
  }

  /**
   * Marks the end where playback is, at least a second after the start, and goes back to the
   * start: the rounds begin. Without a start, or sooner, nothing changes.
   */
  async markEnd(): Promise<void> {
    const marked = this.#marked;
    const end = Math.trunc(this.host.player.position);
    if (marked === undefined || end < marked.start + shortestPassage) return;
    await this.#close({ index: marked.index, start: marked.start, end });
  }

  /** How often this passage and the later ones play; the round under way always plays to its end. */
  setRounds(rounds: PassageRounds): void {
    this.#rounds = rounds;
    this.#publish();
  }

  /** Off: playback goes on from where it is, as the listener's repeat says. */
  end(): Promise<void> {
    return this.#clear();
  }

  /** A seek the listener asked for, told before it is made: one outside the passage ends it. */
  seeking(position: number): void {
    const marked = this.#marked;
    if (marked === undefined) return;
    if (position < marked.start || (marked.end !== undefined && position > marked.end))
      inBackground(this.#clear(), 'Ending the passage');
  }

  async #close(marked: Marked & { readonly end: number }): Promise<void> {
    const generation = ++this.#generation;
    this.#marked = marked;
    this.#played = 0;
    this.#publish();
    await this.#toStart(generation);
    inBackground(this.#watch(generation), 'Repeating the passage');
  }

  /** Sleeps until the end is due at the speed playback goes, and starts a round again or stops there. */
  async #watch(generation: number): Promise<void> {
    const { player, clock } = this.host;
    while (generation === this.#generation) {
      const wake = new AbortController();
      this.#wake = wake;
      const end = this.#marked?.end;
      const left = end === undefined ? 0 : (end - player.position) / player.speed;
      // An end at the surah's own is met by the surah's end: the two would race.
      const atSurahEnd = end !== undefined && end >= Math.trunc(player.duration ?? Infinity);
      if (end === undefined || atSurahEnd || !player.playing || this.#moving) await woken(wake.signal);
      else if (left > reached) await clock.sleep(left, wake.signal);
      else await this.#roundEnded(generation);
    }
  }

  /**
   * The surah played to its end in the passage: the player is at its start again, holding there.
   * Without an end marked, the surah's end is the passage's end.
   */
  #onSurahEnd(index: number | undefined): void {
    const marked = this.#marked;
    if (marked === undefined || index !== marked.index || this.#moving) return;
    if (marked.end !== undefined) {
      inBackground(this.#roundEnded(this.#generation), 'Repeating the passage');
      return;
    }
    const end = Math.trunc(this.host.player.duration ?? 0);
    // A start in the surah's last second leaves no passage.
    const closing = end < marked.start + shortestPassage ? this.#clear() : this.#close({ ...marked, end });
    inBackground(closing, 'Closing the passage at the end of the surah');
  }

  async #roundEnded(generation: number): Promise<void> {
    this.#played++;
    const last = this.#rounds !== 'untilStopped' && this.#played >= this.#rounds;
    // Asked at every round's end: a timer left waiting would pause in the next surah once this one is over.
    const asleep = this.host.takeEndOfSurahTimer();
    if (last || asleep) await this.#finish(generation);
    else await this.#toStart(generation);
  }

  /** Back to the start, playing or paused as before: a move, which keeps the place. */
  async #toStart(generation: number): Promise<void> {
    const start = this.#marked?.start;
    if (start === undefined) return;
    this.#moving = true;
    try {
      await this.host.player.seek(start);
    } finally {
      this.#moving = false;
      // The watch may have woken at the landing and found the player still moving.
      this.#wake.abort();
    }
    if (generation === this.#generation) this.host.keepPlace();
  }

  /** After the last round: paused at the end, the passage over. */
  async #finish(generation: number): Promise<void> {
    const end = this.#marked?.end;
    if (end === undefined || generation !== this.#generation) return;
    this.#moving = true;
    try {
      // Paused before anything is awaited: at the surah's end the player is about to play its start.
      const paused = this.host.pause();
      await this.#clear();
      await paused;
      await this.host.player.seek(end);
    } finally {
      this.#moving = false;
    }
    this.host.keepPlace();
  }

  #clear(): Promise<void> {
    this.#generation++;
    this.#wake.abort();
    const wasOn = this.#marked !== undefined;
    this.#marked = undefined;
    if (!wasOn) return Promise.resolve();
    this.#publish();
    return this.host.player.setLoopMode(this.#loopMode);
  }

  #publish(): void {
    const marked = this.#marked;
    const passage =
      marked === undefined
        ? undefined
        : marked.end === undefined
          ? { start: marked.start }
          : { start: marked.start, end: marked.end };
    this.host.publish({ passage, rounds: this.#rounds });
  }
}

/** Resolves once `signal` is aborted. */
function woken(signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) resolve();
    else signal.addEventListener('abort', () => resolve(), { once: true });
  });
}
