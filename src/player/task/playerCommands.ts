/**
 * What the screens ask of the audio task, one method a command. Each resolves once the task has
 * carried it out. Times are milliseconds; queue positions count from 0.
 */
import type { MediaItem } from '../../platform/audioService/mediaItem.ts';
import type { ResumePoint } from '../../storage/storedData.ts';
import type { QueueTitle } from '../queueTitles.ts';
import type { PassageRounds } from './passage.ts';
import type { SleepTimerChoice } from './sleepTimer.ts';

export interface PlayerCommands {
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Ends playback and the task; the next start makes a new one. */
  stop(): Promise<void>;
  /** Moves to `position` in the current surah, kept within it. */
  seek(position: number): Promise<void>;
  /** 10 s forward, not past the end of the surah. */
  fastForward(): Promise<void>;
  /** 10 s back, not before its start. */
  rewind(): Promise<void>;
  /** The next surah of the queue; nothing at its end. */
  skipToNext(): Promise<void>;
  /** The surah before; nothing at the start of the queue. */
  skipToPrevious(): Promise<void>;
  /**
   * The whole queue, in order, for a task opened on one of its entries: that entry goes on as it
   * is (loading, paused or playing, where it is), and the moves in the queue that waited for it
   * are made. Changes nothing once the task has its whole queue.
   */
  completeQueue(queue: readonly MediaItem[]): Promise<void>;
  /** The start of the surah with this id, playing or paused as before; an id not in the queue changes nothing. */
  skipTo(id: string): Promise<void>;
  /** Plays the surah at `index` from its start; an index past the queue plays the first surah. */
  playFrom(index: number): Promise<void>;
  /** Opens the surah at `seekPosition` seconds, paused; an index past the queue opens the first surah at its start. */
  openAt(point: ResumePoint): Promise<void>;
  /** Plays this surah and every later one at `speed` (1: the recording's own pace). */
  setSpeed(speed: number): Promise<void>;
  /** Replaces the sleep timer with the one chosen, or ends it. */
  setSleepTimer(choice: SleepTimerChoice): Promise<void>;
  /** Repeat on plays the surah again at its end; off goes on through the queue, the first surah after the last. */
  setRepeat(on: boolean): Promise<void>;
  /** Shuffle on moves on at a surah's end in an order drawn at random. */
  setShuffle(on: boolean): Promise<void>;
  /** Auto-next off pauses at the start of the next surah when one ends. */
  setAutoNext(on: boolean): Promise<void>;
  /** Playing for a notification: from then on the listener's own resume point is kept as it is. */
  setFromNotification(on: boolean): Promise<void>;
  /** The queue's texts in another language; an entry not named keeps its own. */
  retitle(titles: readonly QueueTitle[]): Promise<void>;
  /** Stores where the listener is, to resume there at the next launch (not while playing for a notification). */
  storeResumePoint(): Promise<void>;
  /** Marks a passage's start where playback is; a passage under way ends. The surah then loops on its own. */
  markPassageStart(): Promise<void>;
  /**
   * Marks the end where playback is, at least 1 s after the start, and loops from the start: the
   * passage plays as often as chosen, then pauses at its end. Without a start, or sooner, nothing changes.
   */
  markPassageEnd(): Promise<void>;
  /** How often this passage and every later one plays from its start once the end is marked. */
  setPassageRounds(rounds: PassageRounds): Promise<void>;
  /** Ends the passage: playback goes on from where it is, the listener's repeat holding again. */
  endPassage(): Promise<void>;
}
