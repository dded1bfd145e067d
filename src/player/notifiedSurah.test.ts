import { describe, expect, it } from 'vitest';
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

  it.each([
    ['"0" leaves the first surah paused', '0', false],
    ['a number past the last surah plays the first one', '115', true],
  ])('%s', async (_name, index, playing) => {
    await listening();
    open(index);
    await bed().reports(1, 0, playing);
  });

  it.each(['abc', '-3', ' 36', '9'.repeat(20)])('an "index" of %j changes nothing', async (index) => {
    await listening();
    open(index);
    // The player's own next command shows that nothing came before it.
    await service().pause();
    await bed().reports(18, 15, false);
  });

  it('plays under the surah picker, and nowhere once the player is gone', async () => {
    const state = await listening();
    const choosing = state.openSurahPicker();
    open('36');
    await bed().reports(36, 0, true);
    expect(bed().navigator.routes).toHaveLength(2);
    bed().navigator.pop();
    await choosing;
    state.dispose();
    open('40');
    await service().pause();
    await bed().reports(36, 0, false);
  });
});
