// What a media element tells, and in which order, when it is played and paused and when it
// reaches its end. The player follows the element by these events, so the Node element must tell
// them as a browser's does.
import { check, until, checkEqual, type ContractCase } from '../contract.ts';
import type { MediaElement, MediaEventType } from './mediaElement.ts';

export interface MediaElementFixture {
  /** A fresh element. */
  readonly element: MediaElement;
  /** An MP3 recording of about one second. */
  readonly content: Blob;
  /** Lets time pass: the manual clock in Node, real time in a browser. */
  elapse(ms: number): Promise<void>;
}

const told: readonly MediaEventType[] = ['play', 'playing', 'pause', 'ended'];

/** Loads the content and notes the events of `told`; a pause with the element's state when it is heard. */
async function loaded(fixture: MediaElementFixture): Promise<string[]> {
  const { element } = fixture;
  const heard: string[] = [];
  let canPlay = false;
  element.onEvent((type) => {
    if (type === 'canplay') canPlay = true;
    if (!told.includes(type)) return;
    heard.push(type === 'pause' ? `pause (${element.paused ? 'paused' : 'playing'}, ended ${element.ended})` : type);
  });
  element.setSource(fixture.content);
  await until(fixture, () => canPlay, 'the content can play', { step: 20 });
  return heard;
}

export const mediaElementContract: readonly ContractCase<MediaElementFixture>[] = [
  {
    name: 'a play tells "play" then "playing", a pause tells "pause"; asking for the state it is in tells nothing',
    async run(fixture) {
      const { element } = fixture;
      const heard = await loaded(fixture);
      await element.play();
      await element.play();
      await until(fixture, () => heard.length >= 2, 'playing is heard', { step: 20 });
      element.pause();
      element.pause();
      await until(fixture, () => heard.length >= 3, 'the pause is heard', { step: 20 });
      await fixture.elapse(100);
      checkEqual(heard, ['play', 'playing', 'pause (paused, ended false)'], 'events');
      checkEqual([element.paused, element.ended], [true, false], 'paused, not ended');
    },
  },
  {
    name: 'at the end the element pauses by itself and then tells "ended"',
    async run(fixture) {
      const { element } = fixture;
      const heard = await loaded(fixture);
      element.currentTime = element.duration - 150;
      await element.play();
      await until(fixture, () => heard.includes('ended'), 'the end is heard', { step: 20 });
      checkEqual(heard, ['play', 'playing', 'pause (paused, ended true)', 'ended'], 'events');
      check(element.paused && element.ended, 'paused at the end');
    },
  },
  {
    name: 'a pause heard after the play that followed it finds the element playing',
    async run(fixture) {
      const { element } = fixture;
      const heard = await loaded(fixture);
      await element.play();
      await until(fixture, () => heard.length >= 2, 'playing is heard', { step: 20 });
      element.pause();
      await element.play();
      await until(fixture, () => heard.length >= 5, 'the play after the pause is heard', { step: 20 });
      checkEqual(heard.slice(2), ['pause (playing, ended false)', 'play', 'playing'], 'events');
      check(!element.paused, 'playing');
    },
  },
  {
    name: 'a new source starts at the default rate and keeps the volume; a rate or volume out of range is refused',
    async run(fixture) {
      const { element } = fixture;
      await loaded(fixture);
      element.playbackRate = 1.5;
      element.volume = 0.25;
      checkEqual([element.playbackRate, element.defaultPlaybackRate, element.volume], [1.5, 1, 0.25], 'set');
      element.defaultPlaybackRate = 0.75;
      await loaded(fixture);
      checkEqual([element.playbackRate, element.defaultPlaybackRate, element.volume], [0.75, 0.75, 0.25], 'new source');
      const refused: [string, () => void][] = [
        ['volume 1.5', () => (element.volume = 1.5)],
        ['volume -0.1', () => (element.volume = -0.1)],
        ['rate 20', () => (element.playbackRate = 20)],
        ['rate 0.01', () => (element.playbackRate = 0.01)],
      ];
      for (const [what, set] of refused) {
        let threw = false;
        try {
          set();
        } catch {
          threw = true;
        }
        check(threw, `${what} is refused`);
      }
      checkEqual([element.playbackRate, element.defaultPlaybackRate, element.volume], [0.75, 0.75, 0.25], 'unchanged');
    },
  },
];
