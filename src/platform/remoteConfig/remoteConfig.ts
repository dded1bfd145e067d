/**
 * The remote configuration: a JSON document of named string values (such as "quran_link"),
 * fetched at most once per expiration. The fetched document and its fetch time are kept in the
 * preference store; the values are visible once activated, and stay so across restarts.
 */
import type { PreferencesProvider, SharedPreferences } from '../prefs/prefs.ts';

/** Preference keys of the configuration. */
export const remoteConfigKeys = {
  fetched: 'remote_config_fetched',
  fetchTime: 'remote_config_fetch_time',
  active: 'remote_config_active',
} as const;

export interface RemoteConfigOptions {
  readonly preferences: PreferencesProvider;
  /** The document's absolute address. */
  readonly url: string;
  readonly fetch?: typeof fetch;
  /** Milliseconds since the epoch. */
  readonly now?: () => number;
  /** How long a fetch may take, answer and body; 10 s by default. */
  readonly timeoutMs?: number;
}

const defaultTimeoutMs = 10_000;

type Values = Readonly<Record<string, string>>;

export class RemoteConfig {
  constructor(
    private readonly prefs: SharedPreferences,
    private readonly options: RemoteConfigOptions,
  ) {}

  /**
   * Fetches the document, unless the one fetched last is younger than the expiration; fails
   * when it takes longer than the time limit.
   */
  async fetch(expirationSeconds: number): Promise<void> {
    const now = (this.options.now ?? Date.now)();
    const age = now - (this.prefs.getInt(remoteConfigKeys.fetchTime) ?? -Infinity);
    const cached = parseValues(this.prefs.getString(remoteConfigKeys.fetched));
    if (cached !== undefined && age >= 0 && age < expirationSeconds * 1000) return;
    // A server that never answers, or stops half way, must not hold up whoever waits for the values.
    const signal = AbortSignal.timeout(this.options.timeoutMs ?? defaultTimeoutMs);
    const response = await (this.options.fetch ?? fetch)(this.options.url, { cache: 'no-cache', signal });
    if (!response.ok) throw new Error(`Remote configuration ${this.options.url}: HTTP ${response.status}`);
    const values = documentValues(JSON.parse(await response.text()));
    if (values === undefined) throw new Error(`Remote configuration ${this.options.url}: not a JSON object`);
    const stored =
      (await this.prefs.setString(remoteConfigKeys.fetched, JSON.stringify(values))) &&
      (await this.prefs.setInt(remoteConfigKeys.fetchTime, now));
    if (!stored) throw new Error('Remote configuration: the fetched document could not be stored');
  }

  /** Makes the values fetched last visible; false when nothing was fetched. */
  async activateFetched(): Promise<boolean> {
    const fetched = this.prefs.getString(remoteConfigKeys.fetched);
    if (parseValues(fetched) === undefined) return false;
    return this.prefs.setString(remoteConfigKeys.active, fetched ?? '');
  }

  /** The active value of the key; "" when there is none. */
  getString(key: string): string {
    const values = parseValues(this.prefs.getString(remoteConfigKeys.active));
    return values !== undefined && Object.hasOwn(values, key) ? (values[key] ?? '') : '';
  }
}

/** Opens the configuration's shared instance. */
export class RemoteConfigProvider {
  #instance: Promise<RemoteConfig> | undefined;

  constructor(private readonly options: RemoteConfigOptions) {}

  getInstance(): Promise<RemoteConfig> {
    this.#instance ??= this.options.preferences.getInstance().then((prefs) => new RemoteConfig(prefs, this.options));
    return this.#instance;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The values of a fetched document: texts as they are, numbers and booleans as text, the rest left out. */
function documentValues(document: unknown): Values | undefined {
  if (!isRecord(document)) return undefined;
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(document)) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      values[key] = String(value);
  }
  return values;
}

/** Values kept in the preference store; undefined when absent or damaged. */
function parseValues(text: string | undefined): Values | undefined {
  try {
    const parsed: unknown = JSON.parse(text ?? '');
    return isRecord(parsed) && Object.values(parsed).every((value) => typeof value === 'string')
      ? (parsed as Values)
      : undefined;
  } catch {
    return undefined;
  }
}
