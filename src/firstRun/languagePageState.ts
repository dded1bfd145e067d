import { AppRoot } from '../app/appRoot.tsx';
import type { Services } from '../app/services.ts';
import type { BuildContext } from '../toolkit/buildContext.ts';
import { Locale } from '../toolkit/locale.ts';
import { StateObject } from '../toolkit/stateObject.ts';
import { writeLanguage, type Language } from '../storage/storedData.ts';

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
export class LanguagePageState extends StateObject {
  constructor(
    private readonly services: Pick<Services, 'preferences'>,
    private readonly context: BuildContext,
  ) {
    super();
  }

  /** The page closes once the screen behind it has turned to the language. */
  async choose(code: LanguageChoice['code']): Promise<void> {
    await AppRoot.of(this.context)?.rebuildLocale(new Locale(code));
    await this.saveLanguage(code).catch((error: unknown) => console.log('saveLanguage:', error));
  }

  async saveLanguage(code: Language): Promise<void> {
    try {
      const prefs = await this.services.preferences.getInstance();
      writeLanguage(prefs, code).catch((error: unknown) => console.log('localesetting:', error));
    } finally {
      // The language is in effect already; a store that cannot be opened must not hold the page open.
      this.context.navigator.pop();
    }
  }
}
