/**
 * The preference store: a persistent map from keys to strings, integers, numbers with a fraction
 * (doubles) and booleans.
 * Reads answer at once; writes are visible at once and persisted before they resolve.
 * A value stored under a key with another type reads as absent.
 */
export interface SharedPreferences {
  containsKey(key: string): boolean;
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  /** A double; an integer stored under the key is another type, and reads as absent. */
  getDouble(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  /** Each write resolves to whether it was persisted; a failed write leaves the earlier value. */
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  /** Refuses (false) a value that is not a finite number. */
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Opens the store's shared instance. */
export interface PreferencesProvider {
  getInstance(): Promise<SharedPreferences>;
}

/** A value as a test seeds it: a number is an integer. */
export type PreferenceValue = string | number | boolean;

/** How a typed value is kept as text: a type letter, a colon, the value. */
export function encodePreference(value: PreferenceValue): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value}`;
  return `i:${value}`;
}

type Typed =
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'int' | 'double'; readonly value: number }
  | { readonly type: 'bool'; readonly value: boolean };

const decimal = /^-?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

function decode(text: string | undefined): Typed | undefined {
  if (text === undefined || text[1] !== ':') return undefined;
  const body = text.slice(2);
  switch (text[0]) {
    case 's':
      return { type: 'string', value: body };
    case 'b':
      return body === 'true' || body === 'false' ? { type: 'bool', value: body === 'true' } : undefined;
    case 'i': {
      const value = Number(body);
      return /^-?\d+$/.test(body) && Number.isSafeInteger(value) ? { type: 'int', value } : undefined;
    }
    case 'd': {
      const value = Number(body);
      return decimal.test(body) && Number.isFinite(value) ? { type: 'double', value } : undefined;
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
    return decode(this.read(key)) !== undefined;
  }

  getString(key: string): string | undefined {
    const typed = decode(this.read(key));
    return typed?.type === 'string' ? typed.value : undefined;
  }

  getInt(key: string): number | undefined {
    const typed = decode(this.read(key));
    return typed?.type === 'int' ? typed.value : undefined;
  }

  getDouble(key: string): number | undefined {
    const typed = decode(this.read(key));
    return typed?.type === 'double' ? typed.value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const typed = decode(this.read(key));
    return typed?.type === 'bool' ? typed.value : undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, encodePreference(value));
  }

  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isSafeInteger(value)) return Promise.resolve(false);
    return this.write(key, encodePreference(value));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    if (!Number.isFinite(value)) return Promise.resolve(false);
    return this.write(key, `d:${value}`);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, encodePreference(value));
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, undefined);
  }
}
