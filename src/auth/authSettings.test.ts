/*
 * Checks how the authentication branch of the settings is turned into the record a log-in screen
 * reads, and into the list of profiles to choose from. Small builders make a state holding just
 * that branch, laid over the store's initial values, so a test spells out only what it is about.
 * One complete profile pins the whole mapping, and a table of cases then covers the choice between
 * a profile and the event's own settings, the fallbacks and malformed values. The last tests hold
 * the identity of the returned record and the order of the profile list.
 */
import { type AuthenticationSettings, settingsInitialState } from '../store/settings';
import { getAuthenticationProfiles, getAuthenticationSettings } from './authSettings';

/**
 * The merge is shallow: a `login` passed here replaces the initial `login` record whole, so fields
 * it omits are truly absent. The cast lets a case put in values of the wrong kind, which the
 * declared type would refuse.
 */
const stateWith = (authentication: Record<string, unknown>) => ({
  settings: {
    authentication: {
      ...settingsInitialState.authentication,
      ...authentication,
    } as AuthenticationSettings,
  },
});

/**
 * The label texts differ from one another, so a label read from the wrong field shows up in the
 * comparison. `guest: false` is deliberately the opposite of the event's value set by
 * `withProfiles`.
 */
const fullProfile = {
  profileId: 'visitor',
  menuItemName: 'Visitor',
  signup: true,
  defaultTab: 'signup',
  guest: false,
  login: {
    title: 'Visitor log-in',
    photo: true,
    guestLabel: 'Go on as a guest',
    loginLabel: 'E-mail address',
    pwdLabel: 'Password',
    signupLabel: 'Create an account',
    submitLabel: 'Log in',
    forgotPwd: { label: 'Forgotten password?', url: 'https://event.test/reset', desc: 'A link' },
    connectors: [{ tp: 'native' }, { tp: 'linkedin' }],
    profil: true,
    photoRequired: true,
    photoSubmit: 'Use this photo',
    explanatoryText: 'Log in with your badge account.',
  },
  registration: {
    tabName: 'Register',
    submitLabel: 'Get my badge',
    explanatoryText: 'Create your account.',
    cnilDeclaration: '<p>Your data</p>',
    cgu: { label: 'I accept', text: '<p>Terms</p>' },
    structure: {
      id: 'struct-visitor',
      moderation: true,
      moderationTitle: 'Confirm your account',
      moderationDesc: 'Enter the code.',
      moderationButton: 'Confirm',
      fields: [{ fdid: 'firstname', label: 'First name', tp: 'text' }],
      emailField: 'login',
    },
  },
  myVisitAutomaticReport: { enabled: true, title: 'My visit report' },
};

/**
 * `top` is spread after `guest: true` and can override it, but `multilogin` comes last, so the
 * profiles given as the first argument always stand.
 */
const withProfiles = (profiles: unknown[], top: Record<string, unknown> = {}) =>
  stateWith({ guest: true, ...top, multilogin: { enabled: true, profiles } });

// The comparison covers the whole record, so an unexpected extra field with a value fails too. The
// moderation texts move out of `structure`: title and button become the `confirm` and
// `confirmSubmit` labels, the description `confirmDesc`. The sign-up label is `tabName`
// ("Register"), which wins over the log-in record's "Create an account".
test("a profile's settings, every field from its source", () => {
  expect(getAuthenticationSettings(withProfiles([fullProfile]), { profileId: 'visitor' })).toEqual({
    title: 'Visitor',
    userCanSignUp: true,
    // The event's guest mode, not the profile's.
    guestMode: true,
    askForPhoto: true,
    photoRequired: true,
    photoSubmit: 'Use this photo',
    labels: {
      guest: 'Go on as a guest',
      logIn: 'Visitor log-in',
      signUp: 'Register',
      confirm: 'Confirm your account',
      userLogin: 'E-mail address',
      password: 'Password',
      loginSubmit: 'Log in',
      signupSubmit: 'Get my badge',
      confirmSubmit: 'Confirm',
      forgotPassword: 'Forgotten password?',
    },
    logInDesc: 'Log in with your badge account.',
    signUpDesc: 'Create your account.',
    confirmDesc: 'Enter the code.',
    connectors: ['native', 'linkedin'],
    forgotPassword: { enabled: true, url: 'https://event.test/reset', desc: 'A link' },
    redirectToProfile: true,
    accountStructure: {
      id: 'struct-visitor',
      moderation: true,
      fields: [{ fdid: 'firstname', label: 'First name', tp: 'text' }],
      emailField: 'login',
    },
    defaultTab: 'signup',
    cnilDeclaration: '<p>Your data</p>',
    cgu: { label: 'I accept', text: '<p>Terms</p>' },
    myVisitAutomaticReport: { enabled: true, title: 'My visit report' },
  });
});

/**
 * The title differs from the profile's "Visitor log-in", so the `logIn` label tells which of the
 * two records was read.
 */
const topLevelLogin = { title: 'Event log-in', connectors: [{ tp: 'native' }] };

