import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { lazyView } from './lazyView.tsx';

const Greeting = ({ name }: { name: string }) => createElement('p', null, `Salam, ${name}`);

describe('lazyView', () => {
  it('renders the view in the same pass once its code is loaded', async () => {
    const early = lazyView(() => Promise.resolve(Greeting));
    expect(renderToString(createElement(early.View, { name: 'Aram' }))).not.toContain('Salam');
    const preloaded = lazyView(() => Promise.resolve(Greeting));
    await preloaded.preload();
    expect(renderToString(createElement(preloaded.View, { name: 'Aram' }))).toBe('<p>Salam, Aram</p>');
  });

  it('shares one fetch between calls, and fetches again after a failure', async () => {
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Greeting);
    const view = lazyView(load);
    await expect(Promise.all([view.preload(), view.preload()])).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(1);
    await view.preload();
    await view.preload();
    expect(load).toHaveBeenCalledTimes(2);
    expect(renderToString(createElement(view.View, { name: 'Shilan' }))).toBe('<p>Salam, Shilan</p>');
  });
});
