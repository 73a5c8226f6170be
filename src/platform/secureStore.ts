import * as SecureStore from 'expo-secure-store';

// The device's encrypted key-value store. On Android each value is encrypted
// with an AES key kept in the Android Keystore, which never leaves it; the
// ciphertext sits in the app's private "SecureStore" preferences, kept out of
// backups and device transfers. No options: `keychainAccessible` is iOS's,
// and `requireAuthentication` would put a fingerprint prompt before every
// start, where the session resumes by itself. Failures reach the caller:
// a session that could not be read or written must not look empty.

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
