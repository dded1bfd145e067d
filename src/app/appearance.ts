import type { Localization } from '@mui/material/locale';
import type { Language } from '../i18n/language.ts';
import { languages } from '../i18n/languages.ts';
import type { Messages } from '../i18n/messages.ts';
import { loadMuiTexts, muiTextsOf } from '../i18n/muiTexts.ts';
import type { PreferencesProvider } from '../platform/prefs/prefs.ts';
import { log } from '../platform/log/logger.ts';
import { readThemeColor } from '../storage/storedData.ts';
import type { MaterialColor } from '../toolkit/color.ts';
import type { ControlTexts } from '../toolkit/controlTexts.ts';
import type { TextDirection } from '../toolkit/direction.ts';
import { Store } from '../toolkit/store.ts';
import { swatchOf } from './swatch.ts';

/** The theme colour until a stored one replaces it, and the colour the settings restore. */
export const defaultThemeColor = 0xffe3be69;

/**
 * The theme colour and the interface language of the whole app. Every screen is drawn in them;
 * a change draws every screen again.
 */
export class Appearance extends Store {
  swatch: MaterialColor = swatchOf(defaultThemeColor);
  language: Language = 'en';
  #languageRequests = 0;

  get messages(): Messages {
    return languages[this.language].messages;
  }

  get direction(): TextDirection {
    return languages[this.language].direction;
  }

  get controlTexts(): ControlTexts {
    return languages[this.language].controls;
  }

  /** MUI's component texts in the language; none where MUI's own English applies. */
  get muiTexts(): Localization | undefined {
    return muiTextsOf(this.language);
  }

  // Showing what the app shows already would only draw every page again for nothing.
  showThemeColor(color: number): void {
    if (color >>> 0 === this.swatch.value) return;
    this.swatch = swatchOf(color >>> 0);
    this.changed();
  }

  /**
   * Puts a language on the whole app once its own code is loaded (MUI's texts in it), and resolves
   * then; of requests that overlap, the last one wins. Texts that fail to load leave MUI's English.
   */
  async showLanguage(language: Language): Promise<void> {
    const request = ++this.#languageRequests;
    await loadMuiTexts(language).catch((error: unknown) => log.warn(`MUI's texts in ${language} did not load:`, error));
    if (request !== this.#languageRequests || language === this.language) return;
    this.language = language;
    this.changed();
  }
}

/**
 * Puts the stored theme colour on the whole app; while none is stored the app keeps `current`.
 * Answers the colour it now has.
 */
export async function restoreThemeColor(
  preferences: PreferencesProvider,
  appearance: Appearance,
  current: number,
): Promise<number> {
  const color = readThemeColor(await preferences.getInstance()) ?? current;
  appearance.showThemeColor(color);
  return color;
}
