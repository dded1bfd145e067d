import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { materialPalette } from '../toolkit/colorPicker/materialPalette.ts';
import { messagesFor } from './languages.ts';
import type { Messages } from './messages.ts';

// Every text of every language as it was before the catalogue's keys were given their names, but for the
// Arabic counts of minutes, which now take the form Arabic gives each number.
const fixture = new URL('./allTexts.fixture.json', import.meta.url);

/** Every text a language's catalogue gives, with the numbers and colours the app writes into them. */
function everyText(texts: Messages): string[] {
  const out: string[] = [];
  for (const [key, value] of Object.entries(texts)) {
    if (key === 'language') continue;
    if (typeof value === 'string') out.push(value);
  }
  for (const n of [0, 1, 2, 3, 5, 11, 15, 60, 100]) out.push(texts.minutes(n), texts.timeLeft(n));
  for (const n of [3, 5, 10]) out.push(texts.repeatTimes(n));
  out.push(texts.passageStart('01:05'), texts.passageRepeat('01:05', '1:02:03'));
  for (const size of ['559 MB', '1.68 GB']) out.push(texts.storageFree(size), texts.downloadsUse(size));
  out.push(texts.qualityTooBig('1.68 GB', '559 MB'), texts.partialDownload(3, 114));
  for (const swatch of materialPalette)
    out.push(texts.a11yColorName(swatch.family, false), texts.a11yColorName(swatch.family, true));
  return out.sort();
}

describe('message catalogue', () => {
  it.each(['en', 'ar', 'ckb'] as const)('keeps every %s text byte for byte', (language) => {
    const texts = messagesFor(language);
    const expected = (JSON.parse(readFileSync(fixture, 'utf8')) as Record<string, string[]>)[language];
    expect(everyText(texts)).toEqual(expected);
  });
});
