/** Download contract cases of a task run after another, and of a cancel that crosses an enqueue. */
import { check, checkEqual, type ContractCase } from '../contract.ts';
import { DownloadTaskStatus } from './download.ts';
import { checkSameFile, elapse, setUp, settled, status, watch, type DownloadFixture } from './contractTools.ts';

export const followingTaskCases: readonly ContractCase<DownloadFixture>[] = [
  {
    name: 'a task after one that completes runs; after one that fails, or one never enqueued, it is canceled unfetched',
    async run(fixture) {
      const { directory, audio, faulty, job } = await setUp(fixture);
      const manager = fixture.open();
      const reports = watch(manager);
      const failing = await manager.enqueue(job(faulty('001.mp3', '404')));
      const afterFailing = await manager.enqueue(job(audio('002.mp3'), { after: failing }));
      const completing = await manager.enqueue(job(audio('004.mp3')));
      const afterCompleting = await manager.enqueue(job(audio('005.mp3'), { after: completing }));
      const afterNone = await manager.enqueue(job(audio('003.mp3'), { after: 'no such task' }));
      const ids = [failing, afterFailing, completing, afterCompleting, afterNone];
      const tasks = await Promise.all(ids.map((id) => settled(manager, id)));
      checkEqual(
        tasks.map((task) => task?.status),
        ['failed', 'canceled', 'complete', 'complete', 'canceled'],
        'statuses',
      );
      await reports.until(afterNone, 'canceled', status(DownloadTaskStatus.canceled));
      for (const id of [afterFailing, afterNone]) {
        checkEqual(
          reports.reports.filter((report) => report.taskId === id).map((report) => report.status),
          ['enqueued', 'canceled'],
          'the reports of a task canceled unfetched',
        );
      }
      await checkSameFile(fixture.fileSystem, `${directory}/005.mp3`, audio('005.mp3'));
      checkEqual(await fixture.fileSystem.list(directory), ['004.mp3', '005.mp3'], 'files');
      manager.terminate();
    },
  },
  {
    name: 'cancel all called while a job is being enqueued cancels that job too',
    async run(fixture) {
      const { directory, faulty, job } = await setUp(fixture);
      const manager = fixture.open();
      await manager.initialize();
      const enqueuing = manager.enqueue(job(faulty('006.mp3', 'slow')));
      await manager.cancelAll();
      const id = await enqueuing;
      check(id !== undefined, 'the job was taken');
      checkEqual((await settled(manager, id))?.status, 'canceled', 'status');
      // Time for a transfer that should not be there to write something.
      await elapse(500);
      checkEqual(await fixture.fileSystem.list(directory), [], 'no file');
      manager.terminate();
    },
  },
];
