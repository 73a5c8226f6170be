import { useColorScheme } from 'react-native';

export type SystemColorScheme = 'light' | 'dark';

/**
 * The colour scheme the phone is set to, and on the web the browser's
 * (`prefers-color-scheme`); the component draws again when it changes. A
 * system that says nothing counts as light.
 */
export function useSystemColorScheme(): SystemColorScheme {
  return useColorScheme() === 'dark' ? 'dark' : 'light';
}
