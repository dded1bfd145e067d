import type { LinkPlayer } from '../platform/audio/audio.ts';
import { log } from '../platform/log/logger.ts';
import type { Subscription } from '../platform/valueStream.ts';
import { sampleLink, type Quality } from './qualities.ts';

const failed =
  (what: string) =>
  (error: unknown): void =>
    log.warn(`${what} failed:`, error);

/** The quality screen's samples: one quality's at a time, on a player of their own. */
export class QualitySample {
  readonly player: LinkPlayer;
  /** The quality whose sample is loaded or playing. */
  quality: Quality['text'] | undefined;
  #end: Subscription | undefined;

  /**
   * @param store where the samples are: the audio file store's address, read at each tap
   * @param changed tells the screen that what it shows of the samples changed
   */
  constructor(
    createPlayer: () => LinkPlayer,
    private readonly store: { readonly sampleBaseAddress: string },
    private readonly changed: () => void,
  ) {
    this.player = createPlayer();
  }

  /** From now on, a sample played to its end is over: its button shows play again. */
  listen(): void {
    this.#end ??= this.player.processingState.listen((state) => {
      if (state !== 'completed') return;
      this.quality = undefined;
      this.changed();
      this.player.stop().catch(failed('Stopping the sample'));
    });
  }

  /** Plays the quality's sample, or stops it when it is the one playing. */
  async tap(quality: Quality['text']): Promise<void> {
    const player = this.player;
    if (this.quality === quality && player.playing.value) {
      player.stop().catch(failed('Stopping the sample'));
      this.quality = undefined;
      this.changed();
      return;
    }
    if (player.playing.value) await player.stop();
    this.quality = quality;
    await player.load(sampleLink(this.store.sampleBaseAddress, quality));
    player.play().catch(failed('Playing the sample'));
    this.changed();
  }

  dispose(): void {
    this.#end?.cancel();
    this.player.dispose().catch(failed('Closing the sample player'));
  }
}
