/*
 * Takes the start-up from a described device to the first screen it opens, and checks which screen
 * that is, for which surah and second, and in which language. A test describes the device as a
 * Launch; launch() stores its contents, builds a StartupScreenState over Node versions of the
 * platform services, starts it and waits until one route has been asked for. The routes only note
 * their arguments and return empty pages, so no screen is drawn. The pause is noted too and passes
 * at once unless a test holds it.
 */
import { describe, expect, it, vi } from 'vitest';
import { testCatalogueRows } from '../../e2e/support/catalogue.ts';
import type { PlayerScreenArgs } from '../player/playerScreenState.ts';
import type { SurahRow } from '../catalogue/surahRow.ts';
import { OpenedNotifications } from '../app/openedNotifications.ts';
import { appStorage } from '../testing/appStorage.node.ts';
import type { PreferencesProvider, PreferenceValue } from '../platform/prefs/prefs.ts';
import { NodePushNotifications } from '../platform/push/push.node.ts';
import { NodeAddressBar } from '../platform/location/addressBar.node.ts';
import type { AdditionalData } from '../platform/push/push.ts';
import { appContext } from '../testing/appContext.node.ts';
import { StartupScreenState } from './startupScreenState.ts';
import { Route } from '../toolkit/navigator/route.ts';

/**
 * Rows with this file name have no recording, so they are left out; seeding the whole list
 * therefore makes a full download.
 */
const recordings = testCatalogueRows.map((row) => row.fileName).filter((name) => name !== 'oooooooooo');
/**
 * The routing depends on `isCompleted` alone. It holds the text's only "true", so `replace('true',
 * 'false')` turns this into the record of an unfinished download.
 */
const completeRecord = '{"isCompleted":true,"simpleRate":64,"lastId":112,"downloadsCount":8}';
/** The downloaded lengths: every recording's the first, the first recording's the second. */
const lengths = (others: number, first: number): string =>
  JSON.stringify(Object.fromEntries(recordings.map((name, i) => [name, i === 0 ? first : others])));

/**
 * Every member is optional: an empty Launch is a first run on an `en_US` device with nothing
 * stored, no files, no link and no notification.
 */
interface Launch {
  /** The platform's locale name. */
  readonly locale?: string;
  /** Stored preferences; a text given as `raw:` is stored as it is, as a damaged value would be. */
  readonly stored?: Readonly<Record<string, PreferenceValue>>;
  /** The files present in "/documents/mp3". */
  readonly files?: readonly string[];
  /** The address the app was launched at. */
  readonly address?: string;
  /** A notification the user opened to launch the app. */
  readonly notification?: AdditionalData;
  /**
   * Takes the place of the default push service, for instance one whose permission request fails.
   */
  readonly push?: NodePushNotifications;
  /**
   * Goes to the start-up only. The `stored` values are still written through the storage's own
   * provider, so a provider that fails does not stop the set-up.
   */
  readonly preferences?: PreferencesProvider;
  /**
   * Runs inside the one-second wait; the start-up goes on once its promise resolves.
   */
  readonly pause?: (storage: Awaited<ReturnType<typeof appStorage>>) => Promise<void>;
  /**
   * Receives the state under test, so that a test can see how far the start-up had come when the
   * loading began.
   */
  readonly preloadPages?: (state: StartupScreenState) => Promise<unknown>;
  /** Anything else the device holds before the start. */
  readonly arrange?: (storage: Awaited<ReturnType<typeof appStorage>>) => Promise<void>;
}

type Opened =
  | readonly ['player', PlayerScreenArgs]
  | readonly ['quality']
  /** The quality screen, and the player it opens once the downloads are done. */
  | readonly ['quality', PlayerScreenArgs];

