// In-memory stand-in for the secure store, plugged in for every test by
// jest.setup.js. It answers like the device store (null for a missing key, async) and can be
// told to fail on a key, to test what a half-written session leaves behind.

const values = new Map<string, string>();
const failingKeys = new Map<string, Error>();

function failureFor(key: string): void {
  const failure = failingKeys.get(key);
  if (failure) throw failure;
}

export async function getItem(key: string): Promise<string | null> {
  failureFor(key);
  return values.get(key) ?? null;
}

export async function setItem(key: string, value: string): Promise<void> {
  failureFor(key);
  values.set(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  failureFor(key);
  values.delete(key);
}

/** Every stored key and value, for assertions. */
export function storedValues(): Record<string, string> {
  return Object.fromEntries(values);
}

/** Makes every later operation on `key` reject with `failure`. */
export function failOnKey(key: string, failure: Error): void {
  failingKeys.set(key, failure);
}

/** Empties the store and removes the failures; call it in `beforeEach`. */
export function resetSecureStore(): void {
  values.clear();
  failingKeys.clear();
}
