// The player screen's passage button and menu on the real audio service and task in Node, and
// the passage's text in each language with its times set apart.
import { describe, expect, it } from 'vitest';
import { messagesFor } from '../i18n/languages.ts';
import { eachPlayerTestbed } from '../testing/playerTestbed.node.ts';
import { passageText } from './passageMenu.ts';

const bed = eachPlayerTestbed();

describe('the passage button', () => {
  it('marks the start, then the end; then opens the menu, whose choice and Off close it', async () => {
    // Surah 18 is long enough to mark a passage in.
    const state = await bed().started({ indexToPlay: 17, seekPosition: -1 });
    await bed().reports(18, 0, true);
    const menu = state.passageMenu;
    expect([menu.onTap, menu.passage, menu.rounds]).toEqual(['markStart', undefined, 'untilStopped']);
    await bed().clock.advance(2000);
    await menu.tap();
    expect([menu.onTap, menu.passage]).toEqual(['markEnd', { start: 2000 }]);
    // Sooner than a second after the start the end is not taken.
    await bed().clock.advance(500);
    await menu.tap();
    expect(menu.passage).toEqual({ start: 2000 });
    await bed().clock.advance(2500);
    await menu.tap();
    expect([menu.onTap, menu.passage, menu.open, state.menuOpen]).toEqual([
      'openMenu',
      { start: 2000, end: 5000 },
      false,
      false,
    ]);
    await menu.tap();
    expect([menu.open, state.menuOpen]).toEqual([true, true]);
    await menu.choose(5);
    expect([menu.open, menu.rounds, menu.passage]).toEqual([false, 5, { start: 2000, end: 5000 }]);
    await menu.tap();
    await menu.end();
    expect([menu.open, menu.onTap, menu.passage, menu.rounds]).toEqual([false, 'markStart', undefined, 5]);
  });
});

describe('the passage’s text', () => {
  const time = (text: string) => `<${text}>`;
  it.each([
    ['en', { start: 5000 }, ['From ', '<00:05>']],
    ['en', { start: 65_000, end: 3_723_000 }, ['Repeating ', '<01:05>', '–', '<01:02:03>']],
    ['ar', { start: 5000 }, ['من ', '<00:05>']],
    ['ar', { start: 5000, end: 12_999 }, ['تكرار ', '<00:05>', '–', '<00:12>']],
    ['ckb', { start: 5000 }, ['لە ', '<00:05>', 'ەوە']],
    ['ckb', { start: 5000, end: 12_000 }, ['دووبارەکردنەوەی ', '<00:05>', '–', '<00:12>']],
  ] as const)('in %s, of %o, sets each time apart as the player writes it', (language, passage, parts) => {
    expect(passageText(messagesFor(language), passage, time)).toEqual(parts);
  });
});
