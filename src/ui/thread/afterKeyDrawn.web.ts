import { afterFramePainted } from '../whenIdle';

/**
 * Runs `run` once the key just pressed is drawn, so what no one sees at
 * once stays off the key's path. Gives its cancel. In the browser the key
 * is drawn in the frame after its event: a task after that frame.
 */
export function afterKeyDrawn(run: () => void): () => void {
  return afterFramePainted(run);
}
