/**
 * The background audio task: the only code that touches the audio player. It owns the queue of
 * surahs, answers the service's commands and custom actions, publishes the playback state (also
 * of pauses and plays from outside: a call, another app, a headset), keeps the resume point,
 * plays at the listener's speed and keeps the sleep timer, whose state it publishes as its own.
 */
import type { AudioPlayer, LoopMode } from '../../platform/audio/audio.ts';
import type { AudioServiceBackground } from '../../platform/audioService/audioServiceBackground.ts';
import { speechAudioSession } from '../../platform/audioService/audioSession.ts';
import { BackgroundAudioTask, type StartParams } from '../../platform/audioService/backgroundAudioTask.ts';
import { mediaItemFromJson, type MediaItem } from '../../platform/audioService/mediaItem.ts';
import type { AudioProcessingState } from '../../platform/audioService/playbackState.ts';
import type { Subscription } from '../../platform/valueStream.ts';
import { defaultAutoNext, defaultPlaybackSpeed, readAutoNext, readPlaybackSpeed } from '../../storage/storedData.ts';
import { flag, integer, playbackSpeed } from './actionArguments.ts';
import { queueTitlesFromJson } from '../queueTitles.ts';
import { ResumePointKeeper } from './resumePointKeeper.ts';
import { Seeker, clampToEntry } from './seeker.ts';
import { SleepTimer, sleepTimerChoice } from './sleepTimer.ts';
import { started } from '../../app/started.ts';
import { publishedStateOf } from './publishedState.ts';
import { TaskQueue } from './taskQueue.ts';

/** The loop mode from the start on: the whole queue, over and over. */
const startLoopMode: LoopMode = 'all';
const continuousSeekJump = 10_000;
const continuousSeekStep = 1_000;

export class PlayerTask extends BackgroundAudioTask {
  readonly player: AudioPlayer;
  /** Reported instead of the player's own state while a skip is under way. */
  skipState: AudioProcessingState | undefined;
  seeker: Seeker | undefined;
  eventSubscription: Subscription | undefined;
  readonly #queue: TaskQueue;
  autoNext = defaultAutoNext;
  fromNotification = false;
  readonly #resumePoint: ResumePointKeeper;
  readonly #sleepTimer: SleepTimer;

