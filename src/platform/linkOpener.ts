import * as Linking from 'expo-linking';

import { isProductionBuild } from './buildConfig';
import { isOpenableLink, LINK_REFUSED } from './linkAddress';

// The system's URL opener: the browser or the app that handles the address
// takes it over. Only web addresses are ever handed over (https only in
// production builds), whoever asks. Failures reach the caller.

export async function canOpenLink(url: string): Promise<boolean> {
  if (!isOpenableLink(url, isProductionBuild)) return false;
  return Linking.canOpenURL(url);
}

export async function openLink(url: string): Promise<void> {
  if (!isOpenableLink(url, isProductionBuild)) throw new Error(LINK_REFUSED);
  await Linking.openURL(url);
}
