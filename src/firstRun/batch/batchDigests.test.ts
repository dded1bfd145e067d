import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { readDownloadedDigests } from '../../storage/storedData.ts';
import { batchStoreDialogs, finished } from './batchTestbed.node.ts';

// The digests of a batch: the store's list fetched once, wrong bytes fetched again or failed, and
// the digest of each file kept beside its length.

const { store, openDialog } = batchStoreDialogs();

async function storeDigest(name: string): Promise<string> {
  const response = await fetch(`${store()}/audio/64/${encodeURIComponent(name)}`);
  return createHash('sha256')
    .update(Buffer.from(await response.arrayBuffer()))
    .digest('hex');
}

/** The names the requests asked for, in order, the list's among them. */
const asked = (requests: readonly { readonly link: string }[]): string[] =>
  requests.map(({ link }) => decodeURIComponent(link.slice(link.lastIndexOf('/') + 1)));

describe('a batch with digests', () => {
  it('fetches a file of wrong bytes again, fails one wrong every time, and keeps the digests of the others', async () => {
    // Rules of this test's own, for the first request that "wrongbytes-once" spoils.
    const rules = `002.mp3=wrongbytes-once,003.mp3=wrongbytes,${crypto.randomUUID()}.mp3=404`;
    const run = await openDialog([1, 2, 3, 7], `${store()}/faults/${rules}/audio`);
    await finished(run.dialog);
    expect([run.dialog.someFailed, run.dialog.stoppedBy, run.reported]).toEqual([true, undefined, [1, 2, 7]]);
    expect(await run.files()).toEqual(['001.mp3', '002.mp3', 'سورة 7.mp3']);
    const requests = asked(run.network.requests);
    // A file fetched again runs beside the next one, whose request is made once: the order of the
    // two is the network's.
    expect([requests[0], requests.slice(1).sort()]).toEqual([
      'SHA256SUMS',
      ['001.mp3', '002.mp3', '002.mp3', '003.mp3', '003.mp3', 'سورة 7.mp3'],
    ]);
    const digests = readDownloadedDigests(await run.storage.preferences.getInstance());
    expect(Object.fromEntries(digests)).toEqual({
      '001.mp3': await storeDigest('001.mp3'),
      '002.mp3': await storeDigest('002.mp3'),
      'سورة 7.mp3': await storeDigest('سورة 7.mp3'),
    });
    expect([...(await run.sizes()).keys()]).toEqual([...digests.keys()]);
  });

  it.each([
    ['no list', 'SHA256SUMS=404'],
    ['a page in place of the list', 'SHA256SUMS=html'],
    ['a list that cannot be reached', 'SHA256SUMS=reset'],
  ])('%s: the batch goes through as before, and the digests computed are kept', async (_name, rule) => {
    const run = await openDialog([1, 2], `${store()}/faults/${rule}/audio`);
    await finished(run.dialog);
    expect([run.dialog.someFailed, run.reported]).toEqual([false, [1, 2]]);
    const digests = readDownloadedDigests(await run.storage.preferences.getInstance());
    expect([digests.get('001.mp3'), digests.get('002.mp3')]).toEqual([
      await storeDigest('001.mp3'),
      await storeDigest('002.mp3'),
    ]);
  });

  it('two tabs on one device fetch each file once, and both keep its digest', async () => {
    const first = await openDialog([6, 1], `${store()}/faults/006.mp3=slow/audio`);
    const second = await openDialog([6, 1], `${store()}/faults/006.mp3=slow/audio`, [], { storage: first.storage });
    await Promise.all([finished(first.dialog, 40_000), finished(second.dialog, 40_000)]);
    const fetched = [...first.network.requests, ...second.network.requests].filter(
      ({ link, range }) => !link.endsWith('SHA256SUMS') && range === undefined,
    );
    expect(asked(fetched).sort()).toEqual(['001.mp3', '006.mp3']);
    const digests = readDownloadedDigests(await first.storage.preferences.getInstance());
    expect(Object.fromEntries(digests)).toEqual({
      '001.mp3': await storeDigest('001.mp3'),
      '006.mp3': await storeDigest('006.mp3'),
    });
  });
});
