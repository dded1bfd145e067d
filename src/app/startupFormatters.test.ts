import { expect, it, vi } from 'vitest';

// The first number formatter a page makes is costly; the app's first screen needs none.
it(
  'makes no number formatter while the app frame’s code loads and English is put on',
  { timeout: 30_000 },
  async () => {
    const made = vi.spyOn(Intl, 'NumberFormat');
    const { App } = await import('./app.tsx');
    const { localizationsDelegates } = await import('./localizationsDelegates.ts');
    const { loadResources } = await import('../toolkit/localizations.ts');
    const { Locale } = await import('../toolkit/locale.ts');
    loadResources(new Locale('en'), localizationsDelegates);
    expect([typeof App, made.mock.calls]).toEqual(['function', []]);
  },
);
