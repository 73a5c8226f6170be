/**
 * Orders overlapping loads: an answer counts only when no load started after
 * it has already been answered. Loads are never sequenced, so without this an
 * older answer arriving late would overwrite a newer one.
 */
export function latestAnswerGate() {
  let started = 0;
  let answered = 0;
  return {
    /** Call when a load starts; the result tells, on its answer, whether to use it. */
    start(): () => boolean {
      const ticket = ++started;
      return () => {
        if (ticket < answered) return false;
        answered = ticket;
        return true;
      };
    },
  };
}
