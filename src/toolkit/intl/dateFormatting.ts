/**
 * The registry of date-formatting data by locale name. Built-in languages need no loading
 * (the platform's Intl holds them); languages it lacks are registered here with their own symbols.
 */

export interface DateSymbols {
  readonly NAME: string;
  readonly ERAS: readonly string[];
  readonly ERANAMES: readonly string[];
  readonly NARROWMONTHS: readonly string[];
  readonly STANDALONENARROWMONTHS: readonly string[];
  readonly MONTHS: readonly string[];
  readonly STANDALONEMONTHS: readonly string[];
  readonly SHORTMONTHS: readonly string[];
  readonly STANDALONESHORTMONTHS: readonly string[];
  readonly WEEKDAYS: readonly string[];
  readonly STANDALONEWEEKDAYS: readonly string[];
  readonly SHORTWEEKDAYS: readonly string[];
  readonly STANDALONESHORTWEEKDAYS: readonly string[];
  readonly NARROWWEEKDAYS: readonly string[];
  readonly STANDALONENARROWWEEKDAYS: readonly string[];
  readonly SHORTQUARTERS: readonly string[];
  readonly QUARTERS: readonly string[];
  readonly AMPMS: readonly string[];
  readonly DATEFORMATS: readonly string[];
  readonly TIMEFORMATS: readonly string[];
  readonly DATETIMEFORMATS: readonly string[];
  readonly AVAILABLEFORMATS: Readonly<Record<string, string>> | null;
  readonly FIRSTDAYOFWEEK: number;
  readonly WEEKENDRANGE: readonly number[];
  readonly FIRSTWEEKCUTOFFDAY: number;
}

/** Date skeleton to pattern, e.g. "yMMMd" → "d. MMM y". */
export type DatePatterns = Readonly<Record<string, string>>;

const symbolsByLocale = new Map<string, DateSymbols>();
const patternsByLocale = new Map<string, DatePatterns>();

/** Registers (or replaces) the data of one locale. */
export function initializeDateFormattingCustom(options: {
  locale: string;
  symbols: DateSymbols;
  patterns: DatePatterns;
}): void {
  symbolsByLocale.set(options.locale, options.symbols);
  patternsByLocale.set(options.locale, options.patterns);
}

export function dateSymbolsFor(locale: string): DateSymbols | undefined {
  return symbolsByLocale.get(locale);
}

export function datePatternsFor(locale: string): DatePatterns | undefined {
  return patternsByLocale.get(locale);
}

/** "en-us" → "en_US": language in small letters, country in capitals, joined by "_". */
export function canonicalizedLocale(name: string): string {
  const [language = '', region, ...rest] = name.split(/[-_]/);
  if (region === undefined) return language.toLowerCase();
  const country = region.length === 2 ? region.toUpperCase() : region;
  return [language.toLowerCase(), country, ...rest].join('_');
}
