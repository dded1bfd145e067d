/**
 * The preference store: a persistent map from keys to strings, integers and booleans.
 * Reads answer at once; writes are visible at once and persisted before they resolve.
 * A value stored under a key with another type reads as absent.
 */
export interface SharedPreferences {
  containsKey(key: string): boolean;
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  /** Each write resolves to whether it was persisted; a failed write leaves the earlier value. */
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Opens the store's shared instance. */
export interface PreferencesProvider {
  getInstance(): Promise<SharedPreferences>;
}

export type PreferenceValue = string | number | boolean;

/** How a typed value is kept as text: a type letter, a colon, the value. */
export function encodePreference(value: PreferenceValue): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value}`;
  return `i:${value}`;
}

export function decodePreference(text: string | null | undefined): PreferenceValue | undefined {
  if (text === null || text === undefined || text[1] !== ':') return undefined;
  const body = text.slice(2);
  switch (text[0]) {
    case 's':
      return body;
    case 'b':
      return body === 'true' ? true : body === 'false' ? false : undefined;
    case 'i': {
      const value = Number(body);
      return /^-?\d+$/.test(body) && Number.isSafeInteger(value) ? value : undefined;
    }
    default:
      return undefined;
  }
}

/** The typed reads and writes over any text store that can get, set and delete. */
export abstract class EncodedPreferences implements SharedPreferences {
  protected abstract read(key: string): string | undefined;
  protected abstract write(key: string, text: string | undefined): Promise<boolean>;

  containsKey(key: string): boolean {
    return decodePreference(this.read(key)) !== undefined;
  }

  getString(key: string): string | undefined {
    const value = decodePreference(this.read(key));
    return typeof value === 'string' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = decodePreference(this.read(key));
    return typeof value === 'number' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = decodePreference(this.read(key));
    return typeof value === 'boolean' ? value : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, encodePreference(value));
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.write(key, encodePreference(value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, encodePreference(value));
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, undefined);
  }
}
