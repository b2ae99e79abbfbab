import { Linking } from 'react-native';
import { logError } from './logError';
import { openableAddress } from './openableAddress';

/**
 * Opens the address with the system when it is a web, mail or telephone address the system can
 * open; a failure is logged, never passed on.
 */
export async function openURL(url: string): Promise<void> {
  const address = openableAddress(url);
  if (address === undefined) return;
  try {
    if (!(await Linking.canOpenURL(address))) return;
    await Linking.openURL(address);
  } catch (error) {
    logError(error, 'openUrl');
  }
}
