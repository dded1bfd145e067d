import type { Localization } from '@mui/material/locale';
import type { Language } from './language.ts';
import { languages } from './languages.ts';

const loaded = new Map<Language, Localization>();
const loading = new Map<Language, Promise<void>>();

/** Loads MUI's texts in a language, once; a load that failed is tried again the next time. */
export function loadMuiTexts(language: Language): Promise<void> {
  const load = languages[language].muiTexts;
  if (load === undefined || loaded.has(language)) return Promise.resolve();
  let pending = loading.get(language);
  if (pending === undefined) {
    pending = load().then(
      (texts) => void loaded.set(language, texts),
      (error: unknown) => {
        loading.delete(language);
        throw error;
      },
    );
    loading.set(language, pending);
  }
  return pending;
}

/** MUI's texts in a language once loaded; none before, and MUI's own English applies. */
export function muiTextsOf(language: Language): Localization | undefined {
  return loaded.get(language);
}
