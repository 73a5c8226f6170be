import { useEffect, useMemo, useRef } from 'react';

// The thread screens' keyboard timing, in one place.

/** The list shows the newest message this long after the keyboard has opened. */
export const SCROLL_AFTER_KEYBOARD_MS = 50;
/** A sheet's slide outlasts a frame: the keyboard is released once more this long after it closes. */
const RELEASE_AGAIN_MS = 80;

interface KeyboardRelease {
  /** After a dialog has closed: once the next frame is drawn. */
  afterDialog: () => void;
  /** After a sheet has closed: once the next frame is drawn, and once more a little later. */
  afterSheet: () => void;
}

/**
 * Android hands the focus back to the composer when a modal closes, and the
 * keyboard comes up again: `release` (hide it, take the focus from the
 * input) runs again once the modal is gone. Pending runs are cancelled when
 * the screen goes away.
 */
export function useKeyboardRelease(release: () => void): KeyboardRelease {
  const pending = useRef(new Set<() => void>());
  useEffect(() => {
    const cancels = pending.current;
    return () => {
      for (const cancel of cancels) cancel();
      cancels.clear();
    };
  }, []);
  const latest = useRef(release);
  useEffect(() => {
    latest.current = release;
  });

  return useMemo(() => {
    const track = (start: (done: () => void) => () => void) => {
      const cancel = start(() => pending.current.delete(cancel));
      pending.current.add(cancel);
    };
    const nextFrame = () =>
      track((done) => {
        const id = requestAnimationFrame(() => {
          done();
          latest.current();
        });
        return () => cancelAnimationFrame(id);
      });
    const later = () =>
      track((done) => {
        const id = setTimeout(() => {
          done();
          latest.current();
        }, RELEASE_AGAIN_MS);
        return () => clearTimeout(id);
      });
    return {
      afterDialog: nextFrame,
      afterSheet: () => {
        nextFrame();
        later();
      },
    };
  }, []);
}
