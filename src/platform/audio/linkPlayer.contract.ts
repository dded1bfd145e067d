import { check, until, checkEqual, checkRejects, type ContractCase } from '../contract.ts';
import type { LinkPlayer } from './audio.ts';
import { mediaErrors } from './mediaElement.ts';

/** The sample behind `sampleUrl`: where a browser harness keeps it, and its length. */
export const linkSampleFile = { path: '/documents/link-sample.mp3', frames: 40 } as const;

export interface LinkPlayerFixture {
  /** A fresh plain player. */
  readonly player: LinkPlayer;
  /** A link to an MP3 file of `linkSampleFile.frames` frames (1.04 s). */
  readonly sampleUrl: string;
  /** A link that answers 404. */
  readonly missingUrl: string;
  /** Lets time pass: the manual clock in Node, real time in a browser. */
  elapse(ms: number): Promise<void>;
}

export const linkPlayerContract: readonly ContractCase<LinkPlayerFixture>[] = [
  {
    name: 'a link loads, plays to its end and completes',
    async run(fixture) {
      const { player } = fixture;
      const duration = await player.load(fixture.sampleUrl);
      check(duration !== undefined && Math.abs(duration - 1045) < 60, `duration ${duration}`);
      checkEqual([player.processingState.value, player.playing.value], ['ready', false], 'loaded');
      const states: string[] = [];
      player.processingState.listen((state) => states.push(state));
      await player.play();
      check(player.playing.value, 'playing');
      await until(fixture, () => player.processingState.value === 'completed', 'the sample completes');
      checkEqual(states.at(-1), 'completed', 'states told to listeners');
    },
  },
  {
    name: 'stop ends the playing, and a link that cannot be played fails its load',
    async run(fixture) {
      const { player } = fixture;
      await player.load(fixture.sampleUrl);
      await player.play();
      await player.stop();
      checkEqual([player.processingState.value, player.playing.value], ['idle', false], 'stopped');
      await checkRejects(
        () => player.load(fixture.missingUrl),
        { type: Error, message: mediaErrors.unsupported },
        'load of a missing link',
      );
      checkEqual(player.processingState.value, 'idle', 'after the failed load');
      await player.dispose();
    },
  },
];
