/**
 * Runs `run` once the key just pressed is drawn, so what no one sees at
 * once stays off the key's path. Gives its cancel. In the browser the key
 * is drawn in the frame after its event: a task after that frame.
 */
export function afterKeyDrawn(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
