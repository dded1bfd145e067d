/*
 * Holds the cases that a preference store must pass whatever it keeps its values in. A case
 * receives a fixture, opens a store through `reopen`, acts on it and checks the answers with
 * `check` and `checkEqual`. A second `reopen` stands for a restart, so what it reads must come
 * from persistent storage rather than from the first instance. The cases reuse short keys such as
 * `key` and `b`, so the fixture decides whether they see each other's values.
 */
import { check, checkEqual, type ContractCase } from '../contract.ts';
import type { PreferencesProvider } from './prefs.ts';

export interface PreferencesFixture {
  /** A fresh provider on the same persistent storage, as after a restart. */
  readonly reopen: () => PreferencesProvider;
  /** Puts raw text under a key, as damaged or foreign data would be found. */
  readonly writeRaw: (key: string, text: string) => void;
}

export const preferencesContract: readonly ContractCase<PreferencesFixture>[] = [
  {
    name: 'absent keys read as nothing',
    async run({ reopen }) {
      const prefs = await reopen().getInstance();
      check(!prefs.containsKey('missing'), 'containsKey');
      checkEqual(
        [prefs.getString('missing'), prefs.getInt('missing'), prefs.getDouble('missing'), prefs.getBool('missing')],
        [undefined, undefined, undefined, undefined],
        'reads',
      );
    },
  },
  {
    name: 'typed values round trip and persist at once',
    async run({ reopen }) {
      const prefs = await reopen().getInstance();
      // The empty string must come back as a value, not as absent: it is kept as `s:`, whose type
      // letter tells it from a missing key. The other texts try non-Latin letters with a
      // zero-width character, and quotes and colons inside the value.
      const texts = ['', 'دارڤێلا به\u200cڵێ', '{"indexToPlay":17,"seekPosition":245}'];
      for (const [i, text] of texts.entries()) check(await prefs.setString(`s${i}`, text), 'setString');
      // 0xffe3be69 is 4293115497, above the signed 32-bit limit of 2147483647, so a store that
      // narrowed integers to 32 bits would fail here.
      check(await prefs.setInt('colour', 0xffe3be69), 'setInt');
      check(await prefs.setInt('negative', -1), 'setInt negative');
      check(await prefs.setBool('flag', false), 'setBool');
      // 2 is kept as `d:2` and must not turn into an integer; 1e-7 is written by JavaScript with
      // an exponent, which the decoder has to accept.
      const doubles = [1.25, 0.5, 2, -3.75, 1e-7];
      for (const [i, value] of doubles.entries()) check(await prefs.setDouble(`d${i}`, value), 'setDouble');
      // The instance that wrote shows that writes are visible at once, the reopened one that they
      // were persisted.
      for (const read of [prefs, await reopen().getInstance()]) {
        checkEqual(
          doubles.map((_, i) => read.getDouble(`d${i}`)),
          doubles,
          'doubles',
        );
        checkEqual(
          texts.map((_, i) => read.getString(`s${i}`)),
          texts,
          'strings',
        );
        checkEqual(
          [read.getInt('colour'), read.getInt('negative'), read.getBool('flag')],
          [0xffe3be69, -1, false],
          'values',
        );
        check(read.containsKey('flag'), 'containsKey');
      }
    },
  },
  {
    name: 'a value of another type reads as absent',
    async run({ reopen }) {
      const prefs = await reopen().getInstance();
      // Kept as `s:5`, so the integer read finds the letter `s` and answers undefined instead of
      // converting the text.
      await prefs.setString('key', '5');
      checkEqual(
        [prefs.getInt('key'), prefs.getBool('key'), prefs.getString('key')],
        [undefined, undefined, '5'],
        'string',
      );
      await prefs.setInt('key', 1);
      checkEqual(
        [prefs.getString('key'), prefs.getBool('key'), prefs.getDouble('key'), prefs.getInt('key')],
        [undefined, undefined, undefined, 1],
        'integer',
      );
      // A double with no fraction is still a double.
      await prefs.setDouble('key', 2);
      checkEqual([prefs.getInt('key'), prefs.getDouble('key')], [undefined, 2], 'double');
    },
  },
  {
    name: 'damaged stored text reads as absent without an error',
    async run({ reopen, writeRaw }) {
      // Each text fails at another point of decoding: no colon in second place, a fraction or an
      // unsafe size for an integer, a word that is no boolean, an unknown letter, nothing at all.
      // For `d:` the number pattern is what refuses it, since `Number('')` is 0.
      const damaged = ['garbage', 'i:12.5', 'i:99999999999999999999', 'b:yes', 'x:1', '', 'd:', 'd:1.5x', 'd:Infinity'];
      for (const [i, raw] of damaged.entries()) writeRaw(`bad${i}`, raw);
      const prefs = await reopen().getInstance();
      for (let i = 0; i < damaged.length; i++) {
        checkEqual(
          [prefs.getString(`bad${i}`), prefs.getInt(`bad${i}`), prefs.getDouble(`bad${i}`), prefs.getBool(`bad${i}`)],
          [undefined, undefined, undefined, undefined],
          `bad${i}`,
        );
      }
    },
  },
  {
    name: 'remove forgets one key and keeps the others',
    async run({ reopen }) {
      const prefs = await reopen().getInstance();
      await prefs.setString('a', 'x');
      await prefs.setBool('b', true);
      check(await prefs.remove('a'), 'remove');
      const later = await reopen().getInstance();
      checkEqual([later.containsKey('a'), later.getBool('b')], [false, true], 'after remove');
    },
  },
  {
    name: 'a write that cannot be stored fails and keeps the earlier value',
    async run({ reopen }) {
      const prefs = await reopen().getInstance();
      await prefs.setInt('n', 3);
      // Refused before anything is written, so `i:3` stays in place.
      check(!(await prefs.setInt('n', 1.5)), 'non-integer refused');
      checkEqual(prefs.getInt('n'), 3, 'earlier value');
      await prefs.setDouble('x', 1.5);
      // Stored as `d:NaN`, the value would read as absent and the earlier 1.5 would be lost.
      for (const value of [NaN, Infinity]) check(!(await prefs.setDouble('x', value)), `${value} refused`);
      checkEqual(prefs.getDouble('x'), 1.5, 'earlier double');
    },
  },
];
