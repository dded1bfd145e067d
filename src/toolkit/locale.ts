/** A language with an optional country, written "ar_IQ" like the platform's locale names. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;

  constructor(languageCode: string, countryCode?: string) {
    this.languageCode = replaceDeprecatedLanguageCode(languageCode);
    this.countryCode = countryCode === '' ? undefined : countryCode;
  }

  /** Reads a BCP 47 tag ("ar-IQ") or a platform name ("ar_IQ"). */
  static parse(tag: string): Locale {
    const [language = '', region] = tag.split(/[-_]/);
    return new Locale(language, region);
  }

  toString(): string {
    return this.countryCode === undefined ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }
}

// Withdrawn ISO 639-1 codes and their replacements.
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export function replaceDeprecatedLanguageCode(code: string): string {
  return deprecatedLanguageCodes[code] ?? code;
}
