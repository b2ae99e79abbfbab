// Checks which provider buttons a connector list yields, which keyboard the login field takes,
// what the form draws for different profiles, and where a press on a provider leads. The first two
// are table tests on plain functions; the rest mount the form through `renderLoginForm` on a fresh
// store. The host bridge is replaced by one that `switchHost` points at a fake, so a test has to
// switch the host before it presses a provider. Outcomes are read from the store, the callbacks
// and the fake host's own mocks.
jest.mock('../../services/host/hostBridge', () => require('../testing').switchedHostBridge);

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '../../app/store/configureStore';
import { TranslationProvider } from '../../i18n';
import { memoryStorage } from '../../store/testing';
import * as errorLog from '../../utils/logError';
import {
  createFormStyle,
  createInputStyle,
  createLinkStyle,
  createSubmitStyle,
} from '../../widgets/formStyles';
import { fakeHost, type FakeHostOptions, switchHost } from '../testing';
import type { LoginFormProps } from './formProps';
import { keyboardForLabel, LoginForm } from './LoginForm';
import { socialConnectors } from './SocialButtons';

// The codes `native` and `google` give no button: the first stands for the credentials form, and
// Google's own code is `gmail`. Apple joins on iOS once another provider is offered, so
// `['facebook']` becomes `['facebook', 'apple']` there but stays as it is on Android. An Apple
// code already listed is not added again.
test.each([
  ['credentials and Google on Android', ['native', 'gmail'], 'android', ['gmail']],
  ['credentials alone on iOS', ['native'], 'ios', []],
  ['Facebook alone on iOS', ['facebook'], 'ios', ['facebook', 'apple']],
  ['Facebook alone on Android', ['facebook'], 'android', ['facebook']],
  ['Apple listed by the event on iOS', ['apple', 'linkedin'], 'ios', ['apple', 'linkedin']],
  ['a code no provider answers to, on iOS', ['native', 'google'], 'ios', []],
  ['a provider listed twice', ['linkedin', 'linkedin'], 'android', ['linkedin']],
  ['no connectors', [], 'ios', []],
])('social buttons for %s', (_name, connectors, platform, expected) => {
  expect(socialConnectors(connectors, platform)).toEqual(expected);
});

// The label is lower-cased before the search for `email` or `e-mail`, so `Your EMAIL` matches as
// `your email`. A missing label is treated as an empty one and takes the default keyboard.
test.each([
  ['E-mail address', 'email-address'],
  ['Your EMAIL', 'email-address'],
  ['Login', 'default'],
  ['', 'default'],
  [undefined, 'default'],
])('the login labelled %p takes the %s keyboard', (label, keyboard) => {
  expect(keyboardForLabel(label)).toBe(keyboard);
});

/**
 * `button` can stay empty: the form then puts an undefined container in its style array, which
 * React Native ignores.
 */
const styles = {
  form: createFormStyle(),
  input: createInputStyle(),
  submit: createSubmitStyle(),
  link: createLinkStyle(),
  button: {},
  overlay: {},
};

/**
 * Mounts the form with both credentials and Google on offer. `props` are spread last, so a case
 * can replace any default, but each is replaced whole: passing `labels` drops the login and
 * password labels too.
 */
async function renderLoginForm(props: Partial<LoginFormProps> = {}) {
  const { store } = configureStore(undefined, { storage: memoryStorage(), standalone: true });
  // The submit resolves at once, and both mocks are returned so that a test can look at their
  // calls. A case that passes its own callback must keep hold of it, since the returned one is
  // then not in use.
  const callbacks = { onSubmit: jest.fn(() => Promise.resolve()), onSuccess: jest.fn() };
  await render(
    <Provider store={store}>
      <TranslationProvider lang="en">
        <LoginForm
          labels={{
            userLogin: 'E-mail address',
            password: 'Password',
            forgotPassword: 'Forgot your password?',
            guest: 'Go on as a guest',
          }}
          guestMode
          forgotPassword={{ enabled: true }}
          onForgotPassword={jest.fn()}
          onReturnToApp={jest.fn()}
          connectors={['native', 'gmail']}
          styles={styles}
          submitLabel="Log in"
          onFailure={jest.fn()}
          {...callbacks}
          {...props}
        />
      </TranslationProvider>
    </Provider>,
  );
  return { store, ...callbacks };
}

