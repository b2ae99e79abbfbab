// Renders the sign-up form with a small made-up event and checks which inputs appear, what reaches
// `onSubmit` and how the conditions of use hold the submit back. `renderSignUpForm` supplies a
// full set of props, which a test replaces by name, and returns the submit mock. `openURL` is
// mocked, so pressing the link to the conditions opens nothing.
jest.mock('../../utils/openURL', () => ({ openURL: jest.fn(() => Promise.resolve()) }));

import { fireEvent, render, screen } from '@testing-library/react-native';
import { TranslationProvider } from '../../i18n';
import { openURL } from '../../utils/openURL';
import {
  createFormStyle,
  createInputStyle,
  createLinkStyle,
  createSubmitStyle,
} from '../../widgets/formStyles';
import type { SignUpFormProps } from './formProps';
import { SignUpForm } from './SignUpForm';

const styles = {
  form: createFormStyle(),
  input: createInputStyle(),
  submit: createSubmitStyle(),
  link: createLinkStyle(),
  button: {},
  overlay: {},
};

// As the demo event lists them: separators with a `title` and no `s`, texts per language.
const sectors = {
  id: 'taglist-sectors',
  elements: [
    { key: 'h-food', title: [{ lang: 'en', val: 'Food & drink' }] },
    {
      key: 'dairy',
      s: [
        { lang: 'fr', val: 'Produits laitiers' },
        { lang: 'en', val: 'Dairy' },
      ],
    },
    {
      key: 'bakery',
      s: [
        { lang: 'fr', val: 'Boulangerie' },
        { lang: 'en', val: 'Bakery' },
      ],
    },
  ],
};

/**
 * Each entry has its case: `login` and `password` repeat the ids of the fixed inputs and must be
 * dropped, `pwd` is known as a password by its type alone, and `stands` names a list that is not
 * among the `lists` passed, so it has no choices to meet its minimum of 1.
 */
const fields = [
  { fdid: 'login', label: 'E-mail address', tp: 'email' },
  { fdid: 'password', label: 'Password', tp: 'password' },
  { fdid: 'firstname', label: 'First name', tp: 'text' },
  { fdid: 'pwd', label: 'Choose a password', tp: 'password' },
  { fdid: 'sectors', label: 'Sectors', tp: 'list', tg: 'taglist-sectors', min: 1, max: 3 },
  { fdid: 'stands', label: 'Stands', tp: 'list', tg: 'no-such-list', min: 1 },
];

/**
 * The overrides are spread last and replace a prop whole: passing `accountStructure` drops all the
 * default fields, not just some. The language is `en-GB` while the lists hold only `en` and `fr`,
 * so the expected English labels also depend on a regional code finding its base language.
 */
async function renderSignUpForm(props: Partial<SignUpFormProps> = {}) {
  const onSubmit = jest.fn(() => Promise.resolve());
  await render(
    <TranslationProvider lang="en-GB">
      <SignUpForm
        labels={{ userLogin: 'Your e-mail', password: 'Your password' }}
        accountStructure={{ fields }}
        lists={[sectors]}
        styles={styles}
        cgu={{}}
        submitLabel="Create my account"
        onSubmit={onSubmit}
        onSuccess={jest.fn()}
        onFailure={jest.fn()}
        {...props}
      />
    </TranslationProvider>,
  );
  return { onSubmit };
}

const submitButton = () => screen.getByRole('button', { name: 'Create my account' });
/**
 * The labels come in tree order, so comparing them with an array checks the order as well as the
 * content.
 */
const names = (role: 'checkbox' | 'button') =>
  screen.getAllByRole(role).map((element) => element.props.accessibilityLabel as string);

test('the fixed login and password come first, then the event fields, each once', async () => {
  await renderSignUpForm();
  // Searched by node type rather than by label, so an unexpected extra input would show up too.
  const textInputs = screen.container
    .queryAll((node) => node.type === 'TextInput')
    .map((node) => node.props.accessibilityLabel as string);
  // Six event fields add only two text inputs: two are dropped as repeats of the fixed ones, and
  // the two lists are not typed into.
  expect(textInputs).toEqual(['Your e-mail', 'Your password', 'First name', 'Choose a password']);
  expect(screen.getByLabelText('Your e-mail')).toHaveProp('keyboardType', 'email-address');
  // A password is masked whatever the event named its field.
  expect(screen.getByLabelText('Choose a password')).toHaveProp('secureTextEntry', true);
});

