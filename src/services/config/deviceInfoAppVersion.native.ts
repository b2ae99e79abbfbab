/*
 * Asks react-native-device-info for the running application's version on each call.
 */
import DeviceInfo from 'react-native-device-info';
import type { HostAppVersion } from './deviceInfoAppVersion.types';

export const hostAppVersion: HostAppVersion = () => DeviceInfo.getVersion();
