import { check, until, checkEqual, checkRejects, type ContractCase, type ExpectedError } from '../contract.ts';
import { FileSystemError } from '../fs/fs.ts';
import { AudioSource, type AudioPlayer } from './audio.ts';
import { mediaErrors, type MediaElement } from './mediaElement.ts';

/** Short MP3 files that the fixture's file system holds: distinct lengths tell the entries apart. */
export const audioContractFiles = [
  { path: '/documents/mp3/001.mp3', frames: 60 },
  { path: '/documents/mp3/002.mp3', frames: 80 },
  { path: '/documents/mp3/003.mp3', frames: 100 },
] as const;

/** A file that is there but holds no audio. */
export const brokenAudioFile = { path: '/documents/mp3/broken.mp3', text: 'not an mp3 file' } as const;

export interface AudioFixture {
  /** A fresh player on a file system that holds `audioContractFiles` and `brokenAudioFile`. */
  readonly player: AudioPlayer;
  /** The player's media element, as the system reaches it: a pause or play here comes from outside. */
  readonly element: Pick<MediaElement, 'pause' | 'play'>;
  /** Lets time pass: the manual clock in Node, real time in a browser. */
  elapse(ms: number): Promise<void>;
}

const sources = audioContractFiles.map((file) => AudioSource.file(file.path));
/** Play time left before an entry's end when a case waits for that end. */
const nearEnd = 300;
/** How far a position may be from the one asked for. */
const tolerance = 40;

function checkNear(actual: number | undefined, expected: number, message: string): void {
  check(
    actual !== undefined && Math.abs(actual - expected) <= tolerance,
    `${message}: expected ${expected}, got ${actual}`,
  );
}

async function durations(player: AudioPlayer): Promise<number[]> {
  const result: number[] = [];
  for (let i = sources.length - 1; i >= 0; i--) {
    await player.seek(0, i);
    result.unshift(player.duration ?? NaN);
  }
  return result;
}

