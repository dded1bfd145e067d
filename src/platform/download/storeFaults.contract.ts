/** Download contract cases of stores that misbehave in the ways real ones do. */
import { checkEqual, type ContractCase } from '../contract.ts';
import { checkSameFile, setUp, settled, type DownloadFixture } from './contractTools.ts';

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
