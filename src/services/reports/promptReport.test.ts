/*
 * Replaces `Alert.alert` with a stub, keeps the arguments it was given and plays the attendee by
 * calling the buttons' handlers directly. No alert is drawn, so the checks cover what is asked of
 * the platform, not how it looks.
 */
import { Alert, type AlertButton } from 'react-native';
import type { Translate } from '../../i18n';
import { promptReport } from './promptReport';

/**
 * The brackets tell a translated text from a raw key: CANCEL becomes `<CANCEL>`.
 */
const translate: Translate = (key) => `<${key}>`;

const shownAlert = () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const onConfirm = jest.fn();
  promptReport(translate, onConfirm);
  // Reads the first call, which is this one only because the spy is restored after each test.
  const [title, message, buttons, options] = alert.mock.calls[0];
  return { alert, onConfirm, title, message, buttons: buttons as AlertButton[], options };
};

afterEach(() => jest.restoreAllMocks());

test('shows the translated title, message and buttons in order, not dismissible', () => {
  const { alert, title, message, buttons, options } = shownAlert();
  expect(alert).toHaveBeenCalledTimes(1);
  expect([title, message]).toEqual(['<REPORTING>', '<REPORT_DESC>']);
  expect(buttons.map(({ text, style }) => [text, style])).toEqual([
    ['<CANCEL>', 'cancel'],
    ['<REPORT_CONTENT>', undefined],
  ]);
  expect(options).toEqual({ cancelable: false });
});

test.each([
  ['cancel does not confirm', 0, 0],
  ['report content confirms once', 1, 1],
])('%s', (_name, pressed, confirmations) => {
  const { buttons, onConfirm } = shownAlert();
  // The cancel button has no handler, so the optional call does nothing for index 0.
  buttons[pressed].onPress?.();
  expect(onConfirm).toHaveBeenCalledTimes(confirmations);
});

test('nothing is confirmed until a button is pressed', () => {
  expect(shownAlert().onConfirm).not.toHaveBeenCalled();
});
