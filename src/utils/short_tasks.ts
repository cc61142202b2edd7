/** Hands the main thread back to the page: it may paint and answer input before we go on. */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Runs each step in a task of its own, in order. A step that throws is reported and skipped:
 * the work that follows must not depend on it having run.
 */
export async function runInShortTasks(
  steps: readonly (() => unknown)[],
  onError: (error: unknown, index: number) => void,
  nextTask: () => Promise<void> = yieldToPage,
): Promise<void> {
  for (let i = 0; i < steps.length; i++) {
    await nextTask();
    try {
      steps[i]();
    } catch (error) {
      onError(error, i);
    }
  }
}
