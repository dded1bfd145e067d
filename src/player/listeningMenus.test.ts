// The player screen's speed and sleep timer menus, on the real audio service and task in Node.
import { describe, expect, it } from 'vitest';
import { NodePreferencesProvider } from '../platform/prefs/prefs.node.ts';
import { eachPlayerTestbed } from '../testing/playerTestbed.node.ts';
import { readPlaybackSpeed } from '../storage/storedData.ts';
import { speedLabel } from './playbackSpeedMenu.ts';
import { timeLeftText } from './sleepTimerMenu.ts';

const bed = eachPlayerTestbed();
/**
 * Reads the preferences file through a new provider, so the test sees what was stored and not what
 * the menu remembers.
 */
const storedSpeed = async () =>
  readPlaybackSpeed(await new NodePreferencesProvider(bed().preferencesFile).getInstance());

describe('the speed menu', () => {
  it('opens on a tap and closes with a choice, which applies at once and is then stored', async () => {
    const state = await bed().started({ indexToPlay: 2, seekPosition: 0 });
    await bed().reports(3, 0, false);
    expect([state.speedMenu.speed, state.menuOpen]).toEqual([1, false]);
    state.speedMenu.openMenu();
    expect([state.speedMenu.open, state.menuOpen]).toEqual([true, true]);
    await state.speedMenu.choose(1.75);
    expect([state.speedMenu.open, state.speedMenu.speed]).toEqual([false, 1.75]);
    expect(await storedSpeed()).toBe(1.75);
  });

  it.each([
    [1, '1×'],
    [0.5, '0.5×'],
    [1.25, '1.25×'],
    [2, '2×'],
  ])('writes %d as %s', (speed, label) => {
    expect(speedLabel(speed)).toBe(label);
  });
});

describe('the sleep timer menu', () => {
  it('checks the timer the task runs, as it counts down, and a choice replaces it', async () => {
    const state = await bed().started({ indexToPlay: 2, seekPosition: -1 });
    const menu = state.sleepTimerMenu;
    // Lists every choice the menu marks, so comparing with a single entry also proves that no
    // other is checked.
    const checked = () => (['off', 5, 15, 30, 45, 60, 'endOfSurah'] as const).filter((choice) => menu.isChosen(choice));
    expect([menu.timer, checked()]).toEqual([{ kind: 'off' }, ['off']]);
    menu.openMenu();
    await menu.choose(15);
    expect(menu.open).toBe(false);
    expect([menu.timer, checked()]).toEqual([{ kind: 'countdown', minutes: 15, remaining: 900_000 }, [15]]);
    // Listening starts after the choice of 15 minutes, so only the countdown's own ticks are
    // collected: three for 3000 ms.
    const told: unknown[] = [];
    menu.published.listen((value) => told.push(value));
    await bed().clock.advance(3000);
    expect(told).toHaveLength(3);
    // 900,000 less 3000 leaves 897,000 ms, or 14:57. NaN stands in when no countdown runs, so the
    // comparison fails instead of passing by chance.
    expect(timeLeftText(menu.timer.kind === 'countdown' ? menu.timer.remaining : NaN)).toBe('14:57');
    await menu.choose('endOfSurah');
    expect(checked()).toEqual(['endOfSurah']);
    await menu.choose('off');
    expect(checked()).toEqual(['off']);
  });

  // Part seconds round up: 899,001 ms still shows 15:00 and 1 ms shows 0:01, so 0:00 appears only
  // when nothing is left. Minutes are not turned into hours, hence 60:00.
  it.each([
    [900_000, '15:00'],
    [899_001, '15:00'],
    [899_000, '14:59'],
    [60_000, '1:00'],
    [1, '0:01'],
    [0, '0:00'],
    [3_600_000, '60:00'],
  ])('shows %d ms left as %s', (remaining, text) => {
    expect(timeLeftText(remaining)).toBe(text);
  });
});