/**
 * Names come in the order of the rendered tree, so comparing the list checks the layout as well as
 * the presence of each button. `getAllByRole` throws when there is no button.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

test('the credentials form, then the providers, the link, the guest button and the submit', async () => {
  await renderLoginForm();
  // The keyboard follows from the label given above, which contains `e-mail` once lower-cased.
  expect(screen.getByLabelText('E-mail address')).toHaveProp('keyboardType', 'email-address');
  expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  // The test platform is iOS: Apple comes with Google.
  expect(buttonNames()).toEqual([
    'Log in with Google',
    'Log in with Apple',
    'Forgot your password?',
    'Go on as a guest',
    'Log in',
  ]);
});

// An empty string is falsy, so `||` moves on to the English translation; `??` would have kept the
// empty name.
test('a link and a guest button the event leaves unlabelled still have a name', async () => {
  await renderLoginForm({ connectors: ['native'], labels: { forgotPassword: '', guest: '' } });
  expect(buttonNames()).toEqual(['Forgotten password?', 'Continue without an account', 'Log in']);
});

// An empty connector list counts as offering credentials, while the list of social codes stays
// empty too.
test('a profile without connectors shows the credentials form alone', async () => {
  await renderLoginForm({ connectors: [] });
  expect(screen.getByLabelText('E-mail address')).toBeOnTheScreen();
  expect(buttonNames()).toEqual(['Forgot your password?', 'Go on as a guest', 'Log in']);
});

// Guest mode and the forgotten password are still switched on here. Both buttons live in the
// footer of the credentials form, so they go when that form is not drawn.
test('providers alone: no form, no link, no guest button', async () => {
  await renderLoginForm({ connectors: ['facebook'] });
  expect(screen.queryByLabelText('E-mail address')).toBeNull();
  expect(buttonNames()).toEqual(['Log in with Facebook', 'Log in with Apple']);
});

// Runs after every test of the file, wherever it is declared, so a silenced `console.warn` or
// `logError` does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

const socialAnswer = JSON.stringify({ access_token: 'host-token', user: { email: 'j@d.fr' } });

/**
 * Sets the host, mounts the form and presses Google; `null` stands for no host at all. The loader
 * must be gone whatever the outcome, because the form clears it in a `finally`.
 */
async function pressGoogle(host: FakeHostOptions | null) {
  switchHost(host ? fakeHost(host).host : null);
  const rendered = await renderLoginForm();
  await fireEvent.press(screen.getByRole('button', { name: 'Log in with Google' }));
  expect(screen.queryByRole('progressbar', { name: 'Sending' })).toBeNull();
  return rendered;
}

test('a social log-in that brings a token goes on, without credentials', async () => {
  const { store, onSuccess } = await pressGoogle({ socialLogin: socialAnswer });
  expect(store.getState().auth.accessToken).toBe('host-token');
  // One call, with no arguments: the provider and its answer are not handed on.
  expect(onSuccess.mock.calls).toEqual([[]]);
});

// In both cases the action ends without an error, so the form can only tell from the missing
// access token in the store that nobody has logged in.
test.each([
  ['without a host', null],
  ['when the host brings no token', { socialLogin: '{}' }],
])('a social log-in %s goes nowhere', async (_name, host) => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { onSuccess } = await pressGoogle(host);
  expect(onSuccess).not.toHaveBeenCalled();
  // The absence of a host is worth one warning; an answer without a token gives none.
  expect(warn.mock.calls.length).toBe(host ? 0 : 1);
});

// Here the action rejects, and the form returns from its `catch` before it looks for a token.
test('a social log-in the host refuses ends with the banner, and the screen stays', async () => {
  const logError = jest.spyOn(errorLog, 'logError').mockImplementation(() => {});
  const { store, onSuccess } = await pressGoogle({
    failures: { socialLogin: 'cancelled' },
  });
  expect(logError).toHaveBeenCalledWith('cancelled', 'socialLogIn:error');
  expect(store.getState().notifications.isOpen).toBe(true);
  expect(onSuccess).not.toHaveBeenCalled();
});

test('a double tap on a provider asks the host once', async () => {
  const host = fakeHost({ socialLogin: socialAnswer });
  switchHost(host.host);
  await renderLoginForm();
  // Both taps reach the button in one turn, before React draws the loader.
  const { onClick } = screen.getByRole('button', { name: 'Log in with Google' }).props as {
    onClick: (event: object) => void;
  };
  const click = { nativeEvent: {}, target: 1, currentTarget: 1 };
  // Both calls go through the same handler of the same render, where `isSending` is still false.
  // Only the `sending` ref, set synchronously by the first call, can stop the second.
  await act(async () => {
    onClick(click);
    onClick(click);
  });
  expect(host.module.socialLogin).toHaveBeenCalledTimes(1);
});
