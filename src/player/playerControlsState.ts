/**
 * What the player screen's controls do: transport, repeat and shuffle, the position slider and
 * the play/pause icon. Every value comes from the audio service's published state and every
 * action goes to the service.
 */
import type { MediaItem } from '../platform/audioService/mediaItem.ts';
import { inBackground } from '../platform/log/logger.ts';
import type { Subscription, ValueStream } from '../platform/valueStream.ts';
import { ValueSubject } from '../platform/valueStream.ts';
import { PassageMenu } from './passageMenu.ts';
import { PlaybackSpeedMenu } from './playbackSpeedMenu.ts';
import { listenPlayerSnapshot, type PlayerSnapshot } from './playerSnapshot.ts';
import { SleepTimerMenu } from './sleepTimerMenu.ts';
import type { Services } from '../app/services.ts';
import { AnimationController } from '../toolkit/animationController.ts';
import type { Shell } from '../app/shell.ts';
import { Store } from '../toolkit/store.ts';

export type PlayerServices = Pick<
  Services,
  'audioService' | 'preferences' | 'fileSystem' | 'sqlite' | 'assets' | 'openedNotifications'
>;

const seekStep = 10_000;

export abstract class PlayerControlsState extends Store {
  /** The queue as the screen built it, in catalogue order. */
  readonly mediaItems: MediaItem[] = [];
  repeatOn = false;
  shuffleOn = false;
  /** 0 shows play, 1 shows pause. */
  readonly playPauseController = new AnimationController(300);
  /** The slider's value while the listener drags it; none otherwise. */
  readonly dragPosition = new ValueSubject<number | undefined>(undefined);
  /** Where the last drag ended; it stays on the slider until the next published state. */
  releasedValue: number | undefined;
  /** The latest of what the service publishes; none until it has published each part. */
  screenState: PlayerSnapshot | undefined;
  #screenStates: Subscription | undefined;
  readonly speedMenu: PlaybackSpeedMenu;
  readonly sleepTimerMenu: SleepTimerMenu;
  readonly passageMenu: PassageMenu;
  /** What the last tap on play/pause asked for, until the service has answered it. */
  #asked: { readonly playing: boolean } | undefined;

  constructor(
    protected readonly services: PlayerServices,
    protected readonly shell: Shell,
    private readonly random: () => number,
  ) {
    super();
    this.speedMenu = new PlaybackSpeedMenu(services.audioService, services.preferences, () => this.changed());
    this.sleepTimerMenu = new SleepTimerMenu(services.audioService, () => this.changed());
    this.passageMenu = new PassageMenu(services.audioService, () => this.changed());
  }

  /** Follows the audio service while the screen is shown. */
  start(): void {
    this.connect();
  }