// A row holds the test name, the state, the requested profile id and the part of the result that
// matters. Absence is judged per field: a profile's `photoRequired: false` still beats the event's
// `true`, whereas an empty `tabName` gives way to `signupLabel`. A malformed list entry is dropped
// without losing the rest: `[{ tp: 5 }, null, { tp: 'gmail' }]` yields `['gmail']`.
test.each<[string, ReturnType<typeof stateWith>, string | undefined, object]>([
  [
    'a profile id that matches no profile takes the settings themselves',
    withProfiles([fullProfile], { login: topLevelLogin, menuItemName: 'Event' }),
    'press',
    { title: 'Event', labels: expect.objectContaining({ logIn: 'Event log-in' }) },
  ],
  [
    'no profile id takes the settings themselves, even beside a profile without an id',
    withProfiles([{ ...fullProfile, profileId: undefined }], { login: topLevelLogin }),
    undefined,
    { title: '', labels: expect.objectContaining({ logIn: 'Event log-in' }) },
  ],
  [
    "a profile without the photo step's options takes the event's",
    withProfiles([{ profileId: 'visitor', login: { photo: true } }], {
      login: { photoRequired: true, photoSubmit: 'Save', profil: true },
    }),
    'visitor',
    { photoRequired: true, photoSubmit: 'Save', redirectToProfile: true },
  ],
  [
    "a profile's own photo options win over the event's",
    withProfiles(
      [{ profileId: 'visitor', login: { photoRequired: false, photoSubmit: 'Go', profil: false } }],
      {
        login: { photoRequired: true, photoSubmit: 'Save', profil: true },
      },
    ),
    'visitor',
    { photoRequired: false, photoSubmit: 'Go', redirectToProfile: false },
  ],
  [
    'an empty forgotPwd: no link, an empty label',
    stateWith({ login: { forgotPwd: {} } }),
    undefined,
    {
      forgotPassword: { enabled: false, desc: '' },
      labels: expect.objectContaining({ forgotPassword: '' }),
    },
  ],
  [
    'no forgotPwd at all: no link, an empty label',
    stateWith({ login: {} }),
    undefined,
    {
      forgotPassword: { enabled: false, desc: '' },
      labels: expect.objectContaining({ forgotPassword: '' }),
    },
  ],
  [
    'a forgotPwd without an address leads to the reset screen',
    stateWith({ login: { forgotPwd: { label: 'Forgotten?' } } }),
    undefined,
    {
      forgotPassword: { enabled: true, url: undefined, desc: '' },
      labels: expect.objectContaining({ forgotPassword: 'Forgotten?' }),
    },
  ],
  [
    'an empty tabName: the sign-up tab takes the log-in record’s sign-up label',
    stateWith({ login: { signupLabel: 'Create an account' }, registration: { tabName: '' } }),
    undefined,
    { labels: expect.objectContaining({ signUp: 'Create an account' }) },
  ],
  [
    'absent records: no connectors, empty conditions and report, no default tab',
    stateWith({ login: {}, registration: {}, myVisitAutomaticReport: null }),
    undefined,
    {
      connectors: [],
      cgu: {},
      cnilDeclaration: '',
      myVisitAutomaticReport: {},
      defaultTab: undefined,
      accountStructure: { id: undefined, moderation: false, fields: [] },
    },
  ],
  [
    'values of the wrong kind count as absent',
    stateWith({
      signup: 'yes',
      defaultTab: 'register',
      login: { title: 7, connectors: [{ tp: 5 }, null, { tp: 'gmail' }], forgotPwd: 'reset' },
      registration: { cgu: { label: null, url: 'https://event.test/terms' }, structure: [] },
    }),
    undefined,
    {
      userCanSignUp: false,
      defaultTab: undefined,
      labels: expect.objectContaining({ logIn: '' }),
      connectors: ['gmail'],
      forgotPassword: { enabled: false, desc: '' },
      cgu: { url: 'https://event.test/terms' },
      accountStructure: { id: undefined, moderation: false, fields: [] },
    },
  ],
])('%s', (_case, state, profileId, expected) => {
  // A subset match: fields a row leaves out are not checked, but an expected array must match in
  // length, so `connectors: []` does demand an empty list.
  expect(getAuthenticationSettings(state, { profileId })).toMatchObject(expected);
});

// `toBe` compares identity, so a record rebuilt on each call would fail even with equal contents.
// Both calls must share one `state`, since `withProfiles` builds new objects each time.
test('the same settings give the same record, so a screen that selects it is not redrawn', () => {
  const state = withProfiles([fullProfile]);
  expect(getAuthenticationSettings(state, { profileId: 'visitor' })).toBe(
    getAuthenticationSettings(state, { profileId: 'visitor' }),
  );
});

// The bare string "press" stands for an entry that is not a record: it must be skipped without an
// error, just like the profile that has a name but no id.
test('the profiles in settings order, those without an id left out', () => {
  const state = withProfiles([
    { profileId: 'visitor', menuItemName: 'Visitor' },
    { menuItemName: 'Nobody' },
    { profileId: 'exhibitor' },
    'press',
  ]);
  // Four entries shrink to two, in their original order. A profile without `menuItemName` stays in
  // the list with an empty label, because only the id decides whether it is kept.
  expect(getAuthenticationProfiles(state)).toEqual([
    { id: 'visitor', label: 'Visitor' },
    { id: 'exhibitor', label: '' },
  ]);
});
