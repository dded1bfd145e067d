import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import {
  isFileCompletion,
  isStoredTask,
  isUnfinished,
  taskPath,
  type FileCompletion,
  type StoredTask,
  type TaskStore,
} from './task.ts';

interface Stored {
  readonly tasks: Readonly<Record<string, unknown>>;
  readonly completions: Readonly<Record<string, unknown>>;
}

/** The task list and the files' completions in one JSON file, read and written whole and synchronously. */
export class JsonTaskStore implements TaskStore {
  constructor(private readonly file: string) {}

  get(taskId: string): Promise<StoredTask | undefined> {
    return Promise.resolve(ownValue(this.#load().tasks, taskId, isStoredTask));
  }

  put(task: StoredTask, completion?: FileCompletion): Promise<void> {
    const { tasks, completions } = this.#load();
    const stored: Stored = {
      tasks: { ...tasks, [task.taskId]: task },
      completions: completion === undefined ? completions : { ...completions, [taskPath(task)]: completion },
    };
    writeFileSync(`${this.file}.tmp`, JSON.stringify(stored));
    renameSync(`${this.file}.tmp`, this.file);
    return Promise.resolve();
  }

  unfinished(): Promise<StoredTask[]> {
    const tasks = Object.values(this.#load().tasks).filter(isStoredTask).filter(isUnfinished);
    return Promise.resolve(tasks.sort((a, b) => a.timeCreated - b.timeCreated));
  }

  completion(path: string): Promise<FileCompletion | undefined> {
    return Promise.resolve(ownValue(this.#load().completions, path, isFileCompletion));
  }

  #load(): Stored {
    try {
      const parsed = JSON.parse(readFileSync(this.file, 'utf8')) as Partial<Stored> | null;
      return { tasks: objectOr(parsed?.tasks), completions: objectOr(parsed?.completions) };
    } catch {
      return { tasks: {}, completions: {} };
    }
  }
}

const objectOr = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};

function ownValue<T>(values: Readonly<Record<string, unknown>>, key: string, is: (value: unknown) => value is T) {
  const value = Object.hasOwn(values, key) ? values[key] : undefined;
  return is(value) ? value : undefined;
}
