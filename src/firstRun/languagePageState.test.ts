/*
 * Checks that choosing a language turns the app, stores the code and closes the page, and that the
 * page closes even without a working store. Each test opens a dialog over a home page and reads
 * the kinds of the open routes: `['page']` alone means the dialog has gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { appStorage } from '../testing/appStorage.node.ts';
import { LanguagePageState, languageChoices } from './languagePageState.ts';
import type { PreferencesProvider } from '../platform/prefs/prefs.ts';
import { appContext } from '../testing/appContext.node.ts';
import { Route } from '../toolkit/navigator/route.ts';

/**
 * Builds the state on real test storage unless a test passes its own `preferences`. The dialog
 * draws nothing, as only its presence among the routes matters.
 */
async function openPage(preferences?: PreferencesProvider) {
  const storage = await appStorage();
  const screen = appContext({ home: 'quality' });
  void screen.navigator.open(Route.dialog(() => null, { dismissible: false }));
  const page = new LanguagePageState({ preferences: preferences ?? storage.preferences }, screen.shell);
  const kinds = (): string[] => screen.navigator.routes.map((route) => route.kind);
  return { ...screen, page, storage, kinds };
}

describe('first-run language page', () => {
  it.each(languageChoices.map((choice) => [choice.label, choice.code] as const))(
    '%s turns the app, is stored as %j and closes the page',
    async (_label, code) => {
      const { appearance, page, storage, kinds } = await openPage();
      // Polling starts before the choice and is awaited only after the language has been checked.
      const closed = vi.waitFor(() => expect(kinds()).toEqual(['page']));
      await page.choose(code);
      expect(appearance.language).toBe(code);
      await closed;
      expect((await storage.preferences.getInstance()).getString('localesetting')).toBe(code);
    },
  );

  it('closes even when the store cannot be opened, keeping the language chosen', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { appearance, page, kinds } = await openPage({
      getInstance: () => Promise.reject(new Error('storage blocked')),
    });
    // This must resolve: `saveLanguage` closes the page in its `finally`, and `choose` catches the
    // rejection that follows.
    await page.choose('ar');
    await vi.waitFor(() => expect(kinds()).toEqual(['page']));
    expect(appearance.language).toBe('ar');
  });
});
