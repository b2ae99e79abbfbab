/*
 * Drives `isConnected` with single-use answers of a mocked `NetInfo.fetch`: only `true` counts as
 * connected, and a rejected probe resolves to false instead of reaching the caller.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { isConnected } from './isConnected';

test.each([
  ['connected', true, true],
  ['offline', false, false],
  ['in an unknown state', null, false],
])('a device %s gives %s', async (_name, connected, expected) => {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce({ isConnected: connected } as NetInfoState);
  await expect(isConnected()).resolves.toBe(expected);
});

test('a failing probe counts as offline', async () => {
  // The rejection is handed to `logError`, which may write to the console; the stub keeps that out
  // of the test output.
  const debugLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.mocked(NetInfo.fetch).mockRejectedValueOnce(new Error('probe gone'));
  await expect(isConnected()).resolves.toBe(false);
  debugLog.mockRestore();
});
