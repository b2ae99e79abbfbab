import NetInfo from '@react-native-community/netinfo';
import { logError } from './logError';

/** Whether the device has a network connection; an unknown state counts as offline. */
export async function isConnected(): Promise<boolean> {
  try {
    const { isConnected: connected } = await NetInfo.fetch();
    return connected === true;
  } catch (error) {
    logError(error, 'isConnected');
    return false;
  }
}
