import * as Linking from 'expo-linking';

// The system's URL opener: the browser or the app that handles the address
// takes it over. Failures reach the caller.

export function canOpenLink(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}

export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
