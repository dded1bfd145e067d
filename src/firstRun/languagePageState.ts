import type { Services } from '../app/services.ts';
import type { Shell } from '../app/shell.ts';
import type { Language } from '../i18n/language.ts';
import { log } from '../platform/log/logger.ts';
import { writeLanguage } from '../storage/storedData.ts';
import { Store } from '../toolkit/store.ts';

export interface LanguageChoice {
  readonly label: string;
  readonly labelSize: number;
  readonly flag: string;
  readonly code: Language;
}

/** The three choices, top to bottom; their labels are the same in every interface language. */
export const languageChoices: readonly LanguageChoice[] = [
  { label: 'English', labelSize: 18, flag: 'us', code: 'en' },
  { label: 'عربي', labelSize: 17, flag: 'sa', code: 'ar' },
  { label: 'كوردی', labelSize: 17, flag: 'ku', code: 'ckb' },
];

/** The first-run language page: a choice turns the whole app, is stored, and closes the page. */
export class LanguagePageState extends Store {
  constructor(
    private readonly services: Pick<Services, 'preferences'>,
    private readonly shell: Shell,
  ) {
    super();
  }

  /** The page closes once the screen behind it has turned to the language. */
  async choose(code: LanguageChoice['code']): Promise<void> {
    await this.shell.appearance.showLanguage(code);
    await this.saveLanguage(code).catch((error: unknown) => log.warn('The language could not be stored:', error));
  }

  async saveLanguage(code: Language): Promise<void> {
    try {
      const prefs = await this.services.preferences.getInstance();
      writeLanguage(prefs, code).catch((error: unknown) => log.warn('The language could not be stored:', error));
    } finally {
      // The language is in effect already; a store that cannot be opened must not hold the page open.
      this.shell.navigator.close();
    }
  }
}
