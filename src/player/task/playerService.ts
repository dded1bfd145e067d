/**
 * The screens' side of background playback. It starts the audio task, hands it the screens'
 * commands and the system's media controls, and tells what the task publishes on its streams.
 * The two sides share no objects: what crosses, either way, is a structured clone, so neither
 * sees the other change its data. While no task runs, a command does nothing.
 */
import type { Clock } from '../../platform/audio/clock.ts';
import type { BackgroundPlatform } from '../../platform/audioService/backgroundPlatform.ts';
import type { MediaItem } from '../../platform/audioService/mediaItem.ts';
import type { MediaSessionBinding } from '../../platform/audioService/mediaSession.ts';
import type { PageLifecycle } from '../../platform/lifecycle/pageLifecycle.ts';
import type { PlaybackState } from '../../platform/audioService/playbackState.ts';
import { PositionStream } from '../../platform/audioService/positionStream.ts';
import { log } from '../../platform/log/logger.ts';
import { ValueSubject, type ValueStream } from '../../platform/valueStream.ts';
import type { ResumePoint } from '../../storage/storedData.ts';
import type { QueueTitle } from '../queueTitles.ts';
import { noPassage, type PassageRounds, type PassageState } from './passage.ts';
import type { PlayerCommands } from './playerCommands.ts';
import { PlayerTask } from './playerTask.ts';
import type { TaskOutlet } from './publishedState.ts';
import { sleepTimerOff, type SleepTimerChoice, type SleepTimerState } from './sleepTimer.ts';
import type { QueueOpening } from './taskQueue.ts';
import { ToldPosition } from './toldPosition.ts';

export class PlayerService implements PlayerCommands {
  readonly queueStream = new ValueSubject<readonly MediaItem[] | undefined>(undefined);
  readonly currentMediaItemStream = new ValueSubject<MediaItem | undefined>(undefined);
  readonly playbackStateStream = new ValueSubject<PlaybackState | undefined>(undefined);
  readonly sleepTimerStream = new ValueSubject<SleepTimerState>(sleepTimerOff);
  readonly passageStream = new ValueSubject<PassageState>(noPassage);
  /** The current position, told on every published state and, while it moves, 5 times a second (once out of sight). */
  readonly positionStream: ValueStream<number>;
  #task: PlayerTask | undefined;
  #mediaSession: MediaSessionBinding | undefined;

  /** `createPlatform` makes the platform of each new task; the clock and the page are the screens'. */
  constructor(
    private readonly createPlatform: () => BackgroundPlatform,
    clock: Clock,
    page: PageLifecycle,
  ) {
    this.positionStream = new ToldPosition(new PositionStream(this.playbackStateStream, clock, page.hidden));
  }

  get running(): boolean {
    return this.#task !== undefined;
  }

  get queue(): readonly MediaItem[] | undefined {
    return this.queueStream.value;
  }

  get currentMediaItem(): MediaItem | undefined {
    return this.currentMediaItemStream.value;
  }

  get playbackState(): PlaybackState | undefined {
    return this.playbackStateStream.value;
  }

