import * as SecureStore from 'expo-secure-store';

// The device's encrypted key-value store (Android Keystore). Failures reach
// the caller: a session that could not be read or written must not look empty.

export function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
