/**
 * The background audio task: the only code that touches the audio player. It owns the queue of
 * surahs, answers the service's commands and custom actions, publishes the playback state (also
 * of pauses and plays from outside: a call, another app, a headset), keeps the resume point,
 * plays at the listener's speed and keeps the sleep timer, whose state it publishes as its own.
 */
import { AudioSource, type AudioPlayer, type LoopMode, type ProcessingState } from '../platform/audio/audio.ts';
import type { AudioServiceBackground } from '../platform/audio_service/audioServiceBackground.ts';
import { speechAudioSession } from '../platform/audio_service/audioSession.ts';
import { BackgroundAudioTask, type StartParams } from '../platform/audio_service/backgroundAudioTask.ts';
import { mediaItemFromJson, type MediaItem } from '../platform/audio_service/mediaItem.ts';
import { MediaControl, type AudioProcessingState, type MediaAction } from '../platform/audio_service/playbackState.ts';
import type { Subscription } from '../platform/valueStream.ts';
import { defaultAutoNext, defaultPlaybackSpeed, readAutoNext, readPlaybackSpeed } from '../Utils/storedData.ts';
import { flag, indexAndSeconds, integer, playbackSpeed } from './actionArguments.ts';
import { queueTitlesFromJson, retitled, type QueueTitle } from './queueTitles.ts';
import { ResumePointKeeper } from './resumePointKeeper.ts';
import { Seeker, clampToEntry } from './seeker.ts';
import { SleepTimer, sleepTimerChoice } from './sleepTimer.ts';
import { started } from '../app/started.ts';

/** The loop mode from the start on: the whole queue, over and over. */
const startLoopMode: LoopMode = 'all';
/**
 * The jump handed to the Seeker, in milliseconds like the player's positions; the direction gives
 * its sign, so seeking backward passes -10000.
 */
const continuousSeekJump = 10_000;
const continuousSeekStep = 1_000;

/**
 * Both lists keep the same order and differ in the second button alone, so pause and play swap in
 * place.
 */
const playingControls = [MediaControl.skipToPrevious, MediaControl.pause, MediaControl.stop, MediaControl.skipToNext];
const pausedControls = [MediaControl.skipToPrevious, MediaControl.play, MediaControl.stop, MediaControl.skipToNext];
const systemActions: readonly MediaAction[] = ['seekTo', 'seekForward', 'seekBackward'];

/** How a state of the player is reported to the service's clients. */
export function processingStateOf(state: ProcessingState): AudioProcessingState {
  // Two states are renamed for the clients and three pass through as they are. The default branch
  // throws on a value outside the declared type, so a new player state has to be mapped here.
  switch (state) {
    case 'idle':
      return 'stopped';
    case 'loading':
      return 'connecting';
    case 'buffering':
    case 'ready':
    case 'completed':
      return state;
    default:
      throw new Error(`Invalid state: ${String(state)}`);
  }
}

export class AudioPlayerTask extends BackgroundAudioTask {
  /**
   * Created with the task and disposed in `onStop`, so a stopped task cannot play again.
   */
  readonly player: AudioPlayer;
  /** Reported instead of the player's own state while a skip is under way. */
  skipState: AudioProcessingState | undefined;
  /**
   * The continuous seek under way, if there is one; `_seekContinuously` stops the old one before
   * it makes another.
   */
  seeker: Seeker | undefined;
  eventSubscription: Subscription | undefined;
  /**
   * The entries in the order `#sources` hands them to the player, so the player's index also picks
   * the item here. The array is changed in place and never replaced.
   */
  readonly queue: MediaItem[] = [];
  autoNext = defaultAutoNext;
  /**
   * Read through a callback by the resume point keeper, so a change made by the custom action
   * counts from then on.
   */
  fromNotification = false;
  readonly #resumePoint: ResumePointKeeper;
  readonly #sleepTimer: SleepTimer;

