/**
 * The audio task: the only code that touches the audio player. It owns the queue of surahs,
 * carries out the screens' commands and the system's media controls (through the service),
 * publishes the playback state (also of pauses and plays from outside: a call, another app, a
 * headset), keeps the resume point, plays at the listener's speed and keeps the sleep timer.
 */
import type { AudioPlayer } from '../../platform/audio/audio.ts';
import type { BackgroundPlatform } from '../../platform/audioService/backgroundPlatform.ts';
import type { MediaItem } from '../../platform/audioService/mediaItem.ts';
import { inBackground } from '../../platform/log/logger.ts';
import type { Subscription } from '../../platform/valueStream.ts';
import {
  defaultAutoNext,
  defaultPlaybackSpeed,
  readAutoNext,
  readPlaybackSpeed,
  type ResumePoint,
} from '../../storage/storedData.ts';
import type { QueueTitle } from '../queueTitles.ts';
import type { PassageRounds } from './passage.ts';
import { PassageRepeat } from './passageRepeat.ts';
import type { PlayerCommands } from './playerCommands.ts';
import { playbackStateOf, type TaskOutlet } from './publishedState.ts';
import { ResumePointKeeper } from './resumePointKeeper.ts';
import { SleepTimer, sleepTimerOff, type SleepTimerChoice, type SleepTimerState } from './sleepTimer.ts';
import { TaskQueue, type QueueOpening } from './taskQueue.ts';

/** The jump of fast-forward and rewind. */
const seekJump = 10_000;

/** A position kept within an entry: not below zero, not past its duration when that is known. */
export function clampToEntry(position: number, duration: number | undefined): number {
  const floor = Math.max(0, position);
  return duration === undefined ? floor : Math.min(floor, duration);
}

export class PlayerTask implements PlayerCommands {
  readonly #platform: BackgroundPlatform;
  readonly #outlet: TaskOutlet;
  readonly #player: AudioPlayer;
  readonly #queue: TaskQueue;
  readonly #resumePoint: ResumePointKeeper;
  readonly #sleepTimer: SleepTimer;
  #sleepTimerState: SleepTimerState = sleepTimerOff;
  readonly #passage: PassageRepeat;
  readonly #subscriptions: Subscription[] = [];
  #autoNext = defaultAutoNext;
  #stopped = false;

