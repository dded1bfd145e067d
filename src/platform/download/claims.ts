/**
 * The unfinished tasks a manager holds: each by a claim, a lock held while the task is unfinished,
 * so that another manager (another tab) leaves it alone and takes over only those of a manager
 * that no longer runs.
 */
import { log } from '../log/logger.ts';
import type { EngineHost } from './engineHost.ts';
import type { StoredTask } from './task.ts';

const claimName = (taskId: string): string => `download-task:${taskId}`;

export class TaskClaims {
  /** Each held task's release of its claim. */
  readonly #held = new Map<string, () => void>();

  constructor(private readonly host: Pick<EngineHost, 'claim' | 'tasks'>) {}

  /** Claims a task just made; false when the claim could not be had. */
  async claim(taskId: string): Promise<boolean> {
    const release = await this.host.claim(claimName(taskId));
    if (release !== undefined) this.#held.set(taskId, release);
    return release !== undefined;
  }

  has(taskId: string): boolean {
    return this.#held.has(taskId);
  }

  /** The tasks held now. */
  ids(): string[] {
    return [...this.#held.keys()];
  }

  release(taskId: string): void {
    this.#held.get(taskId)?.();
    this.#held.delete(taskId);
  }

  releaseAll(): void {
    for (const taskId of this.ids()) this.release(taskId);
  }

  /**
   * Claims the unfinished tasks that no running manager holds, oldest first: none when the list
   * cannot be read, or when the manager has `ended` meanwhile (those claimed are let go).
   */
  async leftovers(ended: () => boolean): Promise<StoredTask[]> {
    const claimed: StoredTask[] = [];
    try {
      for (const task of await this.host.tasks.unfinished()) {
        if (!this.#held.has(task.taskId) && (await this.claim(task.taskId))) claimed.push(task);
      }
    } catch (error) {
      log.warn('The downloads that closed tabs left unfinished were not looked for:', error);
    }
    if (!ended()) return claimed;
    for (const task of claimed) this.release(task.taskId);
    return [];
  }
}
