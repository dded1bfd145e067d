/*
 * Runs the measuring and the removal of recordings from one prepared state: a download halfway
 * through, with files that belong to it and others that do not. Each test builds that state anew
 * through midDownload, while one server, started once before the tests, feeds the test that needs
 * a running transfer. The removal tests look at the folder first and then at the stored record and
 * lengths, following the order in which the removal clears them.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../e2e/support/server.ts';
import { SurahDownload } from '../firstRun/batch/surahDownload.ts';
import { DownloadTaskStatus } from '../platform/download/download.ts';
import { NodeDownloadManager } from '../platform/download/download.node.ts';
import { appStorage, type AppStorage } from '../testing/appStorage.node.ts';
import { noRecording } from '../catalogue/surahRow.ts';
import { readDownloadedSizes, writeDownloadedSize } from './storedData.ts';
import { recordingsBytes, removeRecordings } from './recordingFiles.ts';

/**
 * Ids 1 to 3 give 001.mp3 to 003.mp3, the same names that midDownload writes, so the removal finds
 * its files by them.
 */
const rows = [1, 2, 3].map((id) => ({ id, fileName: `00${id}.mp3`, duration: '00:30' }));
/**
 * The fourth item carries the marker noRecording in place of a file name. recordingName answers
 * undefined for it, so it adds no name to the set to delete.
 */
const items = [
  ...rows.map((row) => new SurahDownload({ id: row.id, suratMp3FileName: row.fileName })),
  new SurahDownload({ id: 4, suratMp3FileName: noRecording }),
];
/**
 * Has to equal what recordingsDirectory answers for this storage, or the prepared files would lie
 * where the removal does not look.
 */
const folder = '/documents/mp3';

let server: RunningServer;
beforeAll(async () => {
  const storage = await appStorage(rows);
  server = await startServer(storage.root, [
    '--catalogue',
    join(storage.root, 'assets', 'database', 'darvela_sefani.db'),
    '--test-faults',
  ]);
});
afterAll(() => server.stop());

/** A device in the middle of a download of 64 kb/s: two recordings in, one partial, a file of another kind. */
async function midDownload() {
  const storage = await appStorage(rows);
  const downloads = new NodeDownloadManager(storage.fileSystem, join(storage.root, 'tasks.json'));
  const services = { ...storage, downloads };
  const { fileSystem } = storage;
  await fileSystem.createDirectory(folder);
  for (const [name, length] of [
    ['001.mp3', 300],
    ['002.mp3', 200],
    ['003.mp3.part', 40],
    ['notes.txt', 5],
  ] as const) {
    await fileSystem.writeFile(`${folder}/${name}`, new Uint8Array(length));
  }
  // If the marker were taken for a file name, this folder would be deleted with the recordings.
  await fileSystem.createDirectory(`${folder}/${noRecording}`);
  const prefs = await storage.preferences.getInstance();
  // 002.mp3 gets no length on purpose of the checks below: the removal goes by the items' names,
  // so a file without a kept length has to go too.
  await writeDownloadedSize(prefs, '001.mp3', 300);
  await storage.downloadRecord.save({ isCompleted: false, simpleRate: 64, lastId: 2, downloadsCount: 2 });
  const left = async (): Promise<string[]> => fileSystem.list(folder);
  return { storage, services, left };
}

/**
 * A finished removal gives [undefined, 0]: no record and no kept length.
 */
const record = async ({ downloadRecord, preferences }: AppStorage) => [
  await downloadRecord.getMap(),
  readDownloadedSizes(await preferences.getInstance()).size,
];

describe('the recordings on the device', () => {
  it('take the bytes of the files in their folder, partial ones too; none without the folder', async () => {
    const { storage } = await midDownload();
    // 300 + 200 + 40 + 5 bytes. The folder among them adds nothing, because only entries of the
    // kind "file" are summed.
    expect(await recordingsBytes(storage.fileSystem)).toBe(545);
    await storage.fileSystem.delete(folder);
    expect(await recordingsBytes(storage.fileSystem)).toBe(0);
  });

  it('are removed with their partial files, then the record and the lengths; other files stay', async () => {
    const { storage, services, left } = await midDownload();
    expect(await removeRecordings(services, items)).toBe(true);
    // The folder named as a surah without a recording is not one of the recordings.
    expect(await left()).toEqual(['notes.txt', noRecording]);
    expect(await record(storage)).toEqual([undefined, 0]);
  });

  it('a removal that breaks off keeps the record, and the same removal run again finishes it', async () => {
    const { storage, services, left } = await midDownload();
    // Taken before the spy replaces the method, so that the mock can still delete the other files
    // without calling itself.
    const remove = storage.fileSystem.delete.bind(storage.fileSystem);
    const broken = vi
      .spyOn(storage.fileSystem, 'delete')
      .mockImplementation((path) =>
        path.endsWith('002.mp3') ? Promise.reject(new Error('the tab was closed')) : remove(path),
      );
    await expect(removeRecordings(services, items)).rejects.toThrow('the tab was closed');
    // The refused deletion did not hold up the others: the removal waits until all have settled
    // and only then throws the first failure.
    expect(await left()).toEqual(['002.mp3', 'notes.txt', noRecording]);
    // The throw comes before the record is deleted, so the quality of 64 is still known when the
    // removal is run again.
    expect((await record(storage))[0]).toMatchObject({ simpleRate: 64, lastId: 2 });
    broken.mockRestore();
    expect(await removeRecordings(services, items)).toBe(true);
    expect([await left(), await record(storage)]).toEqual([
      ['notes.txt', noRecording],
      [undefined, 0],
    ]);
  });

  it('stop the transfer that is running first: no file of the quality given up arrives after', async () => {
    const { storage, services, left } = await midDownload();
    await services.downloads.initialize();
    const link = `http://127.0.0.1:${server.port + 1}/faults/003.mp3=slow/audio/64/003.mp3`;
    const taskId = await services.downloads.enqueue({ link, savedDirectory: folder, fileName: '003.mp3' });
    // A partial file that is not there counts as 0 bytes, so the wait below tries again instead of
    // failing on a missing entry.
    const partBytes = async (): Promise<number> => {
      const found = await storage.fileSystem.stat(`${folder}/003.mp3.part`);
      return found?.kind === 'file' ? found.size : 0;
    };
    // midDownload already left 40 bytes under this name, so only a larger size shows that the
    // transfer itself is writing.
    await vi.waitFor(async () => expect(await partBytes()).toBeGreaterThan(40), { timeout: 5000 });
    expect(await removeRecordings(services, items)).toBe(true);
    const [task] = await services.downloads.loadTasksWithTaskId(taskId ?? '');
    // Cancelling is the first step of the removal. A transfer that had run to its end would show
    // another status, and the test would prove nothing about stopping one.
    expect(task?.status).toBe(DownloadTaskStatus.canceled);
    // A transfer still going would have written more by now.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await left()).toEqual(['notes.txt', noRecording]);
  });
});
