import type { Localization } from '@mui/material/locale';

/**
 * MUI's component texts for languages whose texts come in code of their own, loaded only once the
 * language is put on: MUI makes the language's number formatter as that code runs, and the first
 * formatter a page makes is costly (the platform loads its locale data).
 */
export class MuiLocales {
  readonly #loaded = new Map<string, Localization>();
  readonly #loading = new Map<string, Promise<void>>();

  constructor(private readonly loaders: Readonly<Record<string, () => Promise<Localization>>>) {}

  /** Loads a language's texts, once; a load that failed is tried again the next time. */
  prepare(languageCode: string): Promise<void> {
    const load = this.loaders[languageCode];
    if (load === undefined || this.#loaded.has(languageCode)) return Promise.resolve();
    let loading = this.#loading.get(languageCode);
    if (loading === undefined) {
      loading = load().then(
        (texts) => void this.#loaded.set(languageCode, texts),
        (error: unknown) => {
          this.#loading.delete(languageCode);
          throw error;
        },
      );
      this.#loading.set(languageCode, loading);
    }
    return loading;
  }

  /** The language's texts once loaded; none before, and MUI's own English applies. */
  of(languageCode: string): Localization | undefined {
    return this.#loaded.get(languageCode);
  }
}
