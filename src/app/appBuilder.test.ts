import { expect, it, vi } from 'vitest';
import { Locale } from '../toolkit/locale.ts';
import { AppBuilderState } from './appBuilder.tsx';

it('the app is drawn again only for a colour or a language it does not show yet', () => {
  const app = new AppBuilderState();
  const redraw = vi.spyOn(app, 'redraw');
  app.rebuild(0xffe3be69);
  app.rebuildLocale(new Locale('en'));
  expect(redraw).not.toHaveBeenCalled();
  app.rebuild(0xff2196f3);
  app.rebuildLocale(new Locale('ckb'));
  app.rebuild(0xff2196f3);
  app.rebuildLocale(new Locale('ckb'));
  expect(redraw).toHaveBeenCalledTimes(2);
  expect([app.swatch.value, app.locale.languageCode]).toEqual([0xff2196f3, 'ckb']);
});