  /** Keeps the screen connected to the service while it is shown: the screen state follows what it publishes. */
  connect(): void {
    this.#screenStates = listenPlayerSnapshot(this.services.audioService, (state) => {
      this.screenState = state;
      this.releasedValue = undefined;
      this.changed();
    });
  }

  override dispose(): void {
    this.#screenStates?.cancel();
    super.dispose();
  }

  /** A menu of the player is open: its keys are the menu's. */
  get menuOpen(): boolean {
    return this.speedMenu.open || this.sleepTimerMenu.open || this.passageMenu.open;
  }

  get playing(): boolean {
    return this.screenState?.playbackState?.playing ?? false;
  }

  /** Playing as the controls show it: what a tap asked for until the service answers, then what it publishes. */
  get shownPlaying(): boolean {
    return this.#asked?.playing ?? this.playing;
  }

  /** The current item is the first entry of the queue: there is nothing before it. */
  get isFirst(): boolean {
    return this.#isAt(0);
  }

  get isLast(): boolean {
    return this.#isAt(this.#queue.length - 1);
  }

  /** The playback position as it moves: on every published state, and every 200 ms while playing. */
  get positionStream(): ValueStream<number> {
    return this.services.audioService.positionStream;
  }

  /** The playback position now, in whole milliseconds. */
  get position(): number {
    return Math.trunc(this.services.audioService.positionStream.value);
  }

  playPauseAnimation(playing: boolean): void {
    if (playing) this.playPauseController.forward();
    else this.playPauseController.reverse();
  }

  async toggleRepeat(): Promise<void> {
    this.repeatOn = !this.repeatOn;
    await this.services.audioService.setRepeat(this.repeatOn);
    this.playPauseAnimation(this.shownPlaying);
    this.changed();
  }

  async toggleShuffle(): Promise<void> {
    this.shuffleOn = !this.shuffleOn;
    await this.services.audioService.setShuffle(this.shuffleOn);
    this.playPauseAnimation(this.shownPlaying);
    this.changed();
  }

  /** Jumps to a surah drawn at random: any entry of the queue but the one playing. */
  async shuffle(): Promise<void> {
    const count = this.mediaItems.length;
    if (count < 2) return;
    const currentId = this.services.audioService.currentMediaItem?.id;
    const current = this.mediaItems.findIndex((item) => item.id === currentId);
    let drawn = Math.floor(this.random() * (current === -1 ? count : count - 1));
    if (current !== -1 && drawn >= current) drawn++;
    const item = this.mediaItems[drawn];
    if (item === undefined) return;
    await this.services.audioService.skipTo(item.id);
  }

  async skipToPrevious(): Promise<void> {
    if (this.isFirst) return;
    await (this.shuffleOn ? this.shuffle() : this.services.audioService.skipToPrevious());
  }

  async skipToNext(): Promise<void> {
    if (this.isLast) return;
    await (this.shuffleOn ? this.shuffle() : this.services.audioService.skipToNext());
  }

  rewind(): Promise<void> {
    return this.services.audioService.seek(Math.max(0, this.position - seekStep));
  }

  /** Without a current item there is no length to stop at, and nothing happens. */
  async fastForward(): Promise<void> {
    const duration = this.screenState?.mediaItem?.duration;
    if (duration === undefined) return;
    await this.services.audioService.seek(Math.min(Math.trunc(duration), this.position + seekStep));
  }

  /**
   * The icon turns at once, and stays so while the service has not answered, however slow it is;
   * its answer then confirms it, or turns it back when the command failed. A second tap meanwhile
   * asks for the other state again.
   */
  async playPause(): Promise<void> {
    const asked = { playing: !this.shownPlaying };
    this.#asked = asked;
    this.playPauseAnimation(asked.playing);
    this.changed();
    const { audioService } = this.services;
    try {
      await (asked.playing ? audioService.play() : audioService.pause());
    } finally {
      // The published state has mostly confirmed the tap by now: the controls are drawn again only when it did not.
      if (this.#asked === asked) {
        this.#asked = undefined;
        if (this.playing !== asked.playing) {
          this.playPauseAnimation(this.playing);
          this.changed();
        }
      }
    }
  }

  /** The slider's value: where the last drag ended, the drag itself, else the position, within the surah. */
  sliderValue(duration: number): number {
    const value = this.releasedValue ?? this.dragPosition.value ?? this.position;
    return Math.min(duration, Math.max(0, value));
  }

  onSliderChanged(value: number): void {
    this.dragPosition.add(value);
  }

  onSliderChangeEnd(value: number): void {
    inBackground(this.services.audioService.seek(Math.trunc(value)), 'Seeking to where the slider was let go');
    this.releasedValue = value;
    this.dragPosition.add(undefined);
  }

  #isAt(index: number): boolean {
    const item = this.screenState?.mediaItem;
    return item !== undefined && this.#queue[index]?.id === item.id;
  }

  /**
   * The whole queue: as the screen built it, or before that as the service published it. (A task
   * opened on one surah publishes that one alone until it is given the rest.)
   */
  get #queue(): readonly MediaItem[] {
    return this.mediaItems.length > 0 ? this.mediaItems : (this.screenState?.queue ?? []);
  }
}
