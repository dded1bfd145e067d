/** Download contract cases of stores that misbehave in the ways real ones do. */
import { check, checkEqual, type ContractCase } from '../contract.ts';
import { DownloadTaskStatus } from './download.ts';
import { checkSameFile, setUp, settled, status, watch, type DownloadFixture } from './contractTools.ts';

export const storeFaultCases: readonly ContractCase<DownloadFixture>[] = [
  {
    name: 'a store that ignores the range of a resumed request, or says octet-stream, still gives the whole file',
    async run(fixture) {
      const { directory, audio, faulty, job } = await setUp(fixture);
      const manager = fixture.open();
      // "norange": the first answer is cut half way, the ranged one that follows is the whole file.
      const cases = [
        ['003.mp3', 'norange'],
        ['004.mp3', 'octet'],
      ] as const;
      for (const [name, fault] of cases) {
        const task = await settled(manager, await manager.enqueue(job(faulty(name, fault))));
        checkEqual([task?.status, task?.reason], ['complete', undefined], fault);
        const size = await checkSameFile(fixture.fileSystem, `${directory}/${name}`, audio(name));
        checkEqual(task?.size, size, `the size announced (${fault})`);
      }
      checkEqual(await fixture.fileSystem.list(directory), ['003.mp3', '004.mp3'], 'no partial file left');
      manager.terminate();
    },
  },
  {
    name: 'a connection that stops sending half way without closing is resumed with a byte range and ends byte-identical',
    async run(fixture) {
      const { directory, audio, faulty, job } = await setUp(fixture);
      // A short stall time, so that the case does not wait the default's 20 s.
      const manager = fixture.open({ stallTimeoutMs: 2_000 });
      const reports = watch(manager);
      // "stall": the plain request stops half way and stays open; only a ranged request gets the rest.
      const id = await manager.enqueue(job(faulty('005.mp3', 'stall')));
      const mine = await reports.until(id, 'complete', status(DownloadTaskStatus.complete));
      const statuses = mine.map((report) => report.status).filter((s, i, all) => i === 0 || s !== all[i - 1]);
      checkEqual(statuses, ['enqueued', 'running', 'complete'], 'statuses: a stall is no pause');
      check(
        mine.every((report, i) => i === 0 || report.progress >= (mine[i - 1]?.progress ?? 0)),
        `the bytes before the stall were kept, not fetched again: ${JSON.stringify(mine)}`,
      );
      const task = (await manager.loadTasksWithTaskId(id ?? ''))[0];
      checkEqual([task?.status, task?.reason], ['complete', undefined], 'the task');
      await checkSameFile(fixture.fileSystem, `${directory}/005.mp3`, audio('005.mp3'));
      checkEqual(await fixture.fileSystem.list(directory), ['005.mp3'], 'no partial file left');
      manager.terminate();
    },
  },
  {
    name: 'a 206 from the wrong offset, or a body of no announced length, fails at once as the store’s fault',
    async run(fixture) {
      const { directory, faulty, job } = await setUp(fixture);
      const manager = fixture.open();
      for (const fault of ['badrange', 'nolength']) {
        const task = await settled(manager, await manager.enqueue(job(faulty('001.mp3', fault))));
        checkEqual([task?.status, task?.reason], ['failed', 'server'], fault);
      }
      checkEqual(await fixture.fileSystem.list(directory), [], 'no file');
      manager.terminate();
    },
  },
  {
    name: 'a store that drops every connection before answering fails as the network’s fault',
    async run(fixture) {
      const { directory, audio, faulty, job } = await setUp(fixture);
      const manager = fixture.open();
      const task = await settled(manager, await manager.enqueue(job(faulty('001.mp3', 'reset'))));
      checkEqual([task?.status, task?.reason], ['failed', 'network'], 'the task');
      checkEqual(await fixture.fileSystem.list(directory), [], 'no file');
      checkEqual((await settled(manager, await manager.enqueue(job(audio('002.mp3')))))?.status, 'complete', 'next');
      manager.terminate();
    },
  },
];
