/**
 * Runs `run` when the page is next idle (within `limitMs` when given), or
 * at once after this task where there is no idle callback. Gives its cancel.
 */
export function whenIdle(run: () => void, limitMs?: number): () => void {
  if (globalThis.requestIdleCallback) {
    const id = globalThis.requestIdleCallback(
      run,
      limitMs === undefined ? undefined : { timeout: limitMs },
    );
    return () => globalThis.cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
