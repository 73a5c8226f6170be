import { randomId } from '../platform/randomId';

/** What a user action is: its kind, target and every field it sends. */
export type UserAction = readonly (string | boolean | null | undefined)[];

/**
 * The Idempotency-Keys of one kind of user action that may be tried again.
 * An answer can break off after the server has done the work: tried again
 * unchanged, the action goes with the key it first went with, so the server
 * answers it once and does nothing more. A changed action is another one and
 * gets a new key, and an action that has gone through never sends its key
 * again. Only the last failed action is remembered.
 */
export class RetryKeys {
  private kept: { action: string; key: string } | undefined;

  constructor(private readonly newKey: () => string = randomId) {}

  /** The key `action` goes with now. */
  keyFor(action: UserAction): string {
    const shape = JSON.stringify(action);
    if (this.kept?.action !== shape) this.kept = { action: shape, key: this.newKey() };
    return this.kept.key;
  }

  /** Runs `call` with the key of `action`; once it has gone through, the key is spent. */
  async send<T>(action: UserAction, call: (key: string) => Promise<T>): Promise<T> {
    const key = this.keyFor(action);
    const answer = await call(key);
    this.succeeded(key);
    return answer;
  }

  /** The action sent with `key` went through: a new try is a new action. */
  succeeded(key: string): void {
    if (this.kept?.key === key) this.kept = undefined;
  }
}
