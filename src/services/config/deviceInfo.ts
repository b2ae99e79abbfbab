import { Dimensions, Platform } from 'react-native';
import { hostAppVersion } from './deviceInfoAppVersion';

/** The device description that goes with every backend request, as query parameters. */
export interface DeviceInfo {
  OS: string;
  OSVersion: string;
  appVersion: string;
  /** Width "x" height in layout units, fractions written in full. */
  screen: string;
}

/** Read anew each time: the screen size changes with the orientation and split views. */
export function getDeviceInfo(): DeviceInfo {
  const { width, height } = Dimensions.get('screen');
  return {
    OS: Platform.OS,
    // Android reports its API level as a number, iOS a text; a test platform may report none.
    OSVersion: String(Platform.Version ?? ''),
    appVersion: hostAppVersion(),
    // String() writes the shortest text that reads back as the same number: no rounding.
    screen: `${String(width)}x${String(height)}`,
  };
}