  constructor(platform: BackgroundPlatform, outlet: TaskOutlet) {
    this.#platform = platform;
    this.#outlet = outlet;
    this.#player = platform.createPlayer();
    this.#queue = new TaskQueue(this.#player, outlet);
    this.#resumePoint = new ResumePointKeeper(this.#player, platform, () => this.#queue.position);
    this.#sleepTimer = new SleepTimer({
      player: this.#player,
      clock: platform.clock,
      pause: () => this.pause(),
      publish: (state) => {
        this.#sleepTimerState = state;
        outlet.sleepTimer(state);
      },
    });
    // Made before the task starts, its listeners hear a surah's end before the sleep timer's do.
    this.#passage = this.#repeatsPassages();
  }

  /**
   * Loads the queue, paused at the start of its first surah, with the speed and the auto-next
   * switch stored from an earlier run. The whole queue loops: the first surah follows the last.
   * With an opening, `queue` is the entry at that queue position alone, published at once; the
   * start does not wait for its load (a failure is a warning, and the task stays).
   */
  async start(queue: readonly MediaItem[], opening?: QueueOpening): Promise<void> {
    const prefs = await this.#platform.preferences.getInstance();
    this.#autoNext = readAutoNext(prefs) ?? defaultAutoNext;
    await this.#player.setSpeed(readPlaybackSpeed(prefs) ?? defaultPlaybackSpeed);
    await this.#player.setLoopMode('all');
    this.#platform.audioSession.useForPlayback();
    this.#subscriptions.push(
      this.#player.currentIndexStream.listen((index) => inBackground(this.#onEntryChanged(index), 'Showing the surah')),
      this.#player.playbackEventStream.listen(() => this.#publishState()),
    );
    this.#sleepTimer.start();
    if (opening === undefined) await this.#queue.load(queue);
    else inBackground(this.#queue.open(queue, opening), 'Opening the surah');
    // A play from outside is only published: where the system gives the audio back, it decides.
    this.#resumePoint.start();
  }

  async stop(): Promise<void> {
    if (this.#stopped) return;
    this.#stopped = true;
    this.#resumePoint.store();
    this.#resumePoint.stop();
    this.#sleepTimer.stop();
    this.#passage.stop();
    this.#queue.end();
    await this.#player.pause();
    await this.#player.dispose();
    for (const subscription of this.#subscriptions.splice(0)) subscription.cancel();
    this.#outlet.ended();
  }

  play(): Promise<void> {
    return this.#player.play();
  }

  async pause(): Promise<void> {
    this.#resumePoint.store();
    await this.#player.pause();
  }

  async seek(position: number): Promise<void> {
    this.#passage.seeking(position);
    await this.#player.seek(position);
    this.#resumePoint.store();
  }

  fastForward(): Promise<void> {
    return this.#seekBy(seekJump);
  }

  rewind(): Promise<void> {
    return this.#seekBy(-seekJump);
  }

  skipToNext(): Promise<void> {
    return this.#skipBy(1);
  }

  skipToPrevious(): Promise<void> {
    return this.#skipBy(-1);
  }

  completeQueue(queue: readonly MediaItem[]): Promise<void> {
    return this.#queue.complete(queue);
  }

  async skipTo(id: string): Promise<void> {
    if (!(await this.#queue.whole)) return;
    const target = this.#queue.items.findIndex((item) => item.id === id);
    if (target < 0) return;
    this.#passage.seeking(0);
    // The command is done once the move has begun: the player is at the surah's start while it loads.
    inBackground(this.#player.seek(0, target), 'Skipping to a surah');
    this.#resumePoint.store();
  }

  async playFrom(index: number): Promise<void> {
    if (!(await this.#queue.whole)) return;
    this.#passage.seeking(0);
    await this.#queue.moveTo(index, 0);
    this.#resumePoint.store();
    inBackground(this.#player.play(), 'Playing the surah');
  }

  /** Where a stored record says: there is nothing new to keep. */
  async openAt({ indexToPlay, seekPosition }: ResumePoint): Promise<void> {
    if (await this.#queue.whole) await this.#queue.moveTo(indexToPlay, seekPosition * 1000);
  }

  setSpeed(speed: number): Promise<void> {
    return this.#player.setSpeed(speed);
  }

  setSleepTimer(choice: SleepTimerChoice): Promise<void> {
    return this.#sleepTimer.set(choice);
  }

  setRepeat(on: boolean): Promise<void> {
    // Repeat off goes back to the start mode, so the queue keeps looping after the last surah.
    return this.#passage.setLoopMode(on ? 'one' : 'all');
  }

  setShuffle(on: boolean): Promise<void> {
    return this.#player.setShuffleModeEnabled(on);
  }

  setAutoNext(on: boolean): Promise<void> {
    this.#autoNext = on;
    return Promise.resolve();
  }

  setFromNotification(on: boolean): Promise<void> {
    this.#resumePoint.fromNotification = on;
    return Promise.resolve();
  }

  retitle(titles: readonly QueueTitle[]): Promise<void> {
    this.#queue.retitle(titles);
    return Promise.resolve();
  }

  storeResumePoint(): Promise<void> {
    return this.#resumePoint.save();
  }

  markPassageStart(): Promise<void> {
    return this.#passage.markStart();
  }

  markPassageEnd(): Promise<void> {
    return this.#passage.markEnd();
  }

  setPassageRounds(rounds: PassageRounds): Promise<void> {
    this.#passage.setRounds(rounds);
    return Promise.resolve();
  }

  endPassage(): Promise<void> {
    return this.#passage.end();
  }

  /** The passage repeat on the task's player, pausing and keeping the place as the task does. */
  #repeatsPassages(): PassageRepeat {
    return new PassageRepeat({
      player: this.#player,
      clock: this.#platform.clock,
      pause: () => this.pause(),
      keepPlace: () => this.#resumePoint.store(),
      takeEndOfSurahTimer: () => {
        if (this.#sleepTimerState.kind !== 'endOfSurah') return false;
        inBackground(this.#sleepTimer.set('off'), 'Ending the sleep timer with the passage');
        return true;
      },
      publish: (state) => this.#outlet.passage(state),
    });
  }

  #publishState(): void {
    this.#outlet.playbackState(playbackStateOf(this.#player, this.#platform.clock.now()));
  }

  async #seekBy(offset: number): Promise<void> {
    await this.seek(clampToEntry(this.#player.position + offset, this.#queue.current?.duration));
  }

  async #skipBy(offset: number): Promise<void> {
    if (!(await this.#queue.whole)) return;
    const index = this.#player.currentIndex;
    if (index === undefined) return;
    const target = this.#queue.items[index + offset];
    if (target !== undefined) await this.skipTo(target.id);
  }

  async #onEntryChanged(index: number | undefined): Promise<void> {
    if (index === undefined) return;
    this.#outlet.mediaItem(this.#queue.items[index]);
    // Auto-next off: a surah that played to its end, or a skip while playing, stops at the next one's start.
    if (!this.#autoNext && this.#player.playing) await this.pause();
  }
}
