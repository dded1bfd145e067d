import type { Page } from '@playwright/test';
import { audioContract, audioContractFiles, brokenAudioFile } from '../src/platform/audio/audio.contract.ts';
import { linkPlayerContract, linkSampleFile } from '../src/platform/audio/linkPlayer.contract.ts';
import { mediaElementContract } from '../src/platform/audio/mediaElement.contract.ts';
import type { ContractCase } from '../src/platform/contract.ts';
import type { MediaItem } from '../src/platform/audioService/mediaItem.ts';
import type { AudioState } from './harness/audio.ts';
import { mp3Base64 } from './support/mp3.ts';
import { expect, test } from './support/fixtures.ts';

const reciter = 'Darvela Morun AlSefani';
// Three surahs of 4.02 s each (two copies of a 2.01 s unit), listed as 4 s long.
const items: MediaItem[] = [1, 2, 3].map((n) => ({
  id: `/documents/mp3/00${n}.mp3`,
  title: `Surah ${n}`,
  album: 'Quran',
  artist: reciter,
  duration: 4000,
  extras: { index: n },
}));

const state = (page: Page): Promise<AudioState> => page.evaluate(() => window.harness.audioState());
type Expected = Partial<Omit<AudioState, 'session'>> & { session?: Partial<AudioState['session']> };

const sees = (page: Page, expected: Expected) =>
  expect.poll(() => state(page), { timeout: 10_000 }).toMatchObject(expected);

/** What the page did with object URLs and the media session, seen from outside the app's code. */
interface Watched {
  liveObjectUrls: number;
  handlers: Record<string, (details: Partial<MediaSessionActionDetails>) => void>;
  positionStates: (MediaPositionState | undefined)[];
}

declare global {
  interface Window {
    watched: Watched;
  }
}

async function startAudio(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => {
    const watched: Watched = { liveObjectUrls: 0, handlers: {}, positionStates: [] };
    window.watched = watched;
    const live = new Set<string>();
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object) => {
      const url = create(object);
      live.add(url);
      watched.liveObjectUrls = live.size;
      return url;
    };
    URL.revokeObjectURL = (url) => {
      live.delete(url);
      watched.liveObjectUrls = live.size;
      revoke(url);
    };
    const session = navigator.mediaSession;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      if (handler === null) delete watched.handlers[action];
      else watched.handlers[action] = handler as Watched['handlers'][string];
      setActionHandler(action, handler);
    };
    const setPositionState = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      watched.positionStates.push(state);
      setPositionState(state);
    };
  });
  await page.goto(url);
  const base64 = mp3Base64(77, 2);
  await page.evaluate(
    (files) => window.harness.seedFiles(files),
    items.map((item) => ({ path: item.id, base64 })),
  );
  await page.evaluate((queue) => window.harness.startAudio(queue), items);
}

test('the audio player contracts hold in Chromium', async ({ page, harnessServer }) => {
  await page.goto(harnessServer.url);
  const files = [
    ...audioContractFiles.map(({ path, frames }) => ({ path, base64: mp3Base64(frames) })),
    { path: brokenAudioFile.path, base64: Buffer.from(brokenAudioFile.text).toString('base64') },
    { path: linkSampleFile.path, base64: mp3Base64(linkSampleFile.frames) },
  ];
  await page.evaluate((seed) => window.harness.seedFiles(seed), files);
  const contracts: [string, readonly ContractCase<never>[]][] = [
    ['audio', audioContract],
    ['mediaElement', mediaElementContract],
    ['link', linkPlayerContract],
  ];
  for (const [contract, cases] of contracts) {
    const results = (await page.evaluate((name) => window.harness.runContract(name), contract)) as {
      name: string;
      error?: string;
    }[];
    expect(
      results.map((result) => result.name),
      contract,
    ).toEqual(cases.map((contractCase) => contractCase.name));
    for (const result of results) expect(result.error, `${contract}: ${result.name}`).toBeUndefined();
  }
});

