import { Linking } from 'react-native';
import { openURL } from './openURL';

const address = 'https://example.org/stand/12';

let debugLog: jest.SpyInstance;
beforeEach(() => {
  debugLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(undefined);
});
afterEach(() => debugLog.mockRestore());

test('opens an address the system can open', async () => {
  await openURL(address);
  expect(Linking.openURL).toHaveBeenCalledWith(address);
});

test('leaves an address the system cannot open', async () => {
  jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
  await expect(openURL(address)).resolves.toBeUndefined();
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test.each([
  ['asking', () => jest.mocked(Linking.canOpenURL).mockRejectedValue(new Error('no handler'))],
  ['opening', () => jest.mocked(Linking.openURL).mockRejectedValue(new Error('no handler'))],
])('a failure while %s is logged as "openUrl", not passed on', async (_step, fail) => {
  fail();
  await expect(openURL(address)).resolves.toBeUndefined();
  expect(debugLog).toHaveBeenCalledWith(
    'openUrl:',
    expect.objectContaining({ message: 'openUrl / no handler' }),
  );
});
