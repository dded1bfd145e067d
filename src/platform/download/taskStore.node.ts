import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import {
  isFileCompletion,
  isPartialSource,
  isStoredTask,
  isUnfinished,
  taskPath,
  type FileChange,
  type FileCompletion,
  type PartialSource,
  type StoredTask,
  type TaskStore,
} from './task.ts';

interface Stored {
  readonly tasks: Readonly<Record<string, unknown>>;
  readonly completions: Readonly<Record<string, unknown>>;
  readonly partials: Readonly<Record<string, unknown>>;
}

/**
 * The task list, the files' completions and their partial files' sources in one JSON file, read
 * and written whole and synchronously.
 */
export class JsonTaskStore implements TaskStore {
  constructor(private readonly file: string) {}

  get(taskId: string): Promise<StoredTask | undefined> {
    return Promise.resolve(ownValue(this.#load().tasks, taskId, isStoredTask));
  }

  put(task: StoredTask, change?: FileChange): Promise<void> {
    const { tasks, completions, partials } = this.#load();
    const path = taskPath(task);
    const completed = change !== undefined && 'completion' in change;
    this.#save({
      tasks: { ...tasks, [task.taskId]: task },
      completions: completed ? { ...completions, [path]: change.completion } : completions,
      // A complete file has no partial one any more.
      partials: completed ? without(partials, path) : change ? { ...partials, [path]: change.partial } : partials,
    });
    return Promise.resolve();
  }

  unfinished(): Promise<StoredTask[]> {
    const tasks = Object.values(this.#load().tasks).filter(isStoredTask).filter(isUnfinished);
    return Promise.resolve(tasks.sort((a, b) => a.timeCreated - b.timeCreated));
  }

  completion(path: string): Promise<FileCompletion | undefined> {
    return Promise.resolve(ownValue(this.#load().completions, path, isFileCompletion));
  }

  partial(path: string): Promise<PartialSource | undefined> {
    return Promise.resolve(ownValue(this.#load().partials, path, isPartialSource));
  }

  forgetPartial(path: string): Promise<void> {
    const stored = this.#load();
    this.#save({ ...stored, partials: without(stored.partials, path) });
    return Promise.resolve();
  }

  #load(): Stored {
    try {
      const parsed = JSON.parse(readFileSync(this.file, 'utf8')) as Partial<Stored> | null;
      return {
        tasks: objectOr(parsed?.tasks),
        completions: objectOr(parsed?.completions),
        partials: objectOr(parsed?.partials),
      };
    } catch {
      return { tasks: {}, completions: {}, partials: {} };
    }
  }

  #save(stored: Stored): void {
    writeFileSync(`${this.file}.tmp`, JSON.stringify(stored));
    renameSync(`${this.file}.tmp`, this.file);
  }
}

const without = (values: Readonly<Record<string, unknown>>, key: string): Record<string, unknown> =>
  Object.fromEntries(Object.entries(values).filter(([name]) => name !== key));

const objectOr = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

function ownValue<T>(values: Readonly<Record<string, unknown>>, key: string, is: (value: unknown) => value is T) {
  const value = Object.hasOwn(values, key) ? values[key] : undefined;
  return is(value) ? value : undefined;
}
