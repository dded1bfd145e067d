/*
 * Lists the behaviour a download manager must show, as named cases that run against whatever
 * fixture a platform supplies. A case prepares a directory and links, opens one or more managers,
 * enqueues jobs, waits for reports or for a settled task, and then compares tasks and files with
 * what the store holds. Closing the app is played by terminate, and starting it again by another
 * open on the same fixture, so the second manager has to find what the first one left. Faults of
 * the store are chosen by a word in the link, such as 'slow' or 'cut'.
 */
import { check, checkEqual, type ContractCase } from '../contract.ts';
import { DownloadTaskStatus, isFinished, type DownloadReport, type EnqueueOptions } from './download.ts';
import { closedTabCases } from './closedTab.contract.ts';
import { checkSameFile, inbox, setUp, settled, status, watch, type DownloadFixture } from './contractTools.ts';
import { deviceFaultCases } from './deviceFaults.contract.ts';
import { followingTaskCases } from './followingTasks.contract.ts';
import { storeFaultCases } from './storeFaults.contract.ts';

export type { DownloadFixture, TestDownloadManager } from './contractTools.ts';

/**
 * The order matters to no case as long as each gets a fixture with an empty directory; several
 * compare the directory's whole listing.
 */
export const downloadContract: readonly ContractCase<DownloadFixture>[] = [
  {
    name: 'a completed file is byte-identical to the store’s and leaves nothing else behind',
    async run(fixture) {
      const { directory, audio, job } = await setUp(fixture);
      const manager = fixture.open();
      // Watching starts before the enqueue, so that the very first report, 'enqueued', is among
      // those judged.
      const reports = watch(manager);
      await manager.initialize();
      const id = await manager.enqueue(job(audio('006.mp3', '192')));
      const mine = await reports.until(id, 'complete', status(DownloadTaskStatus.complete));
      // The last report is compared whole: a reason, or a progress of 99, would fail here.
      checkEqual(
        [mine[0]?.status, mine.at(-1)],
        ['enqueued', { taskId: id, status: 'complete', progress: 100 }],
        'first and last report',
      );
      // Drops a status equal to the one before it: enqueued, running, running, complete becomes
      // enqueued, running, complete. A status that came back later would stay in the list and fail
      // the comparison.
      const statuses = mine.map((report) => report.status).filter((s, i, all) => i === 0 || s !== all[i - 1]);
      checkEqual(statuses, ['enqueued', 'running', 'complete'], 'statuses in their order, each once');
      check(
        mine.every((report, i) => i === 0 || report.progress >= (mine[i - 1]?.progress ?? 0)),
        'progress never goes back',
      );
      // The size found here is what the persisted task must give below.
      const size = await checkSameFile(fixture.fileSystem, `${directory}/006.mp3`, audio('006.mp3', '192'));
      checkEqual(await fixture.fileSystem.list(directory), ['006.mp3'], 'no partial file left');
      // A refused job has no id; the empty string then finds no task, and the comparison fails
      // with a clear message instead of a type error.
      const [task] = await manager.loadTasksWithTaskId(id ?? '');
      checkEqual(
        [task?.savedDirectory, task?.fileName, task?.status, task?.progress, task?.link, task?.size, task?.reason],
        [directory, '006.mp3', 'complete', 100, audio('006.mp3', '192'), size, undefined],
        'the persisted task',
      );
      manager.terminate();
    },
  },
  {
    name: 'the file is named after the link’s last segment, percent-decoded, unless a name is given',
    async run(fixture) {
      const { directory, audio, job } = await setUp(fixture);
      const manager = fixture.open();
      // A space and letters outside ASCII, so the name in the link differs from the name on disk
      // unless it is decoded.
      const name = 'سورة 7.mp3';
      const ids = [
        await manager.enqueue(job(audio(name, '96'))),
        await manager.enqueue(job(audio('004.mp3'), { fileName: 'named.mp3' })),
      ];
      const tasks = await Promise.all(ids.map((id) => settled(manager, id)));
      checkEqual(
        tasks.map((task) => [task?.fileName, task?.status]),
        [
          [name, 'complete'],
          ['named.mp3', 'complete'],
        ],
        'tasks',
      );
      await checkSameFile(fixture.fileSystem, `${directory}/${name}`, audio(name, '96'));
      // Only the name on disk changes with fileName: the bytes must still be those of 004.mp3.
      await checkSameFile(fixture.fileSystem, `${directory}/named.mp3`, audio('004.mp3'));
      manager.terminate();
    },
  },
  {
    name: 'a 404, a 500, a page instead of audio and a body always cut short end as failed with no file',
    async run(fixture) {
      const { directory, faulty, job } = await setUp(fixture);
      const manager = fixture.open();
      const reports = watch(manager);
      const faults = ['404', '500', 'html', 'short'];
      // Matched to the faults by position: a page instead of audio counts as the store's fault, a
      // body cut short as the network's.
      const reasons = ['server', 'server', 'server', 'network'];
      // Each fault gets a file name of its own, 001.mp3 to 004.mp3, so no task can be served by
      // another's file.
      const ids = await Promise.all(faults.map((fault, i) => manager.enqueue(job(faulty(`00${i + 1}.mp3`, fault)))));
      for (const [i, id] of ids.entries()) {
        // Waits for any final status, not for 'failed' alone, so a task that wrongly completes
        // fails the next check at once and not by running out of time.
        const mine = await reports.until(id, `${faults[i]} failing`, (report) => isFinished(report.status));
        checkEqual(mine.at(-1)?.status, 'failed', `status after ${faults[i]}`);
        checkEqual((await manager.loadTasksWithTaskId(id ?? ''))[0]?.reason, reasons[i], `reason after ${faults[i]}`);
      }
      checkEqual(await fixture.fileSystem.list(directory), [], 'neither a final nor a partial file');
      manager.terminate();
    },
  },
  {
    name: 'a connection cut half way is resumed with a byte range and ends byte-identical',
    async run(fixture) {
      const { directory, audio, faulty, job } = await setUp(fixture);
      const manager = fixture.open();
      const id = await manager.enqueue(job(faulty('003.mp3', 'cut')));
      checkEqual((await settled(manager, id))?.status, 'complete', 'status');
      // Compared with the uncut file of the same name: a resume at the wrong offset would repeat
      // or lose bytes and show here.
      await checkSameFile(fixture.fileSystem, `${directory}/003.mp3`, audio('003.mp3'));
      manager.terminate();
    },
  },
  {
    name: 'a transfer ended by closing the app resumes from its partial file at the next start',
    async run(fixture) {
      const { directory, audio, faulty, job } = await setUp(fixture);
      const first = fixture.open();
      const id = await first.enqueue(job(faulty('006.mp3', 'slow')));
      // Far enough in for the partial file to hold bytes, and, the answer being slow, well before
      // the end.
      await watch(first).until(id, 'progress', (report) => report.progress >= 20);
      first.terminate();
      const left = await fixture.fileSystem.list(directory);
      checkEqual(left, ['006.mp3.part'], 'only the partial file after the stop');
      const partial = (await fixture.fileSystem.readFile(`${directory}/006.mp3.part`)).length;
      check(partial > 0, 'the partial file holds bytes');
      const second = fixture.open();
      // Watching comes before initialize, which alone sets the transfer going again: no job is
      // enqueued on the second manager.
      const reports = watch(second);
      await second.initialize();
      // The id given by the first manager is still the task's id in the second.
      const mine = await reports.until(id, 'complete', status(DownloadTaskStatus.complete));
      // The first running report shows where the transfer took up. It was stopped at 20 or more,
      // so 15 allows a small loss, while a transfer begun again would report close to 0.
      check((mine.find(status(DownloadTaskStatus.running))?.progress ?? 0) >= 15, 'resumed, not started over');
      await checkSameFile(fixture.fileSystem, `${directory}/006.mp3`, audio('006.mp3'));
      second.terminate();
    },
  },
  {
    name: 'the same file asked for again while the resumed transfer runs is not fetched twice',
    async run(fixture) {
      const { directory, audio, faulty, job } = await setUp(fixture);
      // Both jobs use this one link, and with it the same file name and directory, which is what
      // makes them the same file.
      const link = faulty('006.mp3', 'slow');
      const first = fixture.open();
      const resumed = await first.enqueue(job(link));
      // Stopped early, so that much of the slow transfer is still to come when the second job is
      // enqueued.
      await watch(first).until(resumed, 'progress', (report) => report.progress >= 10);
      first.terminate();
      const second = fixture.open();
      const reports = watch(second);
      await second.initialize();
      const again = await second.enqueue(job(link));
      await reports.until(again, 'complete', status(DownloadTaskStatus.complete));
      checkEqual((await settled(second, resumed))?.status, 'complete', 'the resumed task');
      // A task that transfers reports 'running', as the first case shows; one that goes from
      // enqueued to complete without it took the file from the other task.
      check(
        !reports.reports.some((r) => r.taskId === again && r.status === 'running'),
        'the second task fetched nothing',
      );
      await checkSameFile(fixture.fileSystem, `${directory}/006.mp3`, audio('006.mp3'));
      second.terminate();
    },
  },
  {
    name: 'cancel all stops the transfer, cancels the queued task and leaves no file',
    async run(fixture) {
      const { directory, audio, faulty, job } = await setUp(fixture);
      const manager = fixture.open();
      const reports = watch(manager);
      const running = await manager.enqueue(job(faulty('006.mp3', 'slow')));
      const queued = await manager.enqueue(job(audio('001.mp3')));
      // One transfer must be under way before the cancel, so that both a running and a waiting
      // task are canceled.
      await reports.until(running, 'progress', (report) => report.progress >= 5);
      await manager.cancelAll();
      // Read straight after cancelAll without waiting for reports: once its promise resolves, the
      // tasks must already be canceled and the files gone.
      const tasks = await Promise.all([running, queued].map((id) => manager.loadTasksWithTaskId(id ?? '')));
      checkEqual(
        tasks.map(([task]) => task?.status),
        ['canceled', 'canceled'],
        'statuses',
      );
      checkEqual(await fixture.fileSystem.list(directory), [], 'no file after cancel');
      // Canceling ends the tasks at hand, not the manager.
      const later = await manager.enqueue(job(audio('002.mp3')));
      checkEqual((await settled(manager, later))?.status, 'complete', 'a later task still runs');
      checkEqual(await fixture.fileSystem.list(directory), ['002.mp3'], 'only the later file');
      manager.terminate();
    },
  },
  {
    name: 'every listener hears every report in order, never inside the call; one that throws harms nothing; one removed hears no more',
    async run(fixture) {
      const { audio, job } = await setUp(fixture);
      const manager = fixture.open();
      const removed = inbox<DownloadReport>();
      const staying = inbox<DownloadReport>();
      // True only while enqueue runs up to its first wait. A report delivered in that stretch
      // would reach the listener inside the call and set heardInCall.
      let calling = false;
      let heardInCall = false;
      const remove = manager.onReport((report) => {
        heardInCall ||= calling;
        removed.add(report);
      });
      // Added between the other two, so a listener called after the one that throws must still
      // hear its reports.
      manager.onReport(() => {
        throw new Error('A listener that always fails');
      });
      manager.onReport((report) => staying.add(report));
      calling = true;
      const enqueuing = manager.enqueue(job(audio('001.mp3')));
      calling = false;
      const before = (await enqueuing) ?? '';
      // Waits on the listener that stays. It was added last, so the removed one has had the same
      // report by then.
      await staying.until({ taskId: before, status: 'complete', progress: 100 }, 'the first task’s last report');
      remove();
      const after = (await manager.enqueue(job(audio('002.mp3')))) ?? '';
      await staying.until({ taskId: after, status: 'complete', progress: 100 }, 'the second task’s last report');
      check(!heardInCall, 'no report inside the call that caused it');
      checkEqual(removed.items[0], { taskId: before, status: 'enqueued', progress: 0 }, 'the first report');
      // Compares order and content together. A report of the second task in the removed listener's
      // list would make the two lists differ.
      checkEqual(
        removed.items,
        staying.items.filter((report) => report.taskId === before),
        'the listeners heard the same reports in the same order, and the removed one nothing after',
      );
      manager.terminate();
    },
  },
  {
    name: 'task look-up by an id holding quotes finds nothing and breaks nothing',
    async run(fixture) {
      const { audio, job } = await setUp(fixture);
      const manager = fixture.open();
      const id = await manager.enqueue(job(audio('001.mp3')));
      await settled(manager, id);
      // Quotes and a comment sign would matter to a look-up that pastes the id into a query, '%'
      // and '*' to one that matches patterns, and the last two are names that every plain object
      // inherits.
      for (const odd of ["' OR '1'='1", '" OR ""="', `${id}' --`, '%', '*', '', '__proto__', 'constructor']) {
        checkEqual(await manager.loadTasksWithTaskId(odd), [], `look-up of ${odd}`);
      }
      checkEqual((await manager.loadTasksWithTaskId(id ?? '')).length, 1, 'the real id is still found');
      manager.terminate();
    },
  },
  {
    name: 'a job whose file name is not one plain segment, or whose link or directory is unusable, is refused',
    async run(fixture) {
      const { directory, audio, job } = await setUp(fixture);
      const { store } = fixture;
      const manager = fixture.open();
      // Each job is meant to have one thing wrong. The first five links end in a bad name: an
      // empty segment, a decoded slash, a decoded backslash, a control character and a broken
      // percent sequence. Where fileName is given, the link itself is good. The 'javascript:' link
      // ends in a good name, so its scheme alone must refuse it. The cast lets a number through
      // the compiler, as untyped callers could.
      const refused: EnqueueOptions[] = [
        job(`${store}/audio/64/`),
        job(`${store}/audio/64/%2F001.mp3`),
        job(`${store}/audio/64/a%5C001.mp3`),
        job(`${store}/audio/64/%01.mp3`),
        job(`${store}/audio/64/%E0%A4%A`),
        ...['', '.', '..', 'a/b.mp3', 'a\\b.mp3', 'x\u0000.mp3', '../001.mp3'].map((fileName) =>
          job(audio('001.mp3'), { fileName }),
        ),
        job('/64/001.mp3'),
        job('file:///etc/passwd'),
        job('javascript:alert(1)//001.mp3'),
        job(audio('001.mp3'), { savedDirectory: 'documents/mp3' }),
        job(audio('001.mp3'), { savedDirectory: `${directory}/../..` }),
        job(audio('001.mp3'), { headers: { 'bad header': 'x' } }),
        job(audio('001.mp3'), { after: 42 as unknown as string }),
      ];
      for (const options of refused) {
        // Refusing means resolving to undefined; a rejected promise would end the case here.
        checkEqual(await manager.enqueue(options), undefined, `refused: ${options.link} ${options.fileName ?? ''}`);
      }
      const id = await manager.enqueue(job(audio('001.mp3')));
      checkEqual((await settled(manager, id))?.status, 'complete', 'a good job still runs');
      checkEqual(await fixture.fileSystem.list(directory), ['001.mp3'], 'only the good file');
      manager.terminate();
    },
  },
  {
    name: 'a file larger than the free storage fails before anything is written',
    async run(fixture) {
      const { directory, faulty, job } = await setUp(fixture);
      const manager = fixture.open();
      const id = await manager.enqueue(job(faulty('001.mp3', 'huge')));
      checkEqual((await settled(manager, id))?.status, 'failed', 'status');
      // The partial file counts too: the listing must be empty, not just free of 001.mp3.
      checkEqual(await fixture.fileSystem.list(directory), [], 'no file');
      manager.terminate();
    },
  },
  {
    name: 'leftovers of earlier attempts are replaced, not mixed into the new file',
    async run(fixture) {
      const { directory, audio, job } = await setUp(fixture);
      // The same bytes lie under the partial and the final name. Resuming from the first would put
      // them at the head of the new file, and taking the second as done would keep them whole.
      const junk = new TextEncoder().encode('stale bytes of another download');
      await fixture.fileSystem.writeFile(`${directory}/005.mp3.part`, junk);
      await fixture.fileSystem.writeFile(`${directory}/005.mp3`, junk);
      const manager = fixture.open();
      const id = await manager.enqueue(job(audio('005.mp3')));
      checkEqual((await settled(manager, id))?.status, 'complete', 'status');
      await checkSameFile(fixture.fileSystem, `${directory}/005.mp3`, audio('005.mp3'));
      checkEqual(await fixture.fileSystem.list(directory), ['005.mp3'], 'files');
      manager.terminate();
    },
  },
  {
    name: 'downloads reach a directory deleted and made again since the last one (downloads cleared)',
    async run(fixture) {
      const { directory, audio, job } = await setUp(fixture);
      const manager = fixture.open();
      // Settled before the directory is deleted, so no transfer is still writing into it.
      await settled(manager, await manager.enqueue(job(audio('001.mp3'))));
      await fixture.fileSystem.delete(directory);
      // A missing directory does not refuse the job: it is taken, and its task fails.
      checkEqual(
        (await settled(manager, await manager.enqueue(job(audio('002.mp3')))))?.status,
        'failed',
        'no directory',
      );
      await fixture.fileSystem.createDirectory(directory);
      checkEqual(
        (await settled(manager, await manager.enqueue(job(audio('004.mp3')))))?.status,
        'complete',
        'made again',
      );
      // 001.mp3 went with the old directory and 002.mp3 was never saved, so one file is left.
      checkEqual(await fixture.fileSystem.list(directory), ['004.mp3'], 'files');
      manager.terminate();
    },
  },
  {
    name: 'two managers (two tabs) given the same file: one fetches it, the other finds it done',
    async run(fixture) {
      const { directory, audio, faulty, job } = await setUp(fixture);
      const tabs = [fixture.open(), fixture.open()];
      const reports = tabs.map((tab) => watch(tab));
      // Both managers are ready before either gets the job, so neither finds the file already
      // finished at its start.
      await Promise.all(tabs.map((tab) => tab.initialize()));
      const ids = await Promise.all(tabs.map((tab) => tab.enqueue(job(faulty('004.mp3', 'slow')))));
      const tasks = await Promise.all(tabs.map((tab, i) => settled(tab, ids[i])));
      checkEqual(
        tasks.map((task) => task?.status),
        ['complete', 'complete'],
        'statuses',
      );
      // Counts the tabs whose own task reported 'running'. Both tasks complete, but exactly one
      // may have transferred: two would mean a double fetch, none that nobody reported the work.
      const transferred = reports.map((tab, i) =>
        tab.reports.some((r) => r.taskId === ids[i] && r.status === 'running'),
      );
      checkEqual(transferred.filter(Boolean).length, 1, 'tabs that transferred the file');
      await checkSameFile(fixture.fileSystem, `${directory}/004.mp3`, audio('004.mp3'));
      for (const tab of tabs) tab.terminate();
    },
  },
  ...storeFaultCases,
  ...deviceFaultCases,
  ...followingTaskCases,
  ...closedTabCases,
];