  constructor(background: AudioServiceBackground) {
    super(background);
    this.player = background.platform.createPlayer();
    this.#resumePoint = new ResumePointKeeper(this.player, background.platform, () => !this.fromNotification);
    this.#sleepTimer = new SleepTimer({
      player: this.player,
      clock: background.platform.clock,
      // The timer pauses through `onPause`, not on the player directly, so the resume point is
      // stored then too.
      pause: () => this.onPause(),
      publish: (sleepTimer) => background.setCustomState({ sleepTimer }),
    });
  }

  get index(): number | undefined {
    return this.player.currentIndex;
  }

  get mediaItem(): MediaItem | undefined {
    // Undefined while the player has no current index, and also when the index lies outside the
    // queue; callers handle both as having no item.
    const index = this.index;
    return index === undefined ? undefined : this.queue[index];
  }

  override async onStart(params: StartParams): Promise<void> {
    // The listeners are attached before the sources are set at the end, so what the player reports
    // while loading the first entry is already heard. A failure at any awaited step ends the task
    // through `onStop`.
    try {
      const prefs = await this.background.platform.preferences.getInstance();
      this.autoNext = readAutoNext(prefs) ?? this.autoNext;
      await this.player.setSpeed(readPlaybackSpeed(prefs) ?? defaultPlaybackSpeed);
      this.queue.push(mediaItemFromJson(params['item']));
      await this.background.platform.audioSession.configure(speechAudioSession);
      this.player.currentIndexStream.listen((index) => started(this.#onEntryChanged(index), 'currentIndex'));
      started(this.player.setLoopMode(startLoopMode), 'setLoopMode');
      this.eventSubscription = this.player.playbackEventStream.listen(() =>
        started(this._broadcastState(), '_broadcastState'),
      );
      // A skip's state covers the player's own until the player is ready again. Completion stops
      // the whole task.
      this.player.processingStateStream.listen((state) => {
        if (state === 'completed') started(this.onStop(), 'onStop');
        else if (state === 'ready') this.skipState = undefined;
      });
      // A play from outside is only published: where the system gives the audio back, it decides.
      this.#resumePoint.start();
      this.#sleepTimer.start();
      started(this.background.setQueue(this.queue), 'setQueue');
      await this.player.setAudioSources(this.#sources());
    } catch (error) {
      console.log('Error:', error);
      await this.onStop();
    }
  }

  override async onStop(): Promise<void> {
    // The keeper, the timer and the seeker all work on the player, so they stop before it is
    // disposed.
    this.#resumePoint.stop();
    this.#sleepTimer.stop();
    // A continuous seek would go on seeking a disposed player.
    this.seeker?.stop();
    await this.player.pause();
    await this.player.dispose();
    // Cancelled before the last broadcast, so no player event starts another broadcast beside it;
    // the base class finishes the stop after that state is out.
    this.eventSubscription?.cancel();
    await this._broadcastState();
    await super.onStop();
  }

  override onPlay(): Promise<void> {
    return this.player.play();
  }

  override async onPause(): Promise<void> {
    // Comes before the pause, so the point is taken while the player is still as the listener left
    // it.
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
    // The seeker runs on by itself: the call with `begin` true starts it, and a later one with
    // false ends it.
    this._seekContinuously(begin, 1);
    return Promise.resolve();
  }

  override onSeekBackward(begin: boolean): Promise<void> {
    this._seekContinuously(begin, -1);
    return Promise.resolve();
  }

  override onSkipToQueueItem(mediaId: string): Promise<void> {
    // The first item with the id wins, and an unknown id changes nothing.
    const target = this.queue.findIndex((item) => item.id === mediaId);
    if (target < 0) return Promise.resolve();
    const current = this.index;
    // From entry 2, target 5 reports skipping to next and target 1 to previous. The current entry
    // itself, or no current index, also counts as previous.
    this.skipState = current !== undefined && current < target ? 'skippingToNext' : 'skippingToPrevious';
    started(this.player.seek(0, target), 'onSkipToQueueItem');
    return Promise.resolve();
  }

  override async onAddQueueItem(item: MediaItem): Promise<void> {
    // Adds to the task's queue alone; the player gets the item when `#reload` sets the sources
    // again.
    this.queue.push(item);
    console.log('onAddQueueItem Called', this.queue.length);
    await super.onAddQueueItem(item);
  }

  override async onCustomAction(name: string, argument: unknown): Promise<unknown> {
    // After its own work each action goes on to the base class, as does a name not listed here.
    // The early exit of `indexToPlay` is the exception.
    switch (name) {
      case 'reload':
        await this.#reload(integer(argument, name));
        break;
      case 'indexToPlay':
        if (!(await this.#indexToPlay(argument))) return undefined;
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
        await this.#retitle(queueTitlesFromJson(argument));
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
    // Read once, so the controls and the playing flag in one state cannot disagree.
    const playing = this.player.playing;
    await this.background.setState({
      controls: playing ? playingControls : pausedControls,
      systemActions,
      processingState: this._getProcessingState(),
      playing,
      position: this.player.position,
      bufferedPosition: this.player.bufferedPosition,
      speed: this.player.speed,
    });
  }

  _getProcessingState(): AudioProcessingState {
    return this.skipState ?? processingStateOf(this.player.processingState);
  }

  async _seekRelative(offset: number): Promise<void> {
    // At position 5000 a rewind of 10000 asks for -5000, so the target goes through the clamp with
    // the current entry's duration, which may be undefined.
    await this.player.seek(clampToEntry(this.player.position + offset, this.mediaItem?.duration));
  }

  _seekContinuously(begin: boolean, direction: 1 | -1): void {
    // Stopping first serves both cases: an end call leaves no seeker, and a repeated begin call
    // does not leave two running.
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
    await this.background.setMediaItem(this.queue[index]);
    // With auto-next off, a change of entry pauses whatever caused it, a skip included. This goes
    // straight to the player, so it does not store the resume point as `onPause` does.
    if (!this.autoNext) await this.player.pause();
  }

  async #reload(index: number): Promise<void> {
    // Drops the first entry, then gives the player the rest. With A, B and C queued, B and C
    // remain, and `index` counts in that shorter queue: 1 is C, while 2 is out of range and falls
    // back to B.
    this.queue.shift();
    await this.background.setQueue(this.queue);
    await this.player.setAudioSources(this.#sources());
    await this.#announceAndSeek(index >= 0 && index < this.queue.length ? index : 0, 0);
  }

  /** Answers false for the early exit of position −1. */
  async #indexToPlay(argument: unknown): Promise<boolean> {
    console.log('indexToPlay:', argument);
    // The pair [2, 30] seeks entry 2 to 30000 ms. Seconds of -1 mean the start of the entry and
    // play at once; with other values the playing state is left alone. An index past the end goes
    // to the start of entry 0.
    const [index, seconds] = indexAndSeconds(argument);
    if (index === -1) return false;
    if (index < 0 || index >= this.queue.length) await this.#announceAndSeek(0, 0);
    else await this.#announceAndSeek(index, seconds > 0 ? seconds * 1000 : 0);
    if (seconds === -1) started(this.player.play(), 'play');
    return true;
  }

  async #announceAndSeek(index: number, position: number): Promise<void> {
    // An empty queue has no entry 0 to fall back on, so nothing is announced or sought.
    const item = this.queue[index];
    if (item === undefined) return;
    await this.background.setMediaItem(item);
    await this.player.seek(position, index);
  }

  /** The queue's texts in another language: the screens and the lock screen show them at once. */
  async #retitle(titles: readonly QueueTitle[]): Promise<void> {
    // The new items are worked out from the old ones before the splice empties the array. The
    // player's sources are not set again, so playback goes on undisturbed.
    this.queue.splice(0, this.queue.length, ...retitled(this.queue, titles));
    await this.background.setQueue(this.queue);
    const current = this.mediaItem;
    if (current !== undefined) await this.background.setMediaItem(current);
  }

  #sources(): AudioSource[] {
    // An item's id doubles as the path of its audio file.
    return this.queue.map((item) => AudioSource.file(item.id));
  }
}

/** The entry point handed to the audio service's start: it runs one new task. */
export function _audioPlayerTaskEntrypoint(background: AudioServiceBackground): void {
  // The task is built inside the callback, so its player is created when the service calls it.
  background.run(() => new AudioPlayerTask(background));
}
