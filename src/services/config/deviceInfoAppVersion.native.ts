import DeviceInfo from 'react-native-device-info';

/** The version name of the host application that runs the mini-app. */
export function hostAppVersion(): string {
  return DeviceInfo.getVersion();
}
