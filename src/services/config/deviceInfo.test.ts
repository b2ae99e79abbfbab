/*
 * Checks the device description by replacing the platform values that `getDeviceInfo` reads on
 * each call; the replacements are undone after each test. The browser build's version function is
 * called directly from its own module.
 */
import { Dimensions, Platform } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { version } from '../../../package.json';
import { getDeviceInfo } from './deviceInfo';
import { hostAppVersion as webAppVersion } from './deviceInfoAppVersion.web';

const screenOf = (width: number, height: number) => {
  // The same size is returned whichever dimension is asked for, so this does not check that
  // `screen` rather than `window` is read.
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2.75, fontScale: 1 });
  return getDeviceInfo().screen;
};

afterEach(() => jest.restoreAllMocks());

test.each([
  ['whole numbers', 390, 844, '390x844'],
  [
    'fractions written in full',
    392.72727272727275,
    803.6363636363636,
    '392.72727272727275x803.6363636363636',
  ],
  ['a fraction that looks rounded', 411.4, 914.2857142857143, '411.4x914.2857142857143'],
])('the screen with %s', (_name, width, height, expected) => {
  expect(screenOf(width, height)).toBe(expected);
});

test.each([
  ['Android reports an API level', 34, '34'],
  ['iOS reports a text', '17.4.1', '17.4.1'],
])('the OS version when %s', (_name, reported, expected) => {
  // `Version` is replaced as a getter, so the number 34 passes through the same property access as
  // on a device.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(reported);
  expect(getDeviceInfo().OSVersion).toBe(expected);
});

test("the platform and the host application's version", () => {
  jest.mocked(DeviceInfo.getVersion).mockReturnValue('5.12.0');
  expect(getDeviceInfo()).toMatchObject({ OS: Platform.OS, appVersion: '5.12.0' });
});

test("the browser build reports the mini-app's own version", () => {
  expect(webAppVersion()).toBe(version);
});
