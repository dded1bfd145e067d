/** Download contract cases of what the device does to a download: a full disk, no network, tabs, a kill. */
import { check, checkEqual, type ContractCase } from '../contract.ts';
import { DownloadTaskStatus } from './download.ts';
import {
  checkSameFile,
  elapse,
  retried,
  setUp,
  settled,
  status,
  watch,
  type DownloadFixture,
} from './contractTools.ts';

/**
 * A case that changes the whole device (the storage limit, the network) undoes it in a finally, so
 * that a failed check doesn't leave the device full or offline. Where something must happen in
 * mid-transfer, the file comes by a "slow" or "stall" link, and the case waits for a report before
 * it acts rather than for a fixed time.
 */
export const deviceFaultCases: readonly ContractCase<DownloadFixture>[] = [
  {
    name: 'a full storage fails the task at once as the storage’s fault, and the file fits once there is room',
    async run(fixture) {
      const { directory, audio, job } = await setUp(fixture);
      const manager = fixture.open();
      // Less than the 48,000 bytes of the file: the space check before the transfer, or the
      // writes themselves, find the storage full.
      await fixture.limitStorage(40_000);
      try {
        // Both rounds save the same link under the same name, so the second also shows that the
        // first failure left nothing in its way. With true the manager is asked to look at the
        // space first; with false that request is dropped.
        for (const requiresStorageNotLow of [true, false]) {
          const task = await settled(manager, await manager.enqueue(job(audio('001.mp3'), { requiresStorageNotLow })));
          checkEqual([task?.status, task?.reason], ['failed', 'storage'], `checked first: ${requiresStorageNotLow}`);
          checkEqual(await fixture.fileSystem.list(directory), [], 'no file, not even a partial one');
        }
      } finally {
        // Must come before the next enqueue, which needs the room.
        await fixture.limitStorage(undefined);
      }
      // job() asks for requiresStorageNotLow unless told otherwise, so here the space check has to
      // pass as well as the writes.
      checkEqual((await settled(manager, await manager.enqueue(job(audio('001.mp3')))))?.status, 'complete', 'room');
      await checkSameFile(fixture.fileSystem, `${directory}/001.mp3`, audio('001.mp3'));
      manager.terminate();
    },
  },
  {
    name: 'offline, a transfer waits paused for the network, the next task waits its turn, and both go on by themselves',
    async run(fixture) {
      const { directory, audio, faulty, job } = await setUp(fixture);
      const manager = fixture.open();
      // Watching starts before the first enqueue, because a watch holds only the reports that
      // arrive after it was set up.
      const reports = watch(manager);
      const first = await manager.enqueue(job(faulty('006.mp3', 'slow')));
      const second = await manager.enqueue(job(audio('001.mp3')));
      // At 10 % there are bytes on disk, without which the check for a resumed transfer below
      // would prove nothing.
      await reports.until(first, 'progress', (report) => report.progress >= 10);
      await fixture.setOnline(false);
      try {
        await reports.until(first, 'paused', status(DownloadTaskStatus.paused));
        // Longer than every retry of a dropped connection together: nothing is given up meanwhile.
        await elapse(2_500);
        const tasks = await Promise.all(
          [first, second].map(async (id) => (await manager.loadTasksWithTaskId(id ?? ''))[0]),
        );
        // Only the transfer under way turns to paused with a reason. The second task keeps its
        // place in the queue and has none.
        checkEqual(
          tasks.map((task) => [task?.status, task?.reason]),
          [
            ['paused', 'network'],
            ['enqueued', undefined],
          ],
          'while offline',
        );
      } finally {
        // Nothing is asked of the manager after this: the network's return alone must set both
        // tasks going.
        await fixture.setOnline(true);
      }
      // Only the second task is waited for. It gets its turn after the first has ended, so the
      // first one's last report must be in the list by then.
      await reports.until(second, 'complete', status(DownloadTaskStatus.complete));
      const ofFirst = reports.reports.filter((report) => report.taskId === first);
      const paused = ofFirst.findIndex(status(DownloadTaskStatus.paused));
      const after = ofFirst.slice(paused + 1);
      checkEqual([after[0]?.status, after.at(-1)?.status], ['running', 'complete'], 'after the pause');
      // With a pause at 12 %, later reports of 12, 40 and 100 pass, while a 0 from a fresh start
      // fails. Should the paused report be absent, the fallback of 100 lets nothing below 100
      // through.
      check(
        after.every((report) => report.progress >= (ofFirst[paused]?.progress ?? 100)),
        `resumed where it stopped, not started over: ${JSON.stringify(ofFirst)}`,
      );
      await checkSameFile(fixture.fileSystem, `${directory}/006.mp3`, audio('006.mp3'));
      await checkSameFile(fixture.fileSystem, `${directory}/001.mp3`, audio('001.mp3'));
      checkEqual(await fixture.fileSystem.list(directory), ['001.mp3', '006.mp3'], 'files');
      manager.terminate();
    },
  },
  {
    name: 'a task enqueued offline waits without failing, and cancel all still cancels it',
    async run(fixture) {
      const { directory, audio, job } = await setUp(fixture);
      const manager = fixture.open();
      const reports = watch(manager);
      // Offline before the enqueue, so the task pauses without having fetched a byte, unlike the
      // transfer cut half way in the case before.
      await fixture.setOnline(false);
      try {
        const id = await manager.enqueue(job(audio('001.mp3')));
        await reports.until(id, 'paused', status(DownloadTaskStatus.paused));
        await manager.cancelAll();
        // Read once, without polling: the canceled status must be in the task list by the time
        // cancelAll() resolves, and with no network to help.
        checkEqual((await manager.loadTasksWithTaskId(id ?? ''))[0]?.status, 'canceled', 'canceled while offline');
      } finally {
        await fixture.setOnline(true);
      }
      // The canceled task must not have left or begun a file now that the network is back.
      checkEqual(await fixture.fileSystem.list(directory), [], 'no file');
      // Cancel all ends the tasks there were, not the manager: a later task still runs to its end.
      checkEqual((await settled(manager, await manager.enqueue(job(audio('002.mp3')))))?.status, 'complete', 'later');
      manager.terminate();
    },
  },
  {
    name: 'cancel all in one tab cancels its own tasks and leaves another tab’s running and queued ones alone',
    async run(fixture) {
      const { directory, audio, faulty, job } = await setUp(fixture);
      // Two managers on one storage stand for two tabs: they see the same files and tasks, but
      // each must cancel only its own.
      const [mine, other] = [fixture.open(), fixture.open()];
      const reports = watch(other);
      // Both are up before a task exists, so the tasks below are made while two managers run.
      await Promise.all([mine.initialize(), other.initialize()]);
      const running = await other.enqueue(job(faulty('006.mp3', 'slow')));
      const queued = await other.enqueue(job(audio('002.mp3')));
      // Its answer stops half way, so that this tab's task is still running when all are canceled.
      const own = await mine.enqueue(job(faulty('004.mp3', 'stall')));
      // Makes sure that the other tab has one task in transfer and one behind it when all are
      // canceled, so both states are tested.
      await reports.until(running, 'progress', (report) => report.progress >= 5);
      await mine.cancelAll();
      checkEqual((await mine.loadTasksWithTaskId(own ?? ''))[0]?.status, 'canceled', 'this tab’s task');
      const tasks = await Promise.all([running, queued].map((id) => settled(other, id)));
      checkEqual(
        tasks.map((task) => task?.status),
        ['complete', 'complete'],
        'the other tab’s tasks',
      );
      // Neither 004.mp3 nor a partial file of it may remain from the canceled task.
      checkEqual(await fixture.fileSystem.list(directory), ['002.mp3', '006.mp3'], 'files');
      for (const tab of [mine, other]) tab.terminate();
    },
  },
  {
    name: 'a task that ended between the rename of its file and storing its completion counts the whole file',
    async run(fixture) {
      const { directory, audio, faulty, job } = await setUp(fixture);
      // The store's bytes serve twice: as the whole final file, and by their length as the measure
      // of whether a refetch is due.
      const bytes = new Uint8Array(await (await fetch(audio('006.mp3'))).arrayBuffer());
      // The final file as the run left it: whole, or cut (then it is fetched again).
      for (const final of [bytes, bytes.subarray(0, 1000)]) {
        const first = fixture.open();
        // The steps up to the write rebuild the moment after the rename: a task still stored as
        // unfinished, no partial file, and a file under the final name. Terminating at 10 % keeps
        // the manager from storing an end of its own.
        const id = await first.enqueue(job(faulty('006.mp3', 'slow')));
        await watch(first).until(id, 'progress', (report) => report.progress >= 10);
        first.terminate();
        await retried(() => fixture.fileSystem.delete(`${directory}/006.mp3.part`), 'the partial file deleted');
        await fixture.fileSystem.writeFile(`${directory}/006.mp3`, final);
        const second = fixture.open();
        // Watched before initialize(), since the new manager takes up the unfinished task by
        // itself and may report its completion during the start.
        const reports = watch(second);
        await second.initialize();
        await reports.until(id, 'complete', status(DownloadTaskStatus.complete));
        const fetched = reports.reports.some((r) => r.taskId === id && r.status === 'running');
        // A running report means that a transfer took place. With the whole file there the lengths
        // are equal and none is expected; with 1000 bytes there they differ and one is.
        checkEqual(fetched, final.length !== bytes.length, `fetched again with ${final.length} bytes there`);
        await checkSameFile(fixture.fileSystem, `${directory}/006.mp3`, audio('006.mp3'));
        checkEqual(await fixture.fileSystem.list(directory), ['006.mp3'], 'no partial file');
        second.terminate();
      }
    },
  },
];
