import { describe, expect, it, vi } from 'vitest';
import { eachPlayerTestbed } from '../testing/playerTestbed.node.ts';

const bed = eachPlayerTestbed();
const service = () => bed().services.audioService;
/** The listener opens a notification whose "index" is this text. */
const open = (index: string) => bed().services.openedNotifications.handler({ additionalData: { index } });

/** The player on surah 18, playing from 10 s on, now at 15 s. */
async function listening() {
  const state = await bed().started({ indexToPlay: 17, seekPosition: 10 });
  await bed().reports(18, 10, false);
  await service().play();
  await bed().clock.advance(5000);
  await bed().reports(18, 15, true);
  return state;
}

describe('a notification opened while the player runs', () => {
  it('plays its surah from the start; the listener’s place is stored first and kept from then on', async () => {
    const state = await listening();
    open('36');
    await bed().reports(36, 0, true);
    expect(await bed().resumeRecord()).toBe('{"indexToPlay":17,"seekPosition":15}');
    await bed().clock.advance(12_000);
    await service().pause();
    await state.onWillPop();
    expect(await bed().resumeRecord()).toBe('{"indexToPlay":17,"seekPosition":15}');
  });

  it.each(['abc', '-3', ' 36', '9'.repeat(20), '0', '115'])(
    'an "index" of %j changes nothing, with one warning',
    async (index) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await listening();
      open(index);
      expect(warn).toHaveBeenCalledOnce();
      // The player's own next command shows that nothing came before it.
      await service().pause();
      await bed().reports(18, 15, false);
    },
  );

  it('plays under the surah picker, and nowhere once the player is gone', async () => {
    const state = await listening();
    const choosing = state.openSurahPicker();
    open('36');
    await bed().reports(36, 0, true);
    expect(bed().navigator.routes).toHaveLength(2);
    bed().navigator.close();
    await choosing;
    state.dispose();
    open('40');
    await service().pause();
    await bed().reports(36, 0, false);
  });
});
