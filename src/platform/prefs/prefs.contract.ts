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
        [prefs.getString('missing'), prefs.getInt('missing'), prefs.getBool('missing')],
        [undefined, undefined, undefined],
        'reads',
      );
    },
  },
  {
    name: 'typed values round trip and persist at once',
    async run({ reopen }) {
      const prefs = await reopen().getInstance();
      const texts = ['', 'دارڤێلا به\u200cڵێ', '{"indexToPlay":17,"seekPosition":245}'];
      for (const [i, text] of texts.entries()) check(await prefs.setString(`s${i}`, text), 'setString');
      check(await prefs.setInt('colour', 0xffe3be69), 'setInt');
      check(await prefs.setInt('negative', -1), 'setInt negative');
      check(await prefs.setBool('flag', false), 'setBool');
      for (const read of [prefs, await reopen().getInstance()]) {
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
      await prefs.setString('key', '5');
      checkEqual(
        [prefs.getInt('key'), prefs.getBool('key'), prefs.getString('key')],
        [undefined, undefined, '5'],
        'string',
      );
      await prefs.setInt('key', 1);
      checkEqual(
        [prefs.getString('key'), prefs.getBool('key'), prefs.getInt('key')],
        [undefined, undefined, 1],
        'integer',
      );
    },
  },
  {
    name: 'damaged stored text reads as absent without an error',
    async run({ reopen, writeRaw }) {
      for (const [i, raw] of ['garbage', 'i:12.5', 'i:99999999999999999999', 'b:yes', 'x:1', ''].entries()) {
        writeRaw(`bad${i}`, raw);
      }
      const prefs = await reopen().getInstance();
      for (let i = 0; i < 6; i++) {
        checkEqual(
          [prefs.getString(`bad${i}`), prefs.getInt(`bad${i}`), prefs.getBool(`bad${i}`)],
          [undefined, undefined, undefined],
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
      check(!(await prefs.setInt('n', 1.5)), 'non-integer refused');
      checkEqual(prefs.getInt('n'), 3, 'earlier value');
    },
  },
];
