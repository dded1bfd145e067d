/** Download contract cases of a file that a tab was writing when it closed, asked for by another tab. */
import { check, checkEqual, type ContractCase } from '../contract.ts';
import { DownloadTaskStatus } from './download.ts';
import { checkSameFile, elapse, setUp, status, watch, type DownloadFixture } from './contractTools.ts';

/** The other tab's link: the one the closed tab was fetching, or the file's 192 kb/s version under the same name. */
const cases = [
  { link: 'the same link', resumed: true },
  { link: 'another link', resumed: false },
] as const;

export const closedTabCases: readonly ContractCase<DownloadFixture>[] = cases.map(({ link, resumed }) => ({
  name: `a file a tab was writing when it closed is ${resumed ? 'resumed' : 'started over'} by another tab’s task for ${link}`,
  async run(fixture) {
    const { directory, audio, faulty, job } = await setUp(fixture);
    const [closing, staying] = [fixture.open(), fixture.open()];
    await Promise.all([closing.initialize(), staying.initialize()]);
    const left = await closing.enqueue(job(faulty('006.mp3', 'slow')));
    await watch(closing).until(left, 'progress', (report) => report.progress >= 30);
    const reports = watch(staying);
    const own = resumed ? faulty('006.mp3', 'slow') : audio('006.mp3', '192');
    const id = await staying.enqueue(job(own));
    // Its turn has come: it waits while the closing tab writes the file.
    await elapse(300);
    closing.terminate();
    const mine = await reports.until(id, 'complete', status(DownloadTaskStatus.complete));
    const from = mine.find(status(DownloadTaskStatus.running))?.progress ?? -1;
    check(resumed ? from >= 25 : from < 25, `the transfer began at ${from} %`);
    await checkSameFile(fixture.fileSystem, `${directory}/006.mp3`, resumed ? audio('006.mp3') : own);
    checkEqual(await fixture.fileSystem.list(directory), ['006.mp3'], 'no partial file left');
    staying.terminate();
  },
}));
