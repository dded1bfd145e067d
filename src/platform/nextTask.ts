interface Scheduler {
  yield?(): Promise<void>;
}

/**
 * Resolves in a task of its own, so that the browser may draw and answer input before the work
 * that follows; where the browser can, that work goes ahead of other waiting tasks.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler;
  return scheduler?.yield?.() ?? new Promise((resolve) => setTimeout(resolve, 0));
}
