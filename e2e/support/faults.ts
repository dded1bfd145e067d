// Tools of the journeys through faults and bad input, all seen from outside the app: what it left
// in its storage (the files of "/documents/mp3" with their digests, against the store's), what the
// browser asked of the audio store, and whether the screen speaks of an error.
import { createHash } from 'node:crypto';
import { expect, type BrowserContext, type Page } from '@playwright/test';
import { encodePreference } from '../../src/platform/prefs/prefs.ts';
import { remoteConfigKeys } from '../../src/platform/remoteConfig/remoteConfig.ts';
import type { Store } from './app.ts';
import { storedDigests, storedEntries, storedFile } from './storage.ts';

/** Every file of "/documents/mp3", partial files included, with the SHA-256 of its bytes. */
export const mp3Digests = (page: Page): Promise<Record<string, string>> => storedDigests(page, '/documents/mp3');

/** The SHA-256 of the store's file, fetched from here so that the browser's requests stay the app's own. */
export async function storeDigest(store: Store, name: string, quality = '64'): Promise<string> {
  const response = await fetch(`${store.origin}/audio/${quality}/${encodeURIComponent(name)}`);
  expect(response.status, name).toBe(200);
  return createHash('sha256')
    .update(Buffer.from(await response.arrayBuffer()))
    .digest('hex');
}

/** "/documents/mp3" holds exactly these files, each byte-identical to the store's, and nothing else. */
export async function expectStoreFiles(page: Page, store: Store, names: readonly string[]): Promise<void> {
  const onDisk = await mp3Digests(page);
  expect(Object.keys(onDisk).sort()).toEqual([...names].sort());
  for (const name of names) expect(onDisk[name], name).toBe(await storeDigest(store, name));
}

/** Checks that every file of "/documents/mp3" but the partial ones is the store's; answers their names. */
export async function wholeFilesMatchStore(page: Page, store: Store): Promise<string[]> {
  // Only the whole files are read: a partial one may be being written meanwhile.
  const whole = Object.keys(await storedEntries(page, '/documents/mp3')).filter((name) => !name.endsWith('.part'));
  for (const name of whole) {
    const bytes = (await storedFile(page, `/documents/mp3/${name}`)) ?? new Uint8Array();
    expect(createHash('sha256').update(bytes).digest('hex'), name).toBe(await storeDigest(store, name));
  }
  return whole.sort();
}

/** Points the app at another audio store link, as if the remote configuration had just been fetched. */
export async function useQuranLink(page: Page, link: string): Promise<void> {
  const values = [
    [`prefs.${remoteConfigKeys.fetched}`, encodePreference(JSON.stringify({ quran_link: link }))],
    [`prefs.${remoteConfigKeys.fetchTime}`, encodePreference(Date.now())],
  ];
  await page.evaluate((entries) => {
    for (const [key = '', text = ''] of entries) localStorage.setItem(key, text);
  }, values);
}

/** One request of the browser for a file of the audio store. */
export interface StoreRequest {
  readonly name: string;
  /** Where a ranged request starts; undefined for the whole file. */
  readonly from: number | undefined;
}

/**
 * Notes every request of the context's pages and workers for the store's recordings, in order,
 * from now on; not those for its lists of digests (one a batch). The store itself keeps no record
 * of them.
 */
export function storeRequests(context: BrowserContext, store: Store) {
  const seen: StoreRequest[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== store.origin || request.method() !== 'GET' || url.pathname.endsWith('/SHA256SUMS')) return;
    const range = /^bytes=(\d+)-$/.exec(request.headers().range ?? '');
    seen.push({
      name: decodeURIComponent(url.pathname.slice(url.pathname.lastIndexOf('/') + 1)),
      from: range === null ? undefined : Number(range[1]),
    });
  });
  return {
    /** The requests so far, or those since an earlier count. */
    since: (count = 0): StoreRequest[] => seen.slice(count),
    get count(): number {
      return seen.length;
    },
  };
}

/** The names of the files that these requests asked for whole, sorted (a name twice: started over). */
export const wholeFetches = (requests: readonly StoreRequest[]): string[] =>
  requests
    .filter((request) => request.from === undefined)
    .map((request) => request.name)
    .sort();

/** Nothing on screen speaks of a failure or shows a value that is not one. */
export async function expectNoErrorText(page: Page): Promise<void> {
  expect(await page.locator('body').innerText()).not.toMatch(/\b(error|exception|undefined|null|NaN)\b|\[object/i);
}
