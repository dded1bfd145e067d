/*
 * Pins down how push data is read: from a message's text, from a loose object, and from the
 * address that launches the app. Unusable input must give empty texts or undefined, never an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { additionalDataFrom, launchAddress, parsePushMessage, takeLaunchData } from './payload.ts';

describe('push payloads', () => {
  it.each<[string, string, ReturnType<typeof parsePushMessage>]>([
    [
      'a message with texts and data',
      '{"title":"Surah","body":"Listen","data":{"index":"36"}}',
      { title: 'Surah', body: 'Listen', data: { index: '36' } },
    ],
    ['a message without data', '{"body":"Listen"}', { title: '', body: 'Listen', data: undefined }],
    ['texts of another type', '{"title":5,"body":["x"],"data":[1]}', { title: '', body: '', data: undefined }],
    ['text that is not JSON', 'index=36', undefined],
    ['JSON that is not an object', '["index","36"]', undefined],
  ])('reads %s', (_name, text, message) => {
    // Only text that is no JSON object loses the whole message; a title, body or data of the wrong
    // type is replaced alone, by an empty text or by undefined.
    expect(parsePushMessage(text)).toEqual(message);
  });

  it('keeps only plain values of bounded size in the data', () => {
    const data = additionalDataFrom({
      index: '36',
      count: 2,
      flag: true,
      nested: { index: '1' },
      list: ['1'],
      none: null,
      infinite: Infinity,
      long: 'x'.repeat(5000),
      ['k'.repeat(65)]: 'long name',
    });
    // An overlong value is cut, 5000 characters to 1024, while an entry with a 65-character name
    // is dropped whole.
    expect(data).toEqual({ index: '36', count: 2, flag: true, long: 'x'.repeat(1024) });
    expect(
      Object.keys(additionalDataFrom(Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`k${i}`, i]))) ?? {}),
    ).toHaveLength(32);
  });

  it('a JSON "__proto__" member does not reach the prototype', () => {
    // `JSON.parse` makes `__proto__` an ordinary own member, which an object literal would not;
    // copied by plain assignment it would replace the result's prototype.
    const data = additionalDataFrom(JSON.parse('{"__proto__":{"index":"7"},"a":"1"}'));
    expect([data, Object.getPrototypeOf(data)]).toEqual([{ a: '1' }, Object.prototype]);
  });

  it('carries the data through the launch address and gives the address back without it', () => {
    const address = launchAddress('https://app.example/quran/?x=1#top', { index: '36' });
    // The query and fragment already in the address must survive the round trip.
    expect(takeLaunchData(address)).toEqual({ data: { index: '36' }, rest: 'https://app.example/quran/?x=1#top' });
  });

  it.each([
    ['no launch parameter', 'https://app.example/', undefined],
    [
      'text that is not JSON',
      'https://app.example/?notification=36',
      { data: undefined, rest: 'https://app.example/' },
    ],
    [
      'an overlong text',
      `https://app.example/?notification=${'9'.repeat(9000)}`,
      { data: undefined, rest: 'https://app.example/' },
    ],
  ])('launch address with %s', (_name, address, launch) => {
    // Undefined means there was no launch parameter; one that yields no data is still taken out of
    // `rest`.
    expect(takeLaunchData(address)).toEqual(launch);
  });
});
