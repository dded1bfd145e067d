import { check, checkEqual, checkRejects, type ContractCase } from '../contract.ts';
import { FileSystemError, type FileSystem, type FileSystemErrorCode } from './fs.ts';

const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);
const text = (data: Uint8Array): string => new TextDecoder().decode(data);

/** Checks that the action fails with a `FileSystemError` of that code. */
async function checkFails(code: FileSystemErrorCode, action: () => Promise<unknown>, what: string): Promise<void> {
  const error = await checkRejects(action, { type: FileSystemError }, what);
  checkEqual((error as FileSystemError).code, code, `${what}: error code`);
}

export const fileSystemContract: readonly ContractCase<FileSystem>[] = [
  {
    name: 'directories are created with their parents and listed',
    async run(fs) {
      const documents = await fs.getApplicationDocumentsDirectory();
      check(!(await fs.exists(`${documents}/a`)), 'absent at first');
      await fs.createDirectory(`${documents}/a/b/c`);
      await fs.createDirectory(`${documents}/a/b`);
      check(await fs.exists(`${documents}/a/b/c`), 'nested directory exists');
      await fs.writeFile(`${documents}/a/file.bin`, bytes(1));
      checkEqual(await fs.list(`${documents}/a`), ['b', 'file.bin'], 'list');
    },
  },
  {
    name: 'a written file reads back whole and can be opened lazily',
    async run(fs) {
      const databases = await fs.getDatabasesPath();
      await fs.createDirectory(databases);
      const content = new Uint8Array(300_000).map((_, i) => i % 251);
      await fs.writeFile(`${databases}/big.db`, content);
      const read = await fs.readFile(`${databases}/big.db`);
      checkEqual([read.length, read[0], read[299_999]], [300_000, 0, 299_999 % 251], 'read');
      const blob = await fs.openFile(`${databases}/big.db`);
      checkEqual(blob.size, 300_000, 'blob size');
      checkEqual([...new Uint8Array(await blob.slice(251, 253).arrayBuffer())], [0, 1], 'blob slice');
    },
  },
  {
    name: 'writing replaces the old content, also with a stream of chunks',
    async run(fs) {
      const documents = await fs.getApplicationDocumentsDirectory();
      await fs.createDirectory(documents);
      await fs.writeFile(`${documents}/note.txt`, new TextEncoder().encode('first version, longer'));
      async function* chunks(): AsyncIterable<Uint8Array> {
        yield await Promise.resolve(new TextEncoder().encode('sec'));
        yield new TextEncoder().encode('ond');
      }
      await fs.writeFile(`${documents}/note.txt`, chunks());
      checkEqual(text(await fs.readFile(`${documents}/note.txt`)), 'second', 'content');
    },
  },
  {
    name: 'an interrupted write leaves the old content',
    async run(fs) {
      const documents = await fs.getApplicationDocumentsDirectory();
      await fs.createDirectory(documents);
      await fs.writeFile(`${documents}/keep.txt`, new TextEncoder().encode('old'));
      async function* failing(): AsyncIterable<Uint8Array> {
        yield await Promise.resolve(new TextEncoder().encode('new content that never completes'));
        throw new Error('connection lost');
      }
      await checkRejects(
        () => fs.writeFile(`${documents}/keep.txt`, failing()),
        { type: Error, message: 'connection lost' },
        'failed write',
      );
      checkEqual(text(await fs.readFile(`${documents}/keep.txt`)), 'old', 'content kept');
      checkEqual(await fs.list(documents), ['keep.txt'], 'no leftover file');
    },
  },
  {
    name: 'stat tells a file and its length from a directory and from nothing',
    async run(fs) {
      const documents = await fs.getApplicationDocumentsDirectory();
      await fs.createDirectory(`${documents}/mp3/001.mp3.d`);
      await fs.writeFile(`${documents}/mp3/001.mp3`, bytes(1, 2, 3));
      await fs.writeFile(`${documents}/mp3/empty.mp3`, bytes());
      const paths = ['001.mp3', 'empty.mp3', '001.mp3.d', 'none.mp3', 'none/x.mp3', '001.mp3/x'];
      checkEqual(
        await Promise.all(paths.map(async (name) => (await fs.stat(`${documents}/mp3/${name}`)) ?? 'nothing')),
        [{ kind: 'file', size: 3 }, { kind: 'file', size: 0 }, { kind: 'directory' }, 'nothing', 'nothing', 'nothing'],
        'stats',
      );
      checkEqual(await fs.stat('/'), { kind: 'directory' }, 'the root');
      const error = await fs.stat(`${documents}/../x`).then(
        () => undefined,
        (e: unknown) => e,
      );
      check(error instanceof FileSystemError && error.code === 'invalid-path', 'invalid-path');
    },
  },
  {
    name: 'recursive delete removes everything; a missing path is fine',
    async run(fs) {
      const documents = await fs.getApplicationDocumentsDirectory();
      await fs.createDirectory(`${documents}/mp3/sub`);
      await fs.writeFile(`${documents}/mp3/001.mp3`, bytes(1, 2));
      await fs.writeFile(`${documents}/mp3/sub/x`, bytes(3));
      await fs.delete(`${documents}/mp3`);
      check(!(await fs.exists(`${documents}/mp3`)), 'deleted');
      await fs.delete(`${documents}/mp3`);
      await fs.delete(`${documents}/never/there.txt`);
    },
  },
  {
    name: 'a directory seen before, then deleted or deleted and made again, answers as it is now',
    async run(fs) {
      const documents = await fs.getApplicationDocumentsDirectory();
      await fs.createDirectory(`${documents}/mp3/sub`);
      await fs.writeFile(`${documents}/mp3/sub/001.mp3`, bytes(1));
      check(await fs.exists(`${documents}/mp3/sub/001.mp3`), 'there at first');
      await fs.delete(`${documents}/mp3`);
      check(!(await fs.exists(`${documents}/mp3/sub/001.mp3`)), 'gone with its directory');
      await checkFails('not-found', () => fs.list(`${documents}/mp3/sub`), 'listing a deleted directory');
      await checkFails('not-found', () => fs.writeFile(`${documents}/mp3/sub/001.mp3`, bytes(2)), 'writing into it');
      await fs.createDirectory(`${documents}/mp3/sub`);
      checkEqual(await fs.list(`${documents}/mp3/sub`), [], 'made again, empty');
      await fs.writeFile(`${documents}/mp3/sub/002.mp3`, bytes(3));
      checkEqual([...(await fs.readFile(`${documents}/mp3/sub/002.mp3`))], [3], 'written anew');
    },
  },
  {
    name: 'asking to keep the files answers yes or no and leaves them in place',
    async run(fs) {
      const documents = await fs.getApplicationDocumentsDirectory();
      await fs.createDirectory(`${documents}/mp3`);
      await fs.writeFile(`${documents}/mp3/001.mp3`, bytes(7));
      const answers = [await fs.persist(), await fs.persist()];
      check(
        answers.every((answer) => typeof answer === 'boolean'),
        `boolean answers: ${JSON.stringify(answers)}`,
      );
      checkEqual(answers[1], answers[0], 'the same answer when asked again');
      checkEqual([...(await fs.readFile(`${documents}/mp3/001.mp3`))], [7], 'file kept');
    },
  },
  {
    name: 'the free space is a number of bytes, or none without an estimate',
    async run(fs) {
      const free = await fs.freeSpace();
      check(free === undefined || (Number.isSafeInteger(free) && free >= 0), `free space: ${free}`);
    },
  },
  {
    name: 'work under a lock waits for the work before it under that lock, however that ends',
    async run(fs) {
      const events: string[] = [];
      let finishFirst = (): void => undefined;
      const first = fs.whileLocked('contract', async () => {
        events.push('first');
        await new Promise<void>((resolve) => (finishFirst = resolve));
        throw new Error('the first work fails');
      });
      const second = fs.whileLocked('contract', () => Promise.resolve(events.push('second')));
      const other = fs.whileLocked('contract-other', () => Promise.resolve(events.push('other lock')));
      await other;
      await new Promise((resolve) => setTimeout(resolve, 20));
      checkEqual(events, ['first', 'other lock'], 'before the first work ends');
      finishFirst();
      await checkRejects(() => first, { message: 'the first work fails' }, 'the first work');
      checkEqual(await second, 3, "the second work's answer");
      checkEqual(events, ['first', 'other lock', 'second'], 'in turn');
    },
  },
  {
    name: 'shared locks are held together, an exclusive one alone, in the order asked; held ones are named',
    async run(fs) {
      const events: string[] = [];
      const gates = new Map<string, () => void>();
      const work = (label: string) => () =>
        new Promise<void>((resolve) => {
          events.push(`${label} in`);
          gates.set(label, () => (events.push(`${label} out`), resolve()));
        });
      const open = (label: string): void => gates.get(label)?.();
      const settle = (): Promise<unknown> => new Promise((resolve) => setTimeout(resolve, 20));
      const done = [
        fs.whileLocked('contract-shared', work('reader 1'), { shared: true }),
        fs.whileLocked('contract-shared', work('reader 2'), { shared: true }),
        fs.whileLocked('contract-shared', work('writer')),
        fs.whileLocked('contract-shared', work('reader 3'), { shared: true }),
      ];
      await settle();
      checkEqual(events, ['reader 1 in', 'reader 2 in'], 'the shared ones together, the exclusive one waits');
      checkEqual(
        (await fs.heldLocks()).filter((name) => name === 'contract-shared').length > 0,
        true,
        'the held lock is named',
      );
      open('reader 1');
      open('reader 2');
      await settle();
      open('writer');
      await settle();
      open('reader 3');
      await Promise.all(done);
      checkEqual(
        events,
        [
          'reader 1 in',
          'reader 2 in',
          'reader 1 out',
          'reader 2 out',
          'writer in',
          'writer out',
          'reader 3 in',
          'reader 3 out',
        ],
        'a shared one asked after the exclusive one waits for it',
      );
      checkEqual((await fs.heldLocks()).includes('contract-shared'), false, 'named no more once let go');
    },
  },
  {
    name: 'missing files and paths that step outside are refused with a clear error',
    async run(fs) {
      const documents = await fs.getApplicationDocumentsDirectory();
      await fs.createDirectory(documents);
      for (const path of [`${documents}/none.bin`, `${documents}/no/dir/file`]) {
        await checkFails('not-found', () => fs.readFile(path), `reading ${path}`);
        await checkFails('not-found', () => fs.openFile(path), `opening ${path}`);
      }
      await fs.createDirectory(`${documents}/folder`);
      await checkFails('not-a-directory', () => fs.readFile(`${documents}/folder`), 'reading a directory');
      await checkFails('not-a-directory', () => fs.openFile(`${documents}/folder`), 'opening a directory');
      await checkFails(
        'not-found',
        () => fs.writeFile(`${documents}/no/dir/file`, bytes(1)),
        'write into a missing directory',
      );
      for (const path of [
        'relative.txt',
        `${documents}/../escape`,
        `${documents}/./x`,
        `${documents}//x`,
        `${documents}/a\\b`,
      ]) {
        await checkFails('invalid-path', () => fs.exists(path), `exists ${path}`);
      }
    },
  },
];
