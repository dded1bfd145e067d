/** Download contract cases of digests: wrong bytes of the right length, the store's list, and a later check of a file. */
import { check, checkEqual, type ContractCase } from '../contract.ts';
import { DownloadTaskStatus } from './download.ts';
import { checkSameFile, setUp, settled, status, storeSha256, watch, type DownloadFixture } from './contractTools.ts';

/**
 * Has the form of a SHA-256 in hex, 64 digits, so enqueue() accepts it where it refuses "not a
 * digest".
 */
const zeros = '0'.repeat(64);

export const digestCases: readonly ContractCase<DownloadFixture>[] = [
  {
    name: 'wrong bytes of the right length are fetched again from the start once: intact then, or failed as damaged',
    async run(fixture) {
      const { directory, audio, faulty, faultyOnce, job } = await setUp(fixture);
      const manager = fixture.open();
      const reports = watch(manager);
      // "wrongbytes-once": only the first answer is wrong; "wrongbytes": every answer is.
      const once = await manager.enqueue(job(faultyOnce('003.mp3', 'wrongbytes-once')));
      // Runs beside the task above in one manager, so the retry of one file must not disturb the
      // outcome of the other.
      const always = await manager.enqueue(job(faulty('004.mp3', 'wrongbytes')));
      const [fetchedAgain, damaged] = await Promise.all([settled(manager, once), settled(manager, always)]);
      // The digest kept must be that of the second, right answer, and the first failure must leave
      // no reason on the completed task.
      checkEqual(
        [fetchedAgain?.status, fetchedAgain?.reason, fetchedAgain?.sha256],
        ['complete', undefined, await storeSha256(audio('003.mp3'))],
        'the file fetched again',
      );
      await checkSameFile(fixture.fileSystem, `${directory}/003.mp3`, audio('003.mp3'));
      const progress = reports.reports.filter((report) => report.taskId === once).map((report) => report.progress);
      // Looks for one drop between neighbouring reports: 0, 60, 100, 0, 100 has it at the second
      // 0. A file fetched only once never falls and would fail here.
      check(
        progress.some((percent, i) => i > 0 && percent < (progress[i - 1] ?? 0)),
        `the file started over: ${progress.join(' ')}`,
      );
      // A damaged file gets no digest, so its task can't be taken for one whose bytes were
      // verified.
      checkEqual([damaged?.status, damaged?.reason, damaged?.sha256], ['failed', 'damaged', undefined], 'wrong twice');
      checkEqual(await fixture.fileSystem.list(directory), ['003.mp3'], 'nothing of the damaged file');
      manager.terminate();
    },
  },
  {
    name: 'a whole answer’s own digest counts over the list’s, and the digest of every file is kept with its task',
    async run(fixture) {
      const { directory, audio, job } = await setUp(fixture);
      const manager = fixture.open();
      const right = await storeSha256(audio('001.mp3'));
      // The list may be older than the file: the answer names the version whose bytes come.
      const tasks = [
        await settled(manager, await manager.enqueue(job(audio('001.mp3'), { sha256: zeros }))),
        await settled(manager, await manager.enqueue(job(audio('001.mp3'), { fileName: 'listed.mp3', sha256: right }))),
      ];
      // The first task was given the wrong digest and completes all the same, with the right one
      // stored, so the answer's own digest decided. The second has its own file name, so it
      // doesn't land on the first one's file.
      checkEqual(
        tasks.map((task) => [task?.status, task?.sha256]),
        [
          ['complete', right],
          ['complete', right],
        ],
        'tasks',
      );
      await checkSameFile(fixture.fileSystem, `${directory}/001.mp3`, audio('001.mp3'));
      // A malformed digest is refused at the enqueue, which answers undefined in place of a task
      // id, and not later as a damaged file.
      checkEqual(await manager.enqueue(job(audio('002.mp3'), { sha256: 'not a digest' })), undefined, 'refused');
      manager.terminate();
    },
  },
  {
    name: 'a transfer resumed at the next start hashes the bytes already on disk first, and is not fetched again',
    async run(fixture) {
      const { directory, audio, faulty, job } = await setUp(fixture);
      const first = fixture.open();
      // The digest comes with the job because accept() takes none from the 206 that answers a
      // resumed request: such an answer holds only the rest of the file.
      const id = await first.enqueue(job(faulty('006.mp3', 'slow'), { sha256: await storeSha256(audio('006.mp3')) }));
      await watch(first).until(id, 'progress', (report) => report.progress >= 20);
      first.terminate();
      const second = fixture.open();
      // Set up before initialize(), which takes the transfer up again, so that the first running
      // report is caught: it tells where the transfer resumed.
      const reports = watch(second);
      await second.initialize();
      const mine = await reports.until(id, 'complete', status(DownloadTaskStatus.complete));
      const progress = mine.filter((report) => report.status === DownloadTaskStatus.running).map((r) => r.progress);
      // The 15 leaves a margin below the 20 % reached before the end. Reports of 20, 45, 100 pass;
      // a first report of 0 fails the first condition, and 20, 0, 100 the second. With no running
      // report at all the check fails too.
      check(
        (progress[0] ?? 0) >= 15 && progress.every((percent, i) => i === 0 || percent >= (progress[i - 1] ?? 0)),
        `resumed, and never started over: ${progress.join(' ')}`,
      );
      // This is the digest of the whole file, so it comes out right only if the bytes from before
      // the restart were hashed ahead of the new ones.
      checkEqual((await settled(second, id))?.sha256, await storeSha256(audio('006.mp3')), 'digest');
      await checkSameFile(fixture.fileSystem, `${directory}/006.mp3`, audio('006.mp3'));
      second.terminate();
    },
  },
  {
    name: 'the store’s list is read by file name; one that cannot be had or read gives no digests',
    async run({ store, ...fixture }) {
      const manager = fixture.open();
      const listed = await manager.fetchDigests(`${store}/audio/64/SHA256SUMS`);
      checkEqual(listed.get('002.mp3'), await storeSha256(`${store}/audio/64/002.mp3`), 'a digest of the list');
      // The list's key is the name as written, while the link needs it percent-encoded; looking up
      // the encoded form would find nothing.
      checkEqual(
        listed.get('سورة 7.mp3'),
        await storeSha256(`${store}/audio/64/${encodeURIComponent('سورة 7.mp3')}`),
        'a name of its own script',
      );
      // Each fault must give an empty map. A rejection would fail the case at the await, so
      // callers can go on without digests.
      for (const fault of ['404', 'html', 'reset']) {
        const none = await manager.fetchDigests(`${store}/faults/SHA256SUMS=${fault}/audio/64/SHA256SUMS`);
        checkEqual(none.size, 0, `no digests (${fault})`);
      }
      checkEqual((await manager.fetchDigests(`${store}/audio/64/001.mp3`)).size, 0, 'a recording is no list');
      manager.terminate();
    },
  },
  {
    name: 'a check of a downloaded file finds it intact, or damaged on the device (and deletes it), or missing',
    async run(fixture) {
      const { directory, audio, job } = await setUp(fixture);
      const manager = fixture.open();
      const task = await settled(manager, await manager.enqueue(job(audio('002.mp3'))));
      const sha256 = task?.sha256 ?? '';
      checkEqual(await manager.checkFile(directory, '002.mp3', sha256), 'intact', 'as downloaded');
      const bytes = await fixture.fileSystem.readFile(`${directory}/002.mp3`);
      // XOR with 0xff flips every bit, so each of the four bytes surely changes (0x0f becomes
      // 0xf0). The length stays the same, which leaves only the digest to show the damage.
      bytes.set(
        bytes.subarray(2000, 2004).map((byte) => byte ^ 0xff),
        2000,
      );
      await fixture.fileSystem.writeFile(`${directory}/002.mp3`, bytes);
      checkEqual(await manager.checkFile(directory, '002.mp3', sha256), 'damaged', 'a few bytes overwritten');
      checkEqual(await fixture.fileSystem.list(directory), [], 'the damaged file is gone');
      // Depends on the check before it, which deleted the file: a second check of the same name
      // finds nothing to hash.
      checkEqual(await manager.checkFile(directory, '002.mp3', sha256), 'missing', 'no file');
      manager.terminate();
    },
  },
];
