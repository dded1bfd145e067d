// A demo store whose process ends in the middle of a file, and starts again on the same port.
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, startServerOn, type RunningServer } from '../../../e2e/support/server.ts';
import { appStorage } from '../../testing/appStorage.node.ts';
import { batchDialogs, batchRows, finished } from './batchTestbed.node.ts';

/**
 * Kept outside the hooks so that a restart serves the same root with the same arguments.
 */
let root = '';
let args: string[] = [];
let server: RunningServer;
/**
 * The server is passed as a function because a restart replaces it: store() reads the port of
 * whichever one is held at that moment.
 */
const { store, openDialog } = batchDialogs(() => server);

beforeEach(async () => {
  root = (await appStorage(batchRows)).root;
  args = ['--catalogue', join(root, 'assets', 'database', 'darvela_sefani.db'), '--test-faults'];
  server = await startServer(root, args);
});

// The test that stops the batch never restarts the store, so there this is a second stop of the
// same server.
afterEach(() => server.stop());

const restart = async (): Promise<void> => {
  // The dialog's links carry a port derived from the server's, so the file can go on only if the
  // new process listens where the old one did.
  server = await startServerOn(server.port, root, args);
};

/**
 * The reference bytes come by the plain path, without the slow fault; the store must be running
 * when this is called.
 */
const storeBytes = async (name: string): Promise<Uint8Array> =>
  new Uint8Array(await (await fetch(`${store()}/audio/64/${name}`)).arrayBuffer());

/** The Range headers of the requests for a file: undefined for the whole file. */
const rangesOf = (requests: readonly { link: string; range: string | undefined }[], name: string) =>
  requests.filter((request) => request.link.endsWith(`/${name}`)).map((request) => request.range);

/** 006.mp3 (480,000 bytes) comes at 64 KiB/s: the store goes away once about 190 KB are in. */
async function cutMidFile(setup: Parameters<typeof openDialog>[3] = {}) {
  // At 65,536 bytes a second, 190,000 bytes take about 2.9 s of the 7.3 s the file needs, so the
  // stop falls well inside it. Surah 1 is queued second to show whether the batch moves on.
  const run = await openDialog([6, 1], `${store()}/faults/006.mp3=slow/audio`, [], setup);
  await vi.waitFor(async () => expect(await run.size('006.mp3.part')).toBeGreaterThan(190_000), { timeout: 10_000 });
  await server.stop();
  return { run, stoppedAt: Date.now() };
}

// The waits of the last test alone may add up to 70 s (10 + 20 + 20 + 20).
describe('the store goes away in the middle of a file', { timeout: 90_000 }, () => {
  it('the dialog says it cannot be reached and waits; back on the same port, the file goes on from its bytes', async () => {
    const { run, stoppedAt } = await cutMidFile();
    await vi.waitFor(() => expect(run.dialog.waitingFor).toBe('store'), { timeout: 10_000 });
    const saidAfter = Date.now() - stoppedAt;
    // Read once the dialog is waiting, when no more bytes can come: this is the offset every later
    // request must start from.
    const kept = await run.size('006.mp3.part');
    // Several tries meanwhile (after 1, 2 and 4 s): the batch neither fails nor moves on.
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    expect([run.dialog.finished, run.dialog.someFailed, run.dialog.fileNumber]).toEqual([false, false, 1]);
    expect([run.dialog.waitingFor, run.dialog.taskInfo.status, await run.size('006.mp3.part')]).toEqual([
      'store',
      'paused',
      kept,
    ]);
    await restart();
    await finished(run.dialog, 40_000);
    expect([run.reported, run.dialog.someFailed, run.dialog.waitingFor]).toEqual([[6, 1], false, undefined]);
    expect(await run.read('006.mp3')).toEqual(await storeBytes('006.mp3'));
    // Fetched once from its start; every later try asked only for the bytes after those on disk.
    const ranges = rangesOf(run.network.requests, '006.mp3');
    expect(ranges[0]).toBeUndefined();
    // Compared as a set, because the number of tries during the outage depends on timing. An empty
    // one would fail, so at least one resumed request is required.
    expect(new Set(ranges.slice(1))).toEqual(new Set([`bytes=${kept}-`]));
    expect(rangesOf(run.network.requests, '001.mp3')).toEqual([undefined]);
    console.info(`said unreachable ${saidAfter} ms after the store went away; ${kept} bytes resumed`);
  });

  it('Stop while the store cannot be reached cancels the file and closes', async () => {
    const { run } = await cutMidFile();
    await vi.waitFor(() => expect(run.dialog.waitingFor).toBe('store'), { timeout: 10_000 });
    await run.dialog.close();
    expect(run.closed()).toBe(1);
    expect((await run.manager.loadTasksWithTaskId(run.dialog.taskInfo.taskId ?? ''))[0]?.status).toBe('canceled');
    // Cancelling removes the partial file too, whereas closing a batch that has already ended
    // leaves it for the next choice.
    expect(await run.files()).toEqual([]);
  });

  it('gone for longer than the tries, the batch ends saying so; choosing the quality again resumes the file', async () => {
    // The short delays use up the tries in a fraction of a second, so the batch ends while the
    // store is still away.
    const { run } = await cutMidFile({ options: { storeRetryDelaysMs: [100, 200] } });
    await finished(run.dialog);
    expect([run.dialog.stoppedBy, run.reported]).toEqual(['store', []]);
    const kept = await run.size('006.mp3.part');
    expect(kept).toBeGreaterThan(190_000);
    await run.dialog.close();
    const link = `${store()}/faults/006.mp3=slow/audio`;
    // Chosen again while the store is still away: nothing comes, and the bytes stay.
    const early = await openDialog([6, 1], link, [], { storage: run.storage });
    await finished(early.dialog);
    expect([early.reported, early.dialog.someFailed, await early.size('006.mp3.part')]).toEqual([[], true, kept]);
    await early.dialog.close();
    await restart();
    // The first run's storage hands the partial file and the saved tasks to a new manager.
    const again = await openDialog([6, 1], link, [], { storage: run.storage });
    await finished(again.dialog);
    expect([again.reported, again.dialog.someFailed]).toEqual([[6, 1], false]);
    // The network object is new with this dialog, so even its first request for the file asks only
    // for the rest.
    expect(rangesOf(again.network.requests, '006.mp3')).toEqual([`bytes=${kept}-`]);
    expect(await again.read('006.mp3')).toEqual(await storeBytes('006.mp3'));
  });
});
