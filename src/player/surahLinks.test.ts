/*
 * Checks what the playing surah shows outside the player: the address, the tab's title and the
 * link that is shared. The first group drives the player itself and reads the address bar after
 * each change of surah, language or task. The sharing group mostly builds its own `SurahLinks`
 * over the testbed's services, with a sharing double whose sheet and clipboard behave as the case
 * needs, and then compares what was shared, copied, shown and logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { NodeSharing, type NodeSharingOptions } from '../platform/share/sharing.node.ts';
import { eachPlayerTestbed } from '../testing/playerTestbed.node.ts';
import { SurahLinks } from './surahLinks.ts';

const bed = eachPlayerTestbed();
/**
 * Looked up through `bed()` at the time of the call, so the helpers read the running test's
 * address bar and not one captured when the module loads.
 */
const bar = () => bed().services.addressBar;
const page = () => ({ address: bar().address, title: bar().title });
/** The texts of the message bars shown. */
const messageBars = () =>
  bed()
    .navigator.routes.filter((route) => route.kind === 'bar')
    .map((route) => route.render());

describe('the address and the title', () => {
  it('keep the launch address until the player has opened its surah, then follow the surah playing', async () => {
    bar().show('https://quran.example/?debug=1&surah=18&t=300');
    const state = bed().player({ indexToPlay: 17, seekPosition: 300 });
    state.connect();
    // Connecting alone changes nothing: there is no current item yet, so the launch address keeps
    // its time until the player has opened the surah.
    expect(page()).toEqual({ address: 'https://quran.example/?debug=1&surah=18&t=300', title: 'Darvela Quran' });
    await state.initAudioService();
    await bed().reports(18, 300, false);
    expect(page()).toEqual({ address: 'https://quran.example/?debug=1&surah=18', title: 'Al-Kahf · Darvela Quran' });

    await state.skipToNext();
    // The new item arrives through a stream, so the page may follow a little after the skip
    // resolves.
    await vi.waitFor(() =>
      expect(page()).toEqual({ address: 'https://quran.example/?debug=1&surah=19', title: 'Maryam · Darvela Quran' }),
    );
    await bed().appearance.showLanguage('ar');
    await state.followLanguage();
    expect(page().title).toBe('مَريَم · Darvela Quran');
    // The change of language shows surah 19's address a second time, to renew the title, yet the
    // list holds it once.
    expect(bar().shown).toEqual([
      'https://quran.example/?debug=1&surah=18&t=300',
      'https://quran.example/?debug=1&surah=18',
      'https://quran.example/?debug=1&surah=19',
    ]);

    state.dispose();
    // Only the surah goes; `debug` was in the launch address and outlives the player.
    expect(page()).toEqual({ address: 'https://quran.example/?debug=1', title: 'Darvela Quran' });
  });

  it('name no surah once the task has ended', async () => {
    // Queue positions count from 0 and surah numbers from 1, so position 35 is surah 36 here.
    await bed().started({ indexToPlay: 35, seekPosition: 0 });
    await bed().reports(36, 0, false);
    expect(bar().address).toBe('https://quran.example/?surah=36');
    await bed().services.audioService.stop();
    // With its last parameter removed the address loses the question mark too.
    expect(page()).toEqual({ address: 'https://quran.example/', title: 'Darvela Quran' });
  });
});

describe('sharing', () => {
  const kahfAt300 = { text: 'Listen to Al-Kahf', url: 'https://quran.example/?surah=18&t=300' };

  // A cancelled sheet counts as an answer, so nothing is copied; only a missing or failing sheet
  // leads to the clipboard. The message bar appears only once the copy has succeeded, which is why
  // a refusing clipboard leaves just a warning.
  it.each<[string, NodeSharingOptions, { shared: unknown[]; copied: string[]; bars: unknown[]; warnings: string[] }]>([
    ['the share sheet', { sheet: 'shared' }, { shared: [kahfAt300], copied: [], bars: [], warnings: [] }],
    ['a share the listener cancels', { sheet: 'cancelled' }, { shared: [], copied: [], bars: [], warnings: [] }],
    [
      'no share sheet',
      { sheet: 'unavailable' },
      { shared: [], copied: [kahfAt300.url], bars: ['Link copied'], warnings: [] },
    ],
    [
      'a share sheet that fails',
      { sheet: 'fails' },
      {
        shared: [],
        copied: [kahfAt300.url],
        bars: ['Link copied'],
        warnings: ['The share sheet failed, so the link is copied instead:'],
      },
    ],
    [
      'no share sheet and a clipboard that refuses',
      { sheet: 'unavailable', clipboardRefuses: true },
      { shared: [], copied: [], bars: [], warnings: ['The link could not be copied to the clipboard:'] },
    ],
  ])('%s', async (_name, options, expected) => {
    // Silences the expected warnings and records them for the comparison below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await bed().started({ indexToPlay: 17, seekPosition: 300 });
    await bed().reports(18, 300, false);
    const sharing = new NodeSharing(options);
    // Sharing does not depend on `follow()`: the surah is read from the audio service at the
    // moment of the call.
    const links = new SurahLinks({ ...bed().services, sharing }, bed().shell);
    // Part of a second is left out of the link.
    await links.share(300_900);
    expect({
      shared: sharing.shared,
      copied: sharing.copied,
      bars: messageBars(),
      warnings: warn.mock.calls.map(([message]: unknown[]) => message),
    }).toEqual(expected);
  });

  it('from the player: the surah playing at its position, in the interface language', async () => {
    const state = await bed().started({ indexToPlay: 17, seekPosition: 0 });
    await bed().reports(18, 0, false);
    // The service seeks in milliseconds, while the shared link gives seconds: 75 000 becomes
    // `t=75`.
    await bed().services.audioService.seek(75_000);
    await bed().reports(18, 75, false);
    await bed().appearance.showLanguage('ckb');
    await state.followLanguage();
    const sharing = new NodeSharing({ sheet: 'shared' });
    await new SurahLinks({ ...bed().services, sharing }, bed().shell).share(state.position);
    expect(sharing.shared).toEqual([{ text: 'گوێ لە الكَهف بگرە', url: 'https://quran.example/?surah=18&t=75' }]);
    // The player's own sharing has no share sheet, as in Chromium on Linux.
    await state.share();
    expect(messageBars()).toEqual(['بەستەرەکە کۆپی کرا']);
  });

  it('shares nothing before the player has a surah', async () => {
    const sharing = new NodeSharing({ sheet: 'shared' });
    // No player was started, so there is no current item and `share` returns before it reaches the
    // sheet or the clipboard.
    await new SurahLinks({ ...bed().services, sharing }, bed().shell).share(0);
    expect([sharing.shared, sharing.copied, messageBars()]).toEqual([[], [], []]);
  });
});