  constructor(background: AudioServiceBackground) {
    super(background);
    this.player = background.platform.createPlayer();
    this.#queue = new TaskQueue(this.player, background);
    this.#resumePoint = new ResumePointKeeper(this.player, background.platform, () => !this.fromNotification);
    this.#sleepTimer = new SleepTimer({
      player: this.player,
      clock: background.platform.clock,
      pause: () => this.onPause(),
      publish: (sleepTimer) => background.setCustomState({ sleepTimer }),
    });
  }

  get index(): number | undefined {
    return this.player.currentIndex;
  }

  get mediaItem(): MediaItem | undefined {
    return this.#queue.current;
  }

  override async onStart(params: StartParams): Promise<void> {
    try {
      const prefs = await this.background.platform.preferences.getInstance();
      this.autoNext = readAutoNext(prefs) ?? this.autoNext;
      await this.player.setSpeed(readPlaybackSpeed(prefs) ?? defaultPlaybackSpeed);
      this.#queue.items.push(mediaItemFromJson(params['item']));
      await this.background.platform.audioSession.configure(speechAudioSession);
      this.player.currentIndexStream.listen((index) => started(this.#onEntryChanged(index), 'currentIndex'));
      started(this.player.setLoopMode(startLoopMode), 'setLoopMode');
      this.eventSubscription = this.player.playbackEventStream.listen(() =>
        started(this._broadcastState(), '_broadcastState'),
      );
      this.player.processingStateStream.listen((state) => {
        if (state === 'completed') started(this.onStop(), 'onStop');
        else if (state === 'ready') this.skipState = undefined;
      });
      // A play from outside is only published: where the system gives the audio back, it decides.
      this.#resumePoint.start();
      this.#sleepTimer.start();
      started(this.background.setQueue(this.#queue.items), 'setQueue');
      await this.#queue.load();
    } catch (error) {
      console.log('Error:', error);
      await this.onStop();
    }
  }

  override async onStop(): Promise<void> {
    this.#resumePoint.stop();
    this.#sleepTimer.stop();
    // A continuous seek would go on seeking a disposed player.
    this.seeker?.stop();
    await this.player.pause();
    await this.player.dispose();
    this.eventSubscription?.cancel();
    await this._broadcastState();
    await super.onStop();
  }

  override onPlay(): Promise<void> {
    return this.player.play();
  }

  override async onPause(): Promise<void> {
    this.#resumePoint.store();
    await this.player.pause();
  }

  override onSeekTo(position: number): Promise<void> {
    return this.player.seek(position);
  }

  override onFastForward(): Promise<void> {
    return this._seekRelative(this.fastForwardInterval);
  }

  override onRewind(): Promise<void> {
    return this._seekRelative(-this.rewindInterval);
  }

  override onSeekForward(begin: boolean): Promise<void> {
    this._seekContinuously(begin, 1);
    return Promise.resolve();
  }

  override onSeekBackward(begin: boolean): Promise<void> {
    this._seekContinuously(begin, -1);
    return Promise.resolve();
  }

  override onSkipToQueueItem(mediaId: string): Promise<void> {
    const target = this.#queue.items.findIndex((item) => item.id === mediaId);
    if (target < 0) return Promise.resolve();
    const current = this.index;
    this.skipState = current !== undefined && current < target ? 'skippingToNext' : 'skippingToPrevious';
    started(this.player.seek(0, target), 'onSkipToQueueItem');
    return Promise.resolve();
  }

  override async onAddQueueItem(item: MediaItem): Promise<void> {
    this.#queue.items.push(item);
    console.log('onAddQueueItem Called', this.#queue.items.length);
    await super.onAddQueueItem(item);
  }

  override async onCustomAction(name: string, argument: unknown): Promise<unknown> {
    switch (name) {
      case 'reload':
        await this.#queue.reload(integer(argument, name));
        break;
      case 'indexToPlay':
        if (!(await this.#queue.open(argument))) return undefined;
        break;
      case 'repeat':
        // Repeat off goes back to the start mode, so the queue keeps looping after the last surah.
        await this.player.setLoopMode(flag(argument, name) ? 'one' : startLoopMode);
        break;
      case 'shuffle':
        await this.player.setShuffleModeEnabled(flag(argument, name));
        break;
      case 'autoNext':
        this.autoNext = flag(argument, name);
        break;
      case 'fromNotification':
        this.fromNotification = flag(argument, name);
        break;
      case 'retitle':
        await this.#queue.retitle(queueTitlesFromJson(argument));
        break;
      case 'playbackSpeed':
        await this.player.setSpeed(playbackSpeed(argument));
        break;
      case 'sleepTimer':
        await this.#sleepTimer.set(sleepTimerChoice(argument));
        break;
    }
    return super.onCustomAction(name, argument);
  }

  /** Stores the resume record, unless the task plays for a notification. */
  saveSavedItem(): Promise<void> {
    return this.#resumePoint.save();
  }

  async _broadcastState(): Promise<void> {
    await this.background.setState(publishedStateOf(this.player, this.skipState));
  }

  async _seekRelative(offset: number): Promise<void> {
    await this.player.seek(clampToEntry(this.player.position + offset, this.mediaItem?.duration));
  }

  _seekContinuously(begin: boolean, direction: 1 | -1): void {
    this.seeker?.stop();
    this.seeker = undefined;
    const item = this.mediaItem;
    if (!begin || item === undefined) return;
    const clock = this.background.platform.clock;
    this.seeker = new Seeker(this.player, direction * continuousSeekJump, continuousSeekStep, item, clock);
    started(this.seeker.start(), 'Seeker');
  }

  async #onEntryChanged(index: number | undefined): Promise<void> {
    if (index === undefined) return;
    await this.background.setMediaItem(this.#queue.items[index]);
    if (!this.autoNext) await this.player.pause();
  }
}

/** The entry point handed to the audio service's start: it runs one new task. */
export function startPlayerTask(background: AudioServiceBackground): void {
  background.run(() => new PlayerTask(background));
}
