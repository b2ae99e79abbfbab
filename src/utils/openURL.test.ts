/*
 * Checks the two gates an address passes before it is opened: the scheme filter of
 * `openableAddress`, then the system's answer to `canOpenURL`. Both `Linking` calls are mocks that
 * succeed unless a case changes them, and the console is stubbed so that a logged failure can be
 * inspected.
 */
import { Linking } from 'react-native';
import { openURL } from './openURL';

const address = 'https://example.org/stand/12';

let debugLog: jest.SpyInstance;
beforeEach(() => {
  debugLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  // A reset also drops the answers set by earlier cases; clearing the calls alone would leave a
  // refusal or rejection in force.
  jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockReset().mockResolvedValue(undefined);
});
afterEach(() => debugLog.mockRestore());

test('opens an address the system can open', async () => {
  await openURL(address);
  expect(Linking.openURL).toHaveBeenCalledWith(address);
});

test.each([
  ['a script', 'javascript:alert(1)'],
  ['a script with a tab in its scheme', 'java\tscript:alert(1)'],
  ['a data address', 'data:text/html,<b>x</b>'],
  ['an app scheme', 'intent://scan/#Intent;end'],
])('leaves %s unopened, without asking the system', async (_name, url) => {
  await openURL(url);
  expect(Linking.canOpenURL).not.toHaveBeenCalled();
  expect(Linking.openURL).not.toHaveBeenCalled();
});

test('opens an address the way a browser reads it, without its line breaks', async () => {
  // The system gets the cleaned text, not the argument: the outer spaces go first, then the line
  // feed before `12`.
  await openURL(' https://example.org/stand/\n12 ');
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
  // The context shows up twice, as the label of the log line and as the prefix `logError` has put
  // into the message.
  expect(debugLog).toHaveBeenCalledWith(
    'openUrl:',
    expect.objectContaining({ message: 'openUrl / no handler' }),
  );
});
