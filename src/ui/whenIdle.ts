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

/** Longest what a screen starts after its first frame waits for an idle moment. */
const LATER_START_LIMIT_MS = 500;

/**
 * Runs `run` in the first idle moment after the frame being drawn, for what a
 * screen starts at its mount but that frame does not show (a count, a side
 * list, a socket): started at once, it would hold the frame back.
 */
export function afterFirstFrame(run: () => void): () => void {
  return whenIdle(run, LATER_START_LIMIT_MS);
}

/** Settles in the first idle moment after the frame being drawn, as `afterFirstFrame` runs. */
export function nextIdleMoment(): Promise<void> {
  return new Promise((settle) => void afterFirstFrame(settle));
}

/**
 * Runs `run` in the task right after the frame being drawn has been painted,
 * idle or not: for what must follow that frame at once. Gives its cancel.
 */
export function afterFramePainted(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
