/*
 * Drives the whole form as an attendee would, through labels, roles and hints, and checks the
 * marks, the values sent and the timing of the loader. `renderForm` supplies a valid minimum that
 * each case overrides, and `fillCredentials` makes the two default inputs pass their checks so
 * that a submit can go out. `heldSubmit` keeps a submit pending until the case answers it, which
 * makes the state in between observable. Cases that measure the loader's delay switch to fake
 * timers, undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TranslationProvider } from '../../../i18n';
import { createFormStyle, createInputStyle, createSubmitStyle } from '../../../widgets/formStyles';
import { Form } from './Form';
import type { FormProps, InputDescription } from './formTypes';

const styles = { form: createFormStyle(), input: createInputStyle(), submit: createSubmitStyle() };
const login: InputDescription = { id: 'login', label: 'E-mail', type: 'email' };
const password: InputDescription = { id: 'password', label: 'Password', type: 'password' };
/**
 * With both bounds at 2, exactly two of the three choices are right: one is too few, and at two
 * the third is blocked.
 */
const sectors: InputDescription = {
  id: 'sectors',
  label: 'Sectors',
  type: 'list',
  min: 2,
  max: 2,
  items: [
    { key: 'food', label: 'Food' },
    { key: 'dairy', label: 'Dairy' },
    { key: 'pharma', label: 'Pharma' },
  ],
};

/**
 * The props of a case come last and may replace even the inputs. Without an `onSubmit`, the form
 * treats a valid submit as accepted.
 */
const renderForm = (props: Partial<FormProps> = {}) =>
  render(
    <TranslationProvider lang="en">
      <Form inputs={[login, password]} submitLabel="Send" styles={styles} {...props} />
    </TranslationProvider>,
  );

const submitButton = () => screen.getByRole('button', { name: 'Send' });
/**
 * The hint is what a wrong text field and a wrong list label have in common. The `queryAll`
 * variant gives an empty array when nothing is marked, where `getAll` would throw.
 */
const marked = () => screen.queryAllByHintText('Incorrect value');
const choice = (name: string) => screen.getByRole('checkbox', { name });

async function fillCredentials(address = 'jane@example.fr') {
  await fireEvent.changeText(screen.getByLabelText('E-mail'), address);
  await fireEvent.changeText(screen.getByLabelText('Password'), 'secret');
}

/** An `onSubmit` that waits until the case lets it answer. */
function heldSubmit() {
  // Filled when the form calls `onSubmit`, as a promise runs its executor at once. Until then
  // `resolve` and `reject` do nothing; after a second call they answer the latest promise.
  let answer: { resolve: () => void; reject: (failure: unknown) => void } | undefined;
  const onSubmit = jest.fn(
    () => new Promise<void>((resolve, reject) => (answer = { resolve, reject })),
  );
  return {
    onSubmit,
    // `act` lets the form's code after its `await` run and redraw before the case goes on.
    resolve: () => act(async () => answer?.resolve()),
    reject: (failure: unknown) => act(async () => answer?.reject(failure)),
  };
}

// Fake timers would otherwise leak into the next case and stop its delays from ending by
// themselves.
afterEach(() => jest.useRealTimers());

test('an empty submit marks both inputs and sends nothing', async () => {
  const onSubmit = jest.fn(() => Promise.resolve());
  await renderForm({ onSubmit });
  await fireEvent.press(submitButton());
  expect(marked()).toHaveLength(2);
  expect(onSubmit).not.toHaveBeenCalled();
});

test('the mark follows every keystroke', async () => {
  await renderForm();
  const address = screen.getByLabelText('E-mail');
  await fireEvent.changeText(address, 'jane@');
  expect(screen.getByHintText('Incorrect value')).toBe(address);
  await fireEvent.changeText(address, 'jane@example.fr');
  expect(marked()).toHaveLength(0);
});

test('a password is masked whatever its id', async () => {
  await renderForm({ inputs: [{ id: 'pwd', label: 'Choose a password', type: 'password' }] });
  expect(screen.getByLabelText('Choose a password')).toHaveProp('secureTextEntry', true);
});

test('a list with a minimum is wrong until enough are ticked; at its maximum the others wait', async () => {
  await renderForm({ inputs: [sectors] });
  await fireEvent.press(choice('Food'));
  // One tick is below the minimum of 2. The list carries its hint on the label text, hence the
  // check on its content.
  expect(screen.getByHintText('Incorrect value')).toHaveTextContent('Sectors');
  await fireEvent.press(choice('Dairy'));
  expect(marked()).toHaveLength(0);
  expect(choice('Food')).toBeChecked();
  expect(choice('Pharma')).toBeDisabled();

  // A ticked choice stays pressable in a full list. Unticking it goes from two to one, which frees
  // the third choice but falls below the minimum again.
  await fireEvent.press(choice('Food'));
  expect(choice('Food')).not.toBeChecked();
  expect(choice('Pharma')).toBeEnabled();
  expect(marked()).toHaveLength(1);
  expect(screen.getByText('Min: 2  Max: 2')).toBeOnTheScreen();
});