/** Runs the start-up screen to its end: what it opened, the language it chose and the pauses it made. */
async function launch(setup: Launch) {
  // Keeps the log out of the test output. The spy on `warn` below is also what the tests of
  // failures read their messages from.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const storage = await appStorage();
  const prefs = await storage.preferences.getInstance();
  // Each value goes in through the setter for its type. A `raw:` text loses its four-character
  // prefix and skips the setters: `raw:i:3` is stored as `i:3`, which does not read back as a
  // text.
  for (const [key, value] of Object.entries(setup.stored ?? {})) {
    if (typeof value === 'number') await prefs.setInt(key, value);
    else if (typeof value === 'boolean') await prefs.setBool(key, value);
    else if (value.startsWith('raw:')) storage.preferences.writeRaw(key, value.slice(4));
    else await prefs.setString(key, value);
  }
  await storage.seedMp3s(setup.files ?? []);
  // Runs after the files are seeded and before the state exists, so it can add to or spoil what
  // the start-up will find.
  await setup.arrange?.(storage);
  const push = setup.push ?? new NodePushNotifications();
  const openedNotifications = new OpenedNotifications();
  // Opened before the start-up has set its handler, as when the notification itself launches the
  // app; the surah must still arrive once the handler is set.
  if (setup.notification !== undefined) push.open(setup.notification);
  const { appearance, navigator, shell } = appContext();
  const opened: Opened[] = [];
  const pauses: number[] = [];
  const state: StartupScreenState = new StartupScreenState(
    {
      ...storage,
      preferences: setup.preferences ?? storage.preferences,
      push,
      openedNotifications,
      platformLocaleName: () => setup.locale ?? 'en_US',
      addressBar: new NodeAddressBar(setup.address),
    },
    shell,
    {
      // The comma expression notes the arguments, then returns the route that the navigator needs.
      // The names given here are what the routing test finds on the navigator's stack.
      player: (args) => (opened.push(['player', args]), Route.page(() => null, { name: 'player' })),
      // A call without a player is noted as a tuple of one, so that a test can tell "opens no
      // player afterwards" from "opens this one".
      quality: (args) => (
        opened.push(args === undefined ? ['quality'] : ['quality', args]),
        Route.page(() => null, { name: 'quality' })
      ),
      // Refers to `state` inside its own initialiser, which works because the start-up calls it
      // only after `start()`, when `state` has been assigned.
      preload: (): Promise<unknown> => setup.preloadPages?.(state) ?? Promise.resolve(),
    },
    {
      // Notes the length asked for and resolves at once by default, so the tests do not spend a
      // real second each.
      pause: (ms) => (pauses.push(ms), setup.pause?.(storage) ?? Promise.resolve()),
    },
  );
  state.start();
  // `start()` returns nothing to wait for, so the end is found by polling. The route is built and
  // handed to the navigator in the same turn, so the stack is up to date when this passes.
  await vi.waitFor(() => expect(opened).toHaveLength(1));
  return {
    opened,
    pauses,
    push,
    openedNotifications,
    appearance,
    navigator,
    state,
    storage,
    language: appearance.language,
  };
}

/** The player, with the catalogue's rows that the check of the downloads read. */
const player = (indexToPlay: number, seekPosition: number, fromNotification: boolean): Opened => [
  'player',
  { indexToPlay, seekPosition, fromNotification, catalogue: expect.any(Array) as SurahRow[] },
];

