/**
 * Runs `run` once the key just pressed is drawn, so what no one sees at
 * once stays off the key's path. Gives its cancel. On Android the text
 * field draws its keys on the UI thread, whatever this thread does: now.
 */
export function afterKeyDrawn(run: () => void): () => void {
  run();
  return () => undefined;
}
