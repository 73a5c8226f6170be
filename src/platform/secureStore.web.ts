// The web build is for development and tests. Its "secure" store is the
// page's localStorage: values are kept in the clear and protected by nothing
// beyond the browser's same-origin storage rule, so any script of the origin
// can read the stored token. The functions are async like the native store's,
// so a storage failure (quota, storage disabled) arrives as a rejection.

export async function getItem(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
