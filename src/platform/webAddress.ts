import * as Linking from 'expo-linking';

import { isWebAddress } from './webAddressRule';

/** Opens an http or https address in the device's browser; resolves false (opening nothing) for any other. */
export async function openWebUrl({ url }: { url: string }): Promise<boolean> {
  if (!isWebAddress(url)) {
    console.log('Not opening an address that is not http or https.');
    return false;
  }
  await Linking.openURL(url.trim());
  return true;
}
