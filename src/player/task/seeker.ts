import type { AudioPlayer } from '../../platform/audio/audio.ts';
import type { Clock } from '../../platform/audio/clock.ts';
import type { MediaItem } from '../../platform/audioService/mediaItem.ts';

/** A position kept within an entry: not below zero, not past its duration when that is known. */
export function clampToEntry(position: number, duration: number | undefined): number {
  const floor = Math.max(0, position);
  return duration === undefined ? floor : Math.min(floor, duration);
}

/** Continuous seeking: one jump of `positionInterval` every `stepInterval` until stopped. */
export class Seeker {
  running = false;

  constructor(
    readonly player: AudioPlayer,
    readonly positionInterval: number,
    readonly stepInterval: number,
    readonly mediaItem: MediaItem,
    private readonly clock: Clock,
  ) {}

  async start(): Promise<void> {
    this.running = true;
    while (this.running) {
      const position = clampToEntry(this.player.position + this.positionInterval, this.mediaItem.duration);
      this.player.seek(position).catch((error: unknown) => console.log('Seeker:', error));
      await this.clock.sleep(this.stepInterval);
    }
  }

  /** The loop ends after its current wait. */
  stop(): void {
    this.running = false;
  }
}
