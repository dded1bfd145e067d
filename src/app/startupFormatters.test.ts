import { expect, it, vi } from 'vitest';

// The first number formatter a page makes is costly; the app's first screen needs none.
it(
  'makes no number formatter while the app frame’s code loads and English is put on',
  { timeout: 30_000 },
  async () => {
    const made = vi.spyOn(Intl, 'NumberFormat');
    const { App } = await import('./app.tsx');
    const { Appearance } = await import('./appearance.ts');
    const appearance = new Appearance();
    await appearance.showLanguage('en');
    expect([typeof App, appearance.messages.language, made.mock.calls]).toEqual(['function', 'en', []]);
  },
);