  /**
   * Starts a task on the queue, paused at its first surah, and binds the system's media controls
   * to it. Resolves to false when a task runs already (it stays) or the new one did not start.
   * With an opening, `queue` is the one entry at that position of the queue, which the task
   * publishes at once and opens there, paused: commands reach the task from now on, a play
   * plays once the entry has loaded, and `completeQueue` gives the rest. The start then does not
   * wait for the entry's load, and a failed load leaves the task running, at that entry.
   */
  async start(queue: readonly MediaItem[], opening?: QueueOpening): Promise<boolean> {
    if (this.#task !== undefined) return false;
    const platform = this.createPlatform();
    const task: PlayerTask = new PlayerTask(
      platform,
      this.#outletFor(() => this.#task === task),
    );
    this.#task = task;
    this.#mediaSession = platform.mediaSession;
    this.#mediaSession?.bind(this);
    try {
      await task.start(structuredClone(queue), opening && { index: opening.index, position: opening.position });
    } catch (error) {
      log.warn('The player could not start:', error);
      await task.stop();
    }
    return this.#task === task;
  }

  play(): Promise<void> {
    return this.#run((task) => task.play());
  }
  pause(): Promise<void> {
    return this.#run((task) => task.pause());
  }
  /** Resolves once the task has ended. */
  stop(): Promise<void> {
    return this.#run((task) => task.stop());
  }
  seek(position: number): Promise<void> {
    return this.#run((task) => task.seek(position));
  }
  fastForward(): Promise<void> {
    return this.#run((task) => task.fastForward());
  }
  rewind(): Promise<void> {
    return this.#run((task) => task.rewind());
  }
  skipToNext(): Promise<void> {
    return this.#run((task) => task.skipToNext());
  }
  skipToPrevious(): Promise<void> {
    return this.#run((task) => task.skipToPrevious());
  }
  completeQueue(queue: readonly MediaItem[]): Promise<void> {
    return this.#run((task) => task.completeQueue(structuredClone(queue)));
  }
  skipTo(id: string): Promise<void> {
    return this.#run((task) => task.skipTo(id));
  }
  playFrom(index: number): Promise<void> {
    return this.#run((task) => task.playFrom(index));
  }
  openAt({ indexToPlay, seekPosition }: ResumePoint): Promise<void> {
    return this.#run((task) => task.openAt({ indexToPlay, seekPosition }));
  }
  setSpeed(speed: number): Promise<void> {
    return this.#run((task) => task.setSpeed(speed));
  }
  setSleepTimer(choice: SleepTimerChoice): Promise<void> {
    return this.#run((task) => task.setSleepTimer(choice));
  }
  setRepeat(on: boolean): Promise<void> {
    return this.#run((task) => task.setRepeat(on));
  }
  setShuffle(on: boolean): Promise<void> {
    return this.#run((task) => task.setShuffle(on));
  }
  setAutoNext(on: boolean): Promise<void> {
    return this.#run((task) => task.setAutoNext(on));
  }
  setFromNotification(on: boolean): Promise<void> {
    return this.#run((task) => task.setFromNotification(on));
  }
  retitle(titles: readonly QueueTitle[]): Promise<void> {
    return this.#run((task) => task.retitle(structuredClone(titles)));
  }
  storeResumePoint(): Promise<void> {
    return this.#run((task) => task.storeResumePoint());
  }
  markPassageStart(): Promise<void> {
    return this.#run((task) => task.markPassageStart());
  }
  markPassageEnd(): Promise<void> {
    return this.#run((task) => task.markPassageEnd());
  }
  setPassageRounds(rounds: PassageRounds): Promise<void> {
    return this.#run((task) => task.setPassageRounds(rounds));
  }
  endPassage(): Promise<void> {
    return this.#run((task) => task.endPassage());
  }

  async #run(command: (task: PlayerTask) => Promise<void>): Promise<void> {
    const task = this.#task;
    if (task !== undefined) await command(task);
  }

  /** What a task publishes, as copies; nothing once a later task has taken its place. */
  #outletFor(current: () => boolean): TaskOutlet {
    return {
      queue: (queue) => {
        if (current()) this.queueStream.add(structuredClone(queue));
      },
      mediaItem: (item) => {
        if (!current()) return;
        const copy = structuredClone(item);
        this.#mediaSession?.setMediaItem(copy);
        this.currentMediaItemStream.add(copy);
      },
      playbackState: (state) => {
        if (!current()) return;
        const copy = structuredClone(state);
        this.#mediaSession?.setPlaybackState(copy, this.currentMediaItem);
        this.playbackStateStream.add(copy);
      },
      sleepTimer: (state) => {
        if (current()) this.sleepTimerStream.add(structuredClone(state));
      },
      passage: (state) => {
        if (current()) this.passageStream.add(structuredClone(state));
      },
      ended: () => {
        if (current()) this.#ended();
      },
    };
  }

  /** The task has ended: the media controls are cleared, and nothing is published any more. */
  #ended(): void {
    this.#task = undefined;
    this.#mediaSession?.release();
    this.#mediaSession = undefined;
    this.queueStream.add(undefined);
    this.currentMediaItemStream.add(undefined);
    this.playbackStateStream.add(undefined);
    this.sleepTimerStream.add(sleepTimerOff);
    this.passageStream.add(noPassage);
  }
}
