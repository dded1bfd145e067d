import { describe, expect, it, vi } from 'vitest';
import { additionalDataFrom, launchAddress, parsePushMessage, takeLaunchData } from '../platform/push/payload.ts';
import type { AdditionalData } from '../platform/push/push.ts';
import { OpenedNotifications } from './openedNotifications.ts';

/**
 * The ways a push message's data reaches the handler: the worker reads the push and keeps its
 * data on the notification; once it is opened, the page reads the data from the launch address
 * of the app it opens, or from the message it posts to the open app.
 */
const pageReads: [string, (data: AdditionalData | undefined) => AdditionalData | undefined][] = [
  ['the launch address', (data) => takeLaunchData(launchAddress('https://app.example/', data))?.data],
  ['a message to the open app', (data) => additionalDataFrom(structuredClone(additionalDataFrom(data)))],
];

/** Pushes {"title","body","data":{"index": index}}, opens it, and answers the queue positions the screen was handed. */
function openPushed(index: unknown, pageRead: (typeof pageReads)[number][1]): number[] {
  const notifications = new OpenedNotifications();
  const positions: number[] = [];
  notifications.receive((position) => positions.push(position));
  const message = parsePushMessage(JSON.stringify({ title: 'Listen', body: 'A surah', data: { index } }));
  notifications.handler({ additionalData: pageRead(message?.data) });
  return positions;
}

describe.each(pageReads)('a pushed "index" read from %s', (_path, pageRead) => {
  it.each([
    ['"1", the first surah', '1', 0],
    ['"36"', '36', 35],
    ['"114", the last surah', '114', 113],
  ])('%s plays that surah, without a warning', (_name, index, position) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(openPushed(index, pageRead)).toEqual([position]);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each<[string, unknown]>([
    ['"0"', '0'],
    ['"115", past the last surah', '115'],
    ['"-1"', '-1'],
    ['a blank after the digits', '36 '],
    ['an exponent', '1e1'],
    ['no text', ''],
    ['a number instead of text', 36],
    ['Arabic-Indic digits', '٣٦'],
    ['too many digits for a whole number', '9'.repeat(20)],
  ])('%s is ignored, with one warning', (_name, index) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(openPushed(index, pageRead)).toEqual([]);
    expect(warn.mock.calls).toEqual([[expect.stringContaining('is not a surah number'), JSON.stringify(index)]]);
  });

  it('data without an "index" is ignored without a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(openPushed(undefined, pageRead)).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });
});
