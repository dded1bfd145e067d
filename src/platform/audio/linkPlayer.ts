import type { ValueStream } from '../valueStream.ts';
import { AudioSource, type AudioPlayer, type LinkPlayer, type ProcessingState } from './audio.ts';

/** The plain player of one link: a playlist player holding a single entry that plays once. */
export class SingleLinkPlayer implements LinkPlayer {
  constructor(private readonly player: AudioPlayer) {}

  load(url: string): Promise<number | undefined> {
    return this.player.setAudioSources([AudioSource.url(url)]);
  }

  play(): Promise<void> {
    return this.player.play();
  }

  stop(): Promise<void> {
    return this.player.stop();
  }

  dispose(): Promise<void> {
    return this.player.dispose();
  }

  get playing(): ValueStream<boolean> {
    return this.player.playingStream;
  }

  get processingState(): ValueStream<ProcessingState> {
    return this.player.processingStateStream;
  }
}
