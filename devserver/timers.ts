/** Timers the server owns, so closing it leaves none running. */
export class Timers {
  private readonly pending = new Set<NodeJS.Timeout>();

  schedule(ms: number, task: () => void): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      task();
    }, ms);
    this.pending.add(timer);
  }

  clear(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
  }
}
