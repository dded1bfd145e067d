/*
 * Checks a remote configuration through its public methods, as a list of named cases that a test
 * runner feeds with a fixture. Each case opens configurations at chosen times through a small
 * helper that also counts requests. Nothing but the preference storage links one opening to the
 * next, so a second opening stands for a restart of the app. The cases cover activation, expiry,
 * failing fetches and damaged storage.
 */
import { check, checkEqual, checkRejects, type ContractCase, type ExpectedError } from '../contract.ts';
import type { PreferencesProvider } from '../prefs/prefs.ts';
import { remoteConfigKeys, RemoteConfigProvider, type RemoteConfig } from './remoteConfig.ts';

export interface RemoteConfigFixture {
  /** This case's preference storage. */
  readonly preferences: () => PreferencesProvider;
  /** The demo server's document, and the link it gives as "quran_link". */
  readonly documentUrl: string;
  /**
   * Must equal the document's "quran_link" exactly, since the cases compare it with what
   * `getString` returns.
   */
  readonly quranLink: string;
  /** An address that answers 404, and one that answers an HTML page. */
  readonly missingUrl: string;
  readonly pageUrl: string;
}

/**
 * In seconds, as `fetch` takes its expiration, while `hour` is in milliseconds like the clock:
 * 18,000 * 1000 equals 5 * `hour`.
 */
const fiveHours = 18_000;
const hour = 3_600_000;

/** Opens configurations as fresh starts of the app would, at chosen times, counting the requests. */
function opener(fixture: RemoteConfigFixture): {
  open(at: number, url?: string): Promise<RemoteConfig>;
  requests(): number;
} {
  let requests = 0;
  // Passes `init` on untouched, so the time limit's signal still reaches the real request. Failed
  // requests count too.
  const counting: typeof fetch = (input, init) => {
    requests++;
    return fetch(input, init);
  };
  return {
    // A new provider each time, because a provider keeps its first instance and would hide what a
    // restart reads from storage.
    open: (at, url = fixture.documentUrl) =>
      new RemoteConfigProvider({
        preferences: fixture.preferences(),
        url,
        fetch: counting,
        // The clock stands still for one configuration; a later time needs another `open`.
        now: () => at,
      }).getInstance(),
    requests: () => requests,
  };
}

export const remoteConfigContract: readonly ContractCase<RemoteConfigFixture>[] = [
  {
    name: 'fetched values become visible when activated; a missing key reads ""',
    async run(fixture) {
      const config = await opener(fixture).open(0);
      checkEqual(config.getString('quran_link'), '', 'before any fetch');
      check(!(await config.activateFetched()), 'nothing to activate yet');
      await config.fetch(fiveHours);
      checkEqual(config.getString('quran_link'), '', 'fetched, not yet active');
      check(await config.activateFetched(), 'activated');
      checkEqual(config.getString('quran_link'), fixture.quranLink, 'active value');
      // '__proto__' and 'toString' exist on every plain object by inheritance, so they read ""
      // only while the lookup is limited to own keys.
      for (const key of ['missing', '', '__proto__', 'toString']) checkEqual(config.getString(key), '', `key ${key}`);
    },
  },
  {
    name: 'a fetch within the expiration reuses the cached document, also after a restart',
    async run(fixture) {
      const app = opener(fixture);
      await (await app.open(0)).fetch(fiveHours);
      await (await app.open(0)).fetch(fiveHours);
      // One millisecond short of expiry: age 17,999,999 is below 18,000,000, so no request is
      // made.
      const restarted = await app.open(5 * hour - 1);
      await restarted.fetch(fiveHours);
      checkEqual(app.requests(), 1, 'requests within five hours');
      check(await restarted.activateFetched(), 'the cached document activates');
      checkEqual(restarted.getString('quran_link'), fixture.quranLink, 'value from the cache');
      // Age 18,000,000 is no longer below the limit, so this fetches and stores 5 * `hour` as the
      // new fetch time.
      await (await app.open(5 * hour)).fetch(fiveHours);
      checkEqual(app.requests(), 2, 'requests once expired');
      // The stored time is now three hours ahead, giving a negative age.
      await (await app.open(2 * hour)).fetch(fiveHours);
      checkEqual(app.requests(), 3, 'a fetch time in the future counts as expired');
    },
  },
  {
    name: 'active values survive a restart and a failing fetch',
    async run(fixture) {
      const app = opener(fixture);
      const first = await app.open(0);
      await first.fetch(fiveHours);
      await first.activateFetched();
      const failures: [string, ExpectedError][] = [
        [fixture.missingUrl, { type: Error, message: `Remote configuration ${fixture.missingUrl}: HTTP 404` }],
        [fixture.pageUrl, { type: SyntaxError, message: 'is not valid JSON' }],
      ];
      for (const [url, expected] of failures) {
        // Ten hours is past the expiration, so the request really goes out. A failure leaves the
        // stored fetch time at 0, which keeps the second address expired as well.
        const later = await app.open(10 * hour, url);
        await checkRejects(() => later.fetch(fiveHours), expected, `fetching ${url}`);
        // Activates the document stored by the first fetch again, as a failed fetch throws before
        // it writes anything.
        await later.activateFetched();
        checkEqual(later.getString('quran_link'), fixture.quranLink, `value after failing ${url}`);
      }
    },
  },
  {
    name: 'a damaged cache is fetched again, and damaged active values read as ""',
    async run(fixture) {
      const prefs = await fixture.preferences().getInstance();
      // Cut off after the colon, so it does not parse.
      await prefs.setString(remoteConfigKeys.fetched, '{"quran_link": ');
      await prefs.setInt(remoteConfigKeys.fetchTime, 0);
      // Valid JSON but an array, which must be refused as well.
      await prefs.setString(remoteConfigKeys.active, '["not", "values"]');
      const app = opener(fixture);
      const config = await app.open(1);
      checkEqual(config.getString('quran_link'), '', 'damaged active values');
      await config.fetch(fiveHours);
      // The age is only 1 ms; the unreadable document alone forces the request.
      checkEqual(app.requests(), 1, 'fetched despite the recent fetch time');
      await config.activateFetched();
      checkEqual(config.getString('quran_link'), fixture.quranLink, 'value');
    },
  },
];