test('the audio task plays the queue from OPFS and the media session shows it', async ({ page, harnessServer }) => {
  await startAudio(page, harnessServer.url);
  await sees(page, { running: true, title: 'Surah 1', playing: false, processingState: 'ready' });

  await page.evaluate(() => window.harness.audio?.playFrom(0));
  await sees(page, {
    playing: true,
    session: { title: 'Surah 1', artist: reciter, album: 'Quran', playbackState: 'playing' },
  });
  expect((await state(page)).session.artwork).toMatch(/\/assets\/images\/darvela\.png$/);
  await expect.poll(async () => (await state(page)).position).toBeGreaterThan(1200);
  await page.evaluate(() => window.harness.audio?.pause());
  await sees(page, { playing: false, session: { playbackState: 'paused' } });
  // The position published on pause is the element's own: real playback moved it on.
  expect((await state(page)).publishedPosition).toBeGreaterThan(700);

  await page.evaluate(() => window.harness.audio?.seek(2500));
  await expect.poll(async () => (await state(page)).publishedPosition).toBeCloseTo(2500, -2);

  // The end of a surah moves on to the next one, which plays.
  await page.evaluate(() => window.harness.audio?.seek(3600));
  await page.evaluate(() => window.harness.audio?.play());
  await sees(page, { title: 'Surah 2', playing: true, processingState: 'ready', session: { title: 'Surah 2' } });

  await page.evaluate(() => window.harness.audio?.skipToNext());
  await sees(page, { title: 'Surah 3', playing: true, processingState: 'ready', session: { title: 'Surah 3' } });
  await page.evaluate(() => window.harness.audio?.pause());
  await expect.poll(async () => (await state(page)).publishedPosition).toBeLessThan(1500);

  await page.evaluate(() => window.harness.audio?.skipToPrevious());
  await sees(page, { title: 'Surah 2', processingState: 'ready' });
  await page.evaluate(() => window.harness.audio?.openAt({ indexToPlay: 0, seekPosition: 3 }));
  await sees(page, { title: 'Surah 1', processingState: 'ready', session: { title: 'Surah 1' } });
  expect((await state(page)).publishedPosition).toBeCloseTo(3000, -2);

  // One reused element: only the current surah's object URL is alive, and none after the stop.
  const liveObjectUrls = () => page.evaluate(() => window.watched.liveObjectUrls);
  expect(await liveObjectUrls()).toBe(1);
  await page.evaluate(() => window.harness.audio?.stop());
  await sees(page, { running: false, session: { playbackState: 'none' } });
  expect(await liveObjectUrls()).toBe(0);
});

test('the lock screen controls steer the task', async ({ page, harnessServer }) => {
  await startAudio(page, harnessServer.url);
  const handlers = () => page.evaluate(() => Object.keys(window.watched.handlers).sort());
  expect(await handlers()).toEqual(
    ['nexttrack', 'pause', 'play', 'previoustrack', 'seekbackward', 'seekforward', 'seekto', 'stop'].sort(),
  );
  const press = (action: string, details: Partial<MediaSessionActionDetails> = {}) =>
    page.evaluate(
      ([a, d]) => window.watched.handlers[a as string]?.(d as MediaSessionActionDetails),
      [action, details],
    );

  await press('play');
  await sees(page, { title: 'Surah 1', playing: true, session: { playbackState: 'playing' } });
  await press('nexttrack');
  await sees(page, { title: 'Surah 2', playing: true, processingState: 'ready' });
  await press('pause');
  await sees(page, { playing: false, session: { playbackState: 'paused' } });
  await press('seekto', { action: 'seekto', seekTime: 3.5 });
  await expect.poll(async () => (await state(page)).publishedPosition).toBeCloseTo(3500, -2);
  await press('seekforward');
  await expect.poll(async () => (await state(page)).publishedPosition).toBeCloseTo(4000, -2);
  await press('seekbackward');
  await expect.poll(async () => (await state(page)).publishedPosition).toBe(0);
  await press('previoustrack');
  await sees(page, { title: 'Surah 1', processingState: 'ready' });

  // Every position state handed to the browser was finite and within the surah.
  const states = await page.evaluate(() => window.watched.positionStates);
  expect(states.length).toBeGreaterThan(5);
  for (const positionState of states.filter((s) => s !== undefined)) {
    expect(positionState.duration).toBe(4);
    expect(positionState.position).toBeGreaterThanOrEqual(0);
    expect(positionState.position).toBeLessThanOrEqual(4);
  }

  await press('stop');
  await sees(page, { running: false, session: { playbackState: 'none' } });
  expect(await handlers()).toEqual([]);
});

test('a reload of the page leaves no sound playing', async ({ page, harnessServer }) => {
  await startAudio(page, harnessServer.url);
  await page.evaluate(() => window.harness.audio?.playFrom(1));
  await sees(page, { playing: true, session: { title: 'Surah 2', playbackState: 'playing' } });
  await page.reload();
  await sees(page, { running: false, session: { playbackState: 'none' } });
  expect((await state(page)).session.title).toBeUndefined();
});