export const audioContract: readonly ContractCase<AudioFixture>[] = [
  {
    name: 'a playlist starts on its first entry, loaded and paused',
    async run({ player }) {
      const duration = await player.setAudioSources(sources);
      check(duration !== undefined && Math.abs(duration - (60 * 1152 * 1000) / 44100) < 60, `duration ${duration}`);
      checkEqual([player.currentIndex, player.processingState, player.playing], [0, 'ready', false], 'state');
      checkEqual(player.position, 0, 'position');
    },
  },
  {
    name: 'a playlist can start on any entry at a position; an entry outside it is refused',
    async run({ player }) {
      await player.setAudioSources(sources, { index: 2, position: 700 });
      checkEqual([player.currentIndex, player.processingState, player.playing], [2, 'ready', false], 'state');
      checkNear(player.position, 700, 'position');
      for (const index of [3, -1, 0.5]) {
        await checkRejects(
          () => player.setAudioSources(sources, { index, position: 0 }),
          { type: RangeError, message: `No playlist entry ${index}` },
          `entry ${index}`,
        );
      }
      checkEqual(player.currentIndex, 2, 'the entry after the refusals');
    },
  },
  {
    name: 'a playlist replaced around the playing entry goes on with it, then moves on into the new one',
    async run(fixture) {
      const { player } = fixture;
      await player.setAudioSources(sources);
      const [, second = NaN] = await durations(player);
      await player.setAudioSources(sources.slice(1, 2), { index: 0, position: second - 2 * nearEnd });
      await player.setLoopMode('all');
      const indices: (number | undefined)[] = [];
      const subscription = player.currentIndexStream.listen((index) => indices.push(index));
      await player.play();
      await fixture.elapse(100);
      const before = player.position;
      player.replaceAudioSources(sources, 1);
      checkEqual([player.currentIndex, player.playing, player.processingState], [1, true, 'ready'], 'state');
      check(player.position >= before, `position went back from ${before} to ${player.position}`);
      checkEqual(indices, [], 'no change of entry told');
      await until(fixture, () => player.currentIndex === 2, 'the entry after it in the new playlist follows');
      subscription.cancel();
      checkEqual(indices, [2], 'entry changes');
      for (const [list, index] of [
        [sources, 0],
        [sources, 3],
      ] as const) {
        let refused: unknown;
        try {
          player.replaceAudioSources(list, index);
        } catch (error) {
          refused = error;
        }
        check(refused instanceof RangeError, `entry ${index} of another source refused: ${String(refused)}`);
      }
    },
  },
  {
    name: 'playing moves the position on and pausing holds it',
    async run(fixture) {
      const { player } = fixture;
      await player.setAudioSources(sources);
      await player.play();
      await fixture.elapse(600);
      check(player.position > 250 && player.position < 1300, `position after 600 ms: ${player.position}`);
      await player.pause();
      const held = player.position;
      await fixture.elapse(300);
      checkNear(player.position, held, 'position while paused');
      checkEqual(player.playing, false, 'playing');
    },
  },
  {
    name: 'a pause and a play from outside are followed and told; the player’s own are not told',
    async run(fixture) {
      const { player, element } = fixture;
      await player.setAudioSources(sources);
      const told: (string | undefined)[] = [];
      const subscription = player.outsideChangeStream.listen((change) => told.push(change));
      await player.play();
      await fixture.elapse(200);
      await player.pause();
      await player.play();
      await fixture.elapse(200);
      checkEqual(told, [], 'the player’s own pause and play');
      element.pause();
      await until(fixture, () => !player.playing, 'the pause is followed');
      const held = player.position;
      await fixture.elapse(300);
      checkNear(player.position, held, 'position while paused from outside');
      await element.play();
      await until(fixture, () => player.playing && player.position > held + 100, 'the play is followed');
      subscription.cancel();
      checkEqual([told, player.currentIndex, player.processingState], [['paused', 'played'], 0, 'ready'], 'told');
    },
  },
  {
    name: 'seek lands on the entry and position asked for; past the end it lands on the end',
    async run({ player }) {
      await player.setAudioSources(sources);
      const [, , third] = await durations(player);
      await player.seek(700, 2);
      checkEqual([player.currentIndex, player.processingState, player.playing], [2, 'ready', false], 'state');
      checkNear(player.position, 700, 'position');
      checkNear(player.duration, third ?? NaN, 'duration of the third entry');
      await player.seek(99_999);
      checkEqual(player.currentIndex, 2, 'still the third entry');
      checkNear(player.position, third ?? NaN, 'position at the end');
    },
  },
  {
    name: 'an entry that ends moves the playlist on; with loop off the last one completes it',
    async run(fixture) {
      const { player } = fixture;
      await player.setAudioSources(sources);
      const [first = NaN, , third = NaN] = await durations(player);
      await player.setLoopMode('off');
      await player.seek(first - nearEnd, 0);
      const playing: boolean[] = [];
      const told: (string | undefined)[] = [];
      const subscriptions = [
        player.playingStream.listen((value) => playing.push(value)),
        player.outsideChangeStream.listen((change) => told.push(change)),
      ];
      await player.play();
      await until(fixture, () => player.currentIndex === 1 && player.position > 100, 'the second entry plays');
      for (const subscription of subscriptions) subscription.cancel();
      // The element pauses by itself at the end of the first entry; that is no pause of the player.
      checkEqual([playing, told], [[true], []], 'playing throughout, nothing told');
      await player.seek(third - nearEnd, 2);
      await until(fixture, () => player.processingState === 'completed', 'the playlist completes');
      checkEqual(player.currentIndex, 2, 'index at completion');
      checkNear(player.position, third, 'position at completion');
    },
  },
  {
    name: 'loop one plays the entry again; loop all wraps from the last entry to the first',
    async run(fixture) {
      const { player } = fixture;
      await player.setAudioSources(sources);
      const [, second = NaN, third = NaN] = await durations(player);
      const indices: (number | undefined)[] = [];
      await player.setLoopMode('one');
      await player.seek(second - nearEnd, 1);
      const subscription = player.currentIndexStream.listen((index) => indices.push(index));
      await player.play();
      await until(fixture, () => player.position < second - nearEnd - 100, 'the entry starts again');
      checkEqual([player.currentIndex, indices], [1, []], 'the same entry, no change of entry');
      await player.setLoopMode('all');
      await player.seek(third - nearEnd, 2);
      await until(fixture, () => player.currentIndex === 0, 'the first entry follows the last');
      subscription.cancel();
      checkEqual(indices, [2, 0], 'entry changes');
      check(player.playing, 'still playing');
    },
  },
  {
    name: 'in shuffle mode the playlist moves on in the shuffle order',
    async run(fixture) {
      const { player } = fixture;
      await player.setAudioSources(sources);
      const [first = NaN] = await durations(player);
      // Draw until the order differs from the plain one, so that following it shows.
      await player.setShuffleModeEnabled(true);
      for (let draw = 0; draw < 50 && player.shuffleIndices[1] !== 2; draw++) await player.setShuffleModeEnabled(true);
      checkEqual(player.shuffleIndices, [0, 2, 1], 'an order that starts at the current entry');
      await player.seek(first - nearEnd, 0);
      await player.play();
      await until(fixture, () => player.currentIndex !== 0, 'the playlist moves on');
      checkEqual(player.currentIndex, 2, 'the next entry in shuffle order');
    },
  },
  {
    name: 'a later seek takes over one still loading, and both complete',
    async run({ player }) {
      await player.setAudioSources(sources);
      const first = player.seek(500, 1);
      const second = player.seek(300, 2);
      await Promise.all([first, second]);
      checkEqual([player.currentIndex, player.processingState], [2, 'ready'], 'state');
      checkNear(player.position, 300, 'position');
    },
  },
  {
    name: 'a missing or unreadable file fails its load and the player stays usable',
    async run({ player }) {
      const failures: [string, ExpectedError][] = [
        ['/documents/mp3/missing.mp3', { type: FileSystemError, message: 'Not found: /documents/mp3/missing.mp3' }],
        [brokenAudioFile.path, { type: Error, message: mediaErrors.unsupported }],
      ];
      for (const [path, expected] of failures) {
        await checkRejects(() => player.setAudioSources([AudioSource.file(path)]), expected, `load of ${path}`);
        checkEqual(player.processingState, 'idle', `state after ${path}`);
      }
      await player.setAudioSources(sources);
      checkEqual(player.processingState, 'ready', 'state after a good playlist');
    },
  },
  {
    name: 'stop lets go of the entry and play takes it up where it was',
    async run(fixture) {
      const { player } = fixture;
      await player.setAudioSources(sources);
      await player.seek(500, 1);
      await player.stop();
      checkEqual([player.processingState, player.playing, player.currentIndex], ['idle', false, 1], 'stopped');
      checkNear(player.position, 500, 'position kept');
      await player.play();
      await until(fixture, () => player.processingState === 'ready' && player.position > 520, 'playing again');
      checkEqual(player.currentIndex, 1, 'same entry');
      await player.dispose();
      await checkRejects(
        () => player.play(),
        { type: Error, message: 'The player was disposed' },
        'play after dispose',
      );
      await player.pause();
    },
  },
  {
    name: 'a speed holds for the current entry and every later one, and the position moves at it',
    async run(fixture) {
      const { player } = fixture;
      await player.setAudioSources(sources);
      const [, , third = NaN] = await durations(player);
      await player.setSpeed(2);
      await player.seek(0, 2);
      checkEqual(player.speed, 2, 'speed of a newly loaded entry');
      await player.play();
      await until(fixture, () => player.position > 100, 'the entry plays');
      const from = player.position;
      await fixture.elapse(500);
      // At least 500 ms have passed: twice as much of the recording has played.
      const moved = player.position - from;
      check(moved > 900 && player.position <= third + tolerance, `moved ${moved} ms in 500 ms at speed 2`);
      await player.pause();
      await player.seek(0, 1);
      checkEqual(player.speed, 2, 'speed of a later entry');
      for (const speed of [0, -1, NaN]) {
        await checkRejects(
          () => player.setSpeed(speed),
          { type: RangeError, message: `No playback speed ${speed}` },
          `speed ${speed}`,
        );
      }
      checkEqual(player.speed, 2, 'speed after the refusals');
    },
  },
  {
    name: 'the volume holds across entries; one outside 0 to 1 is refused',
    async run({ player }) {
      await player.setAudioSources(sources);
      checkEqual(player.volume, 1, 'full at first');
      await player.setVolume(0.25);
      await player.seek(0, 1);
      checkEqual(player.volume, 0.25, 'volume of another entry');
      await checkRejects(() => player.setVolume(1.5), { type: RangeError, message: 'No volume 1.5' }, 'volume 1.5');
      checkEqual(player.volume, 0.25, 'volume after the refusal');
    },
  },
  {
    name: 'an entry’s end is told once the player is at what follows; a pause then holds playback there',
    async run(fixture) {
      const { player } = fixture;
      await player.setAudioSources(sources);
      const [first = NaN, second = NaN] = await durations(player);
      await player.setLoopMode('all');
      const told: [number | undefined, number | undefined, number][] = [];
      const subscription = player.entryEndStream.listen((ended) => {
        told.push([ended, player.currentIndex, Math.round(player.position)]);
        void player.pause();
      });
      await player.seek(first - nearEnd, 0);
      await player.play();
      await until(fixture, () => told.length === 1 && player.processingState === 'ready', 'the first entry ends');
      await fixture.elapse(300);
      checkEqual([told, player.currentIndex, player.playing], [[[0, 1, 0]], 1, false], 'at the next entry');
      checkNear(player.position, 0, 'held at the start of the next entry');
      await player.setLoopMode('one');
      await player.seek(second - nearEnd, 1);
      await player.play();
      await until(fixture, () => told.length === 2 && player.processingState === 'ready', 'the looping entry ends');
      await fixture.elapse(300);
      subscription.cancel();
      checkEqual([told[1], player.currentIndex, player.playing], [[1, 1, 0], 1, false], 'at the same entry');
      checkNear(player.position, 0, 'held at the start of the same entry');
    },
  },
];