describe('start-up screen routing', () => {
  // Each row gives a name, the device, the expected screen and the expected language. With nothing
  // stored, the language is the part of the locale before "_": `ar_IQ` gives `ar`, while `ar` has
  // no "_" and gives `en`. A notification's surah 36 becomes position 35 with second -1, because
  // the resume point is then not consulted. A damaged resume record is dropped whole: with
  // `"indexToPlay":"4"` the valid second 9 goes too. The player is reached only when a language
  // was read, so the language of the wrong type must come back as `en`, not as none.
  it.each<[string, Launch, Opened, string]>([
    ['a first run on an Arabic device with a country', { locale: 'ar_IQ' }, ['quality'], 'ar'],
    ['a first run on a locale name without a country', { locale: 'ar' }, ['quality'], 'en'],
    ['a first run in Central Kurdish', { locale: 'ckb_IQ' }, ['quality'], 'ckb'],
    ['a stored "AR", downloads not complete', { stored: { localesetting: 'AR' } }, ['quality'], 'ar'],
    ['a stored "fr"', { stored: { localesetting: 'fr' }, files: recordings }, ['quality'], 'en'],
    [
      'a complete download with a resume point',
      {
        stored: {
          localesetting: 'ckb',
          pref_download_surat: completeRecord,
          resumeIndex: '{"indexToPlay":4,"seekPosition":90}',
        },
        files: recordings,
      },
      player(4, 90, false),
      'ckb',
    ],
    [
      'a complete download without a resume point',
      { stored: { localesetting: 'en', pref_download_surat: completeRecord }, files: recordings },
      player(-1, -1, false),
      'en',
    ],
    [
      'a notification naming surah 36, whatever the resume point',
      {
        stored: {
          localesetting: 'ar',
          pref_download_surat: completeRecord,
          resumeIndex: '{"indexToPlay":4,"seekPosition":90}',
        },
        files: recordings,
        notification: { index: '36' },
      },
      player(35, -1, true),
      'ar',
    ],
    [
      'a notification while downloads are incomplete',
      {
        stored: { localesetting: 'ar', pref_download_surat: completeRecord.replace('true', 'false') },
        files: recordings,
        notification: { index: '36' },
      },
      ['quality'],
      'ar',
    ],
    [
      'a complete record whose files were evicted in part',
      { stored: { localesetting: 'en', pref_download_surat: completeRecord }, files: recordings.slice(1) },
      ['quality'],
      'en',
    ],
    // The seeded files are one byte long.
    [
      'a complete record with a file shorter than its length when downloaded',
      {
        stored: { localesetting: 'en', pref_download_surat: completeRecord, pref_download_sizes: lengths(1, 48_000) },
        files: recordings,
      },
      ['quality'],
      'en',
    ],
    [
      'a complete record whose files have their lengths when downloaded',
      {
        stored: { localesetting: 'en', pref_download_surat: completeRecord, pref_download_sizes: lengths(1, 1) },
        files: recordings,
      },
      player(-1, -1, false),
      'en',
    ],
    [
      'a complete record with a folder where a file should be',
      {
        stored: { localesetting: 'en', pref_download_surat: completeRecord },
        files: recordings.slice(1),
        // The name is present in the folder but belongs to a directory, so a check by name alone
        // would wrongly count the recording as there.
        arrange: ({ fileSystem }) => fileSystem.createDirectory(`/documents/mp3/${recordings[0]}`),
      },
      ['quality'],
      'en',
    ],
    [
      'a complete record and an empty working copy of the catalogue',
      {
        stored: { localesetting: 'en', pref_download_surat: completeRecord },
        files: recordings,
        // A database file of no bytes exists but holds no rows. The player is still expected, so
        // the catalogue has to be readable in spite of it.
        arrange: async ({ fileSystem }) => {
          await fileSystem.createDirectory('/databases');
          await fileSystem.writeFile('/databases/darvela_sefani2.db', new Uint8Array());
        },
      },
      player(-1, -1, false),
      'en',
    ],
    [
      'a resume record that is not JSON',
      {
        stored: { localesetting: 'en', pref_download_surat: completeRecord, resumeIndex: '{"indexToPlay":4,' },
        files: recordings,
      },
      player(-1, -1, false),
      'en',
    ],
    [
      'a resume record with a member that is not a whole number',
      {
        stored: {
          localesetting: 'en',
          pref_download_surat: completeRecord,
          resumeIndex: '{"indexToPlay":"4","seekPosition":9}',
        },
        files: recordings,
      },
      player(-1, -1, false),
      'en',
    ],
    [
      'a download record that is not JSON',
      { stored: { localesetting: 'en', pref_download_surat: '{"isCompleted":tr' }, files: recordings },
      ['quality'],
      'en',
    ],
    [
      'a language stored with another type',
      { stored: { localesetting: 'raw:i:3', pref_download_surat: completeRecord }, files: recordings },
      player(-1, -1, false),
      'en',
    ],
  ])('%s', async (_name, setup, expected, language) => {
    const run = await launch(setup);
    expect(run.opened).toEqual([expected]);
    expect(run.language).toBe(language);
    // Exactly one route on the stack: the next screen replaces the start-up screen, so going back
    // cannot return to it.
    expect(run.navigator.routes.map((route) => route.name)).toEqual([expected[0] === 'player' ? 'player' : 'quality']);
  });

  // Each of these must leave the resume point in charge. "0" would become position -1, the value
  // for no surah; twenty nines are beyond the whole numbers that a JavaScript number holds
  // exactly.
  it.each<[string, AdditionalData | undefined]>([
    ['no data', undefined],
    ['no "index"', { surah: '36' }],
    ['a number instead of text', { index: 36 }],
    ['a sign', { index: '-3' }],
    ['a blank', { index: ' 36' }],
    ['letters after the digits', { index: '36a' }],
    ['too many digits for a whole number', { index: '9'.repeat(20) }],
    ['"0"', { index: '0' }],
    ['a number past the last surah', { index: '115' }],
  ])('a notification with %s changes nothing', async (_name, notification) => {
    // The row without data still opens a notification, with an empty object: passing `undefined`
    // on would make launch() open none, and the case would go untested.
    const run = await launch({
      stored: {
        localesetting: 'en',
        pref_download_surat: completeRecord,
        resumeIndex: '{"indexToPlay":4,"seekPosition":90}',
      },
      files: recordings,
      ...(notification === undefined ? { notification: {} } : { notification }),
    });
    expect(run.opened).toEqual([player(4, 90, false)]);
  });

  describe('launched at a link', () => {
    // The resume point is position 4, which is surah 5, at second 3. Links to surah 5 and links
    // that cannot be used are told apart by it.
    const returning = {
      localesetting: 'en',
      pref_download_surat: completeRecord,
      resumeIndex: '{"indexToPlay":4,"seekPosition":3}',
    };
    const at = (query: string) => `https://quran.example/?${query}`;

    // Surahs 1 to 6 last 6, 4, 5, 3, 4 and 30 s; surah 8 has no recording, so 112 is 8th in the queue.
    it.each<[string, string, Opened]>([
      ['a surah at a time', 'surah=6&t=20', player(5, 20, false)],
      ['a surah without a time, at its start and paused', 'surah=6', player(5, 0, false)],
      ['a surah after one without a recording', 'surah=112&t=8', player(7, 8, false)],
      ['the resume point’s surah without a time, at the resume point', 'surah=5', player(4, 3, false)],
      ['the resume point’s surah at a time', 'surah=5&t=1', player(4, 1, false)],
      ['a time at the surah’s end, at its start', 'surah=6&t=30', player(5, 0, false)],
      ['a time past the surah’s end, at its start', 'surah=6&t=3600', player(5, 0, false)],
      ['other parameters around it', 'debug=1&surah=6&t=2#x', player(5, 2, false)],
      ['a surah without a recording, at the resume point', 'surah=8&t=1', player(4, 3, false)],
      ['a surah past the catalogue, at the resume point', 'surah=36', player(4, 3, false)],
      ['surah 0, at the resume point', 'surah=0', player(4, 3, false)],
      ['junk, at the resume point', 'surah=6abc&t=2', player(4, 3, false)],
    ])('%s', async (_name, query, expected) => {
      // A link's surah becomes its place among the surahs with a recording: 6 gives 5, but 112
      // gives 7. Without a time it starts at 0, not -1, unless it is the resume point's surah,
      // which keeps second 3. A time must lie before the end: surah 6 lasts 30 s, so `t=20` is
      // kept and `t=30` gives 0.
      const run = await launch({ stored: returning, files: recordings, address: at(query) });
      expect(run.opened).toEqual([expected]);
    });

    // The second must be -1, not the link's 20: nothing of the link may mix with the
    // notification's surah.
    it('a notification counts over the link', async () => {
      const run = await launch({
        stored: returning,
        files: recordings,
        address: at('surah=6&t=20'),
        notification: { index: '3' },
      });
      expect(run.opened).toEqual([player(2, -1, true)]);
    });

    // The player's arguments come without `catalogue` here, since the rows are handed over only
    // when the downloads are complete. In the last case the notification sets the link aside, and
    // the quality screen gets no player at all.
    it.each<[string, Launch, Opened]>([
      [
        'downloads not complete',
        { stored: { ...returning, pref_download_surat: completeRecord.replace('true', 'false') }, files: recordings },
        ['quality', { indexToPlay: 5, seekPosition: 20, fromNotification: false }],
      ],
      ['a first run', { locale: 'ar_IQ' }, ['quality', { indexToPlay: 5, seekPosition: 20, fromNotification: false }]],
      [
        'a notification while downloads are not complete',
        { stored: { localesetting: 'en' }, notification: { index: '3' } },
        ['quality'],
      ],
    ])('with %s, the quality screen opens the link’s surah once they are done', async (_name, setup, expected) => {
      const run = await launch({ ...setup, address: at('surah=6&t=20') });
      expect(run.opened).toEqual([expected]);
    });

    // Without a download record the quality screen opens whatever the catalogue's state. The
    // stored resume point is not handed to it either: only a link's surah is passed on for after
    // the downloads.
    it('leaves the link out, with a warning, when the catalogue cannot be read', async () => {
      const run = await launch({
        stored: { localesetting: 'en', resumeIndex: '{"indexToPlay":4,"seekPosition":3}' },
        address: at('surah=6&t=20'),
        arrange: async ({ fileSystem }) => {
          // A folder where the working copy of the catalogue should be.
          await fileSystem.createDirectory('/databases/darvela_sefani2.db');
        },
      });
      expect(run.opened).toEqual([['quality']]);
      // Only the first argument of each warning is compared, because the error itself follows it.
      expect(vi.mocked(console.warn).mock.calls.map(([message]: unknown[]) => message)).toContain(
        'The surah in the address could not be looked up, so the app opens without it:',
      );
    });
  });

  // The `player` helper above accepts any array as the catalogue; this test compares the rows
  // themselves.
  it('hands the player the catalogue’s rows that the check of the downloads read', async () => {
    const run = await launch({
      stored: { localesetting: 'en', pref_download_surat: completeRecord },
      files: recordings,
    });
    const [[, args]] = run.opened as [readonly ['player', PlayerScreenArgs]];
    expect(args.catalogue).toEqual(await (await run.storage.catalogue()).allSurahs());
  });

  it('a notification opened once the quality screen is open reaches no screen', async () => {
    const run = await launch({ stored: { localesetting: 'en' } });
    // Calls the handler that push was given, as a later notification would. The start-up gave up
    // receiving when it chose its screen, so its fields must keep their starting values.
    run.openedNotifications.handler({ additionalData: { index: '36' } });
    expect([run.opened, run.state.surahIndexToPlay, run.state.openedFromNotification]).toEqual([
      [['quality']],
      -1,
      false,
    ]);
  });

  // The language chosen from the locale is shown but not saved; a stored one would make the next
  // launch take the path of a returning listener.
  it('a first run stores nothing and pauses exactly one second', async () => {
    const run = await launch({ locale: 'ar_IQ' });
    expect(run.pauses).toEqual([1000]);
    const prefs = await run.storage.preferences.getInstance();
    expect(
      ['localesetting', 'resumeIndex', 'pref_download_surat', '_tempShadeColor'].map((k) => prefs.containsKey(k)),
    ).toEqual([false, false, false, false]);
  });

  it('checks the files of a complete download during the one-second wait', async () => {
    const run = await launch({
      stored: { localesetting: 'en', pref_download_surat: completeRecord },
      files: recordings,
      // Holds the wait until the folder of recordings is listed. If the check began only after the
      // wait, the listing would never come, this would time out and no screen would open.
      pause: async (storage) => {
        // Early enough although the check has already begun: it first awaits the download record,
        // and this runs in the same turn. The spy still calls the real `list`, so the check gets
        // its answer.
        const list = vi.spyOn(storage.fileSystem, 'list');
        await vi.waitFor(() => expect(list).toHaveBeenCalledWith('/documents/mp3'));
      },
    });
    expect(run.opened).toEqual([player(-1, -1, false)]);
  });

  // Both rows expect the same steps and the same screen: the loading is not awaited, and its
  // failure is swallowed.
  it.each<[string, () => Promise<unknown>]>([
    ['loaded', () => Promise.resolve()],
    ['that fails to load', () => Promise.reject(new Error('offline'))],
  ])("starts the next screens' code, %s, as the wait begins, once the colour is on", async (_name, load) => {
    const steps: string[] = [];
    const run = await launch({
      stored: { localesetting: 'en', pref_download_surat: completeRecord, _tempShadeColor: 0xff2196f3 },
      files: recordings,
      // Notes `colorRestored` at the moment of the call, which proves that the colour step is over
      // before the loading competes with it.
      preloadPages: (state) => (steps.push(`code, colour ${state.colorRestored}`), load()),
      pause: () => (steps.push('wait'), Promise.resolve()),
      arrange: () => {
        steps.push('launch');
        return Promise.resolve();
      },
    });
    // The order matters: loading that started after the wait would gain nothing from that second.
    expect(steps).toEqual(['launch', 'code, colour true', 'wait']);
    expect(run.opened).toEqual([player(-1, -1, false)]);
  });

  it('sets up push (the worker, the handler of opened notifications, the permission), then restores the stored colour', async () => {
    const run = await launch({ stored: { _tempShadeColor: 0xff2196f3 } });
    // The handler is set before the permission is asked for, so a prompt left unanswered or a
    // refusal does not keep an opened notification from being heard.
    expect(run.push.calls).toEqual(['registerWorker', 'setNotificationOpenedHandler', 'requestPermission']);
    // The colour must reach both the state's own field and the app's appearance, which the screens
    // draw from.
    expect([run.state.themeColor, run.appearance.swatch.value]).toEqual([0xff2196f3, 0xff2196f3]);
  });

  it.each<[string, Partial<Launch>, string[]]>([
    [
      'push cannot be set up',
      { push: new NodePushNotifications({ failPermission: true }) },
      ['Setting up push notifications failed:'],
    ],
    [
      'the preference store cannot be opened',
      { preferences: { getInstance: () => Promise.reject(new Error('storage blocked')) } },
      ['The theme colour could not be restored:', 'The preferences could not be read:'],
    ],
  ])('goes on with the defaults when %s', async (_name, failure, warnings) => {
    // Only the preferences or push fail, so the locale is still there to choose from: `ar_IQ`
    // gives `ar` rather than the `en` of a locale that cannot be split.
    const run = await launch({ locale: 'ar_IQ', ...failure });
    expect([run.opened, run.language, run.state.themeColor]).toEqual([[['quality']], 'ar', 0xffe3be69]);
    // The page's emblem hands over all the same.
    expect(run.state.colorRestored).toBe(true);
    // `arrayContaining` lets other warnings through, in any order; only the listed ones have to be
    // there.
    expect(vi.mocked(console.warn).mock.calls.map(([message]: unknown[]) => message)).toEqual(
      expect.arrayContaining(warnings),
    );
  });
});
