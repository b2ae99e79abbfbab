import { Linking } from 'react-native';
import { logError } from './logError';

/** Opens the address with the system when it can; a failure is logged, never passed on. */
export async function openURL(url: string): Promise<void> {
  try {
    if (!(await Linking.canOpenURL(url))) return;
    await Linking.openURL(url);
  } catch (error) {
    logError(error, 'openUrl');
  }
}