test('a list shows its choices in the language, without its separators', async () => {
  await renderSignUpForm();
  // `h-food` has no `s` and is left out. The French text stands first in both other entries, so
  // taking the first one would fail here.
  expect(names('checkbox')).toEqual(['Dairy', 'Bakery']);
  // A list the event lacks keeps its label and counter, and can never be satisfied.
  expect(screen.getByText('Stands')).toBeOnTheScreen();
  // `getByText` matches the whole text and throws on two matches, so this is the counter of
  // `stands` alone; `sectors`, which also has a maximum, must read differently.
  expect(screen.getByText('Min: 1')).toBeOnTheScreen();
});

test('the values reach the sign-up keyed by field, a list as its JSON text', async () => {
  // `stands` has to go: its minimum can't be met from an empty list, and the form could not be
  // sent.
  const { onSubmit } = await renderSignUpForm({
    accountStructure: { fields: fields.filter(({ fdid }) => !['pwd', 'stands'].includes(fdid)) },
  });
  await fireEvent.changeText(screen.getByLabelText('Your e-mail'), 'jane@example.fr');
  await fireEvent.changeText(screen.getByLabelText('Your password'), 'secret');
  await fireEvent.changeText(screen.getByLabelText('First name'), 'Jane');
  await fireEvent.press(screen.getByRole('checkbox', { name: 'Bakery' }));
  await fireEvent.press(submitButton());
  // The list sends the key `bakery`, not its label, inside a string. The comparison covers the
  // whole object, so an extra value would fail it.
  expect(onSubmit).toHaveBeenCalledWith({
    login: 'jane@example.fr',
    password: 'secret',
    firstname: 'Jane',
    sectors: '{"sa":["bakery"]}',
  });
});

/**
 * With no event fields, the fixed login and password are the only inputs left to fill.
 */
const onlyLogin = { fields: [] };

test('with conditions, the submit waits for the consent, and again once it is withdrawn', async () => {
  const { onSubmit } = await renderSignUpForm({
    accountStructure: onlyLogin,
    cgu: { label: 'I accept the terms', text: '<p>The terms</p>' },
  });
  await fireEvent.changeText(screen.getByLabelText('Your e-mail'), 'jane@example.fr');
  await fireEvent.changeText(screen.getByLabelText('Your password'), 'secret');
  const consent = screen.getByRole('switch', { name: 'I accept the terms' });
  expect(submitButton()).toBeDisabled();
  await fireEvent(consent, 'valueChange', true);
  expect(submitButton()).toBeEnabled();
  await fireEvent(consent, 'valueChange', false);
  expect(submitButton()).toBeDisabled();
  // The keyboard's submit key is a second way to send the form, and must be held back just as the
  // disabled button is.
  await fireEvent(screen.getByLabelText('Your password'), 'submitEditing');
  expect(onSubmit).not.toHaveBeenCalled();
});

test('the conditions slide up over the inputs, and their toggle and switch stay reachable', async () => {
  await renderSignUpForm({
    accountStructure: onlyLogin,
    cgu: { label: 'I accept the terms', text: '<p>The terms</p>' },
  });
  expect(screen.queryByText('The terms')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Read the conditions of use' }));
  expect(screen.getByText('The terms')).toBeOnTheScreen();
  await fireEvent(screen.getByRole('switch', { name: 'I accept the terms' }), 'valueChange', true);
  expect(submitButton()).toBeEnabled();
  // It is the same toggle under a new name: once the panel is open it offers to hide the text and
  // reports itself expanded.
  expect(screen.getByRole('button', { name: 'Hide the conditions of use' })).toBeExpanded();
});

test('conditions with an address open it outside, and their text never shows', async () => {
  await renderSignUpForm({
    accountStructure: onlyLogin,
    cgu: { label: 'I accept', text: '<p>The terms</p>', url: 'https://example.fr/terms' },
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Read the conditions of use' }));
  expect(openURL).toHaveBeenCalledWith('https://example.fr/terms');
  expect(screen.queryByText('The terms')).toBeNull();
});

test('without conditions there is no consent and the submit is enabled', async () => {
  // The helper's default `cgu` is an empty object, which the form takes as no conditions.
  await renderSignUpForm({ accountStructure: onlyLogin });
  expect(screen.queryByRole('switch')).toBeNull();
  expect(submitButton()).toBeEnabled();
});