test('lists and tags go as JSON texts, afresh at each submit, the rest as typed', async () => {
  const failing = jest.fn(() => Promise.reject(new Error('refused')));
  const onError = jest.fn();
  const tags: InputDescription = { id: 'tags', label: 'Tags', type: 'tags' };
  await renderForm({ inputs: [login, sectors, tags], onSubmit: failing, onError });
  await fireEvent.changeText(screen.getByLabelText('E-mail'), 'jane@example.fr');
  // Ticked against the order of the items, so the text sent proves that the order of choosing is
  // kept.
  await fireEvent.press(choice('Pharma'));
  await fireEvent.press(choice('Food'));
  await fireEvent.changeText(screen.getByLabelText('Tags'), 'say "hi"');
  await fireEvent.press(submitButton());
  // The first refusal has already released the form, since a failure skips the loader's delay.
  // Sending the same texts again shows that the stored values were not replaced by their JSON
  // form.
  await fireEvent.press(submitButton());

  const sent = {
    login: 'jane@example.fr',
    sectors: '{"sa":["pharma","food"]}',
    tags: '"say \\"hi\\""',
  };
  expect(failing.mock.calls).toEqual([[sent], [sent]]);
  expect(onError).toHaveBeenCalledWith(new Error('refused'), sent);
});

test('a double tap before the redraw sends once', async () => {
  const { onSubmit } = heldSubmit();
  await renderForm({ onSubmit });
  await fillCredentials();
  // Both taps reach the button in one turn, before React draws the loader: a click as the
  // platform delivers it to its own target.
  const { onClick } = submitButton().props as { onClick: (event: object) => void };
  const click = { nativeEvent: {}, target: 1, currentTarget: 1 };
  // One `act` around both clicks keeps React from redrawing between them, so the button is not yet
  // covered and the second call has to be stopped inside `submit`.
  await act(async () => {
    onClick(click);
    onClick(click);
  });
  expect(onSubmit).toHaveBeenCalledTimes(1);
});

test('the loader says busy while sending and stays 300 ms after the answer', async () => {
  // Set before the submit so that the 300 ms wait runs on the fake clock.
  jest.useFakeTimers();
  const { onSubmit, resolve } = heldSubmit();
  const onSuccess = jest.fn();
  await renderForm({ onSubmit, onSuccess });
  await fillCredentials();
  await fireEvent.press(submitButton());
  expect(screen.getByRole('progressbar', { name: 'Sending' })).toBeBusy();

  // Pressed again while the first submit is pending; the count checked at the end must stay at 1.
  await fireEvent.press(submitButton());
  await resolve();
  // The wait starts with the answer, not with the press: at 299 ms the loader still stands, and
  // one more millisecond completes the 300.
  await act(async () => jest.advanceTimersByTime(299));
  expect(screen.getByRole('progressbar', { name: 'Sending' })).toBeOnTheScreen();
  expect(onSuccess).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.queryByRole('progressbar', { name: 'Sending' })).toBeNull();
  expect(onSubmit).toHaveBeenCalledTimes(1);
  expect(onSuccess).toHaveBeenCalledWith({ login: 'jane@example.fr', password: 'secret' });
});

test('a refused submit hides the loader at once and lets the attendee submit again', async () => {
  const { onSubmit, reject } = heldSubmit();
  const onError = jest.fn();
  await renderForm({ onSubmit, onError });
  await fillCredentials();
  await fireEvent.press(submitButton());
  await reject('wrong_credentials');
  expect(screen.queryByRole('progressbar', { name: 'Sending' })).toBeNull();
  expect(onError).toHaveBeenCalledWith('wrong_credentials', {
    login: 'jane@example.fr',
    password: 'secret',
  });
  // Goes through with the values still in place, which needs both the kept data and the released
  // sending flag.
  await fireEvent.press(submitButton());
  expect(onSubmit).toHaveBeenCalledTimes(2);
});

test('"next" leads on, and "done" on the last text input submits', async () => {
  const onSuccess = jest.fn();
  // The list stands last but has no keyboard, so the password is the last text input and gets
  // "done".
  await renderForm({ inputs: [login, password, sectors], onSuccess });
  expect(screen.getByLabelText('E-mail')).toHaveProp('returnKeyType', 'next');
  expect(screen.getByLabelText('Password')).toHaveProp('returnKeyType', 'done');
  await fillCredentials();
  // Two sectors are needed, or the list's minimum would stop the submit before it succeeds.
  await fireEvent.press(choice('Food'));
  await fireEvent.press(choice('Dairy'));
  jest.useFakeTimers();
  await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  await act(async () => jest.advanceTimersByTime(300));
  expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ password: 'secret' }));
});

test('a disabled form sends nothing', async () => {
  const onSubmit = jest.fn(() => Promise.resolve());
  await renderForm({ onSubmit, disableSubmitting: true });
  await fillCredentials();
  expect(submitButton()).toBeDisabled();
  // The keyboard's submit does not pass through the button, so its disabled state alone would not
  // stop this one.
  await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
  expect(onSubmit).not.toHaveBeenCalled();
});

// `<3` opens no tag and must be shown as typed, while the `<b>` pair must vanish from the text.
test.each([
  ['without markup, as plain text', 'Welcome <3 all', 'Welcome <3 all'],
  ['with a tag, as HTML', 'Welcome <b>all</b>', 'Welcome all'],
])('a description %s', async (_name, description, shown) => {
  await renderForm({ description });
  expect(screen.getByText(shown)).toBeOnTheScreen();
});
