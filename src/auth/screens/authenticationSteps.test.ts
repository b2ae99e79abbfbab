/*
 * Checks where a log-in, a sign-up or the photo step leads, by running the step functions over
 * tables of cases. `outcome` builds a full outcome from a few flags for the success and failure
 * cases, while the photo cases spell theirs out. `destination` then strips the surrounding stack
 * from the resulting action, so a row names just a screen and its parameters. Inputs and expected
 * values share the same constants, which shows what is carried along from one step to the next.
 */
import type { NavigateAction } from '../../navigation/navigationActions';
import type { RouteData } from '../../navigation/routes';
import {
  type AuthenticationOutcome,
  type PhotoStepOutcome,
  stepAfterFailure,
  stepAfterPhoto,
  stepAfterSuccess,
} from './authenticationSteps';

/** The screen a step leads to and its parameters, through the stack that holds it. */
function destination(step: NavigateAction | undefined): [string, RouteData] | undefined {
  // No step is a valid answer, the return to the app, so it passes through for a row to expect as
  // undefined.
  if (!step) return undefined;
  const { name, params } = step.payload;
  // A screen inside a stack travels as the stack's name with `{ screen, params }` as its
  // parameters, so the inner pair is what counts. Without a text in `screen`, the action's own
  // name and parameters are the destination.
  return typeof params.screen === 'string'
    ? [params.screen, params.params as RouteData]
    : [name, params];
}

const credentials = { login: 'ada@demo-event.test', password: 'secret' };
const redirectTo = { routeName: 'Feed', params: { postId: 'p1' } };
/**
 * Equal to what `outcome` builds when `reportEnabled` is true, so the rows can use it directly as
 * the expected report.
 */
const report = { enabled: true, title: 'My visit report' };

/**
 * The flags a row sets; those left out count as off, and the tab as a log-in. `leadsBinding` is no
 * part of an outcome: the success test takes it out and passes it as the second argument.
 */
interface Case {
  tab?: 'login' | 'signup';
  moderation?: boolean;
  askForPhoto?: boolean;
  reportEnabled?: boolean;
  leadsBinding?: boolean;
  redirectToProfile?: boolean;
  redirectTo?: AuthenticationOutcome['redirectTo'];
  credentials?: AuthenticationOutcome['credentials'];
}

/**
 * `rest` is spread last, so a key that is present replaces the default even when its value is
 * undefined; that is how a case removes the credentials.
 */
const outcome = ({
  tab = 'login',
  moderation = false,
  askForPhoto = false,
  reportEnabled = false,
  redirectToProfile = false,
  ...rest
}: Case): AuthenticationOutcome => ({
  tab,
  profileId: 'visitor',
  settings: {
    accountStructure: { id: 's', moderation, fields: [] },
    askForPhoto,
    redirectToProfile,
    myVisitAutomaticReport: { ...report, enabled: reportEnabled },
  },
  credentials,
  ...rest,
});

/**
 * All the rules apply at once here, so the screen reached shows which one wins. The rows below
 * switch the earlier rules off to uncover the next.
 */
const everyStep: Case = {
  tab: 'signup',
  moderation: true,
  askForPhoto: true,
  reportEnabled: true,
  leadsBinding: true,
  redirectTo,
};

// `toEqual` treats a key holding undefined like an absent one, so `routeName: undefined` in a row
// would also match parameters without that key.
test.each<[string, Case, [string, object] | undefined]>([
  [
    'a moderated sign-up goes to its confirmation before anything else',
    everyStep,
    ['AccountConfirmation', { profileId: 'visitor', credentials, redirectTo }],
  ],
  [
    'a log-in of a moderated profile is no sign-up to confirm: the photo comes first',
    { ...everyStep, tab: 'login' },
    [
      'ProfilePicture',
      {
        profileId: 'visitor',
        redirectTo,
        myVisitAutomaticReport: { enabled: true, title: 'My visit report' },
      },
    ],
  ],
  [
    'without the photo, an attendee whose visits are collected sets the visit report',
    { ...everyStep, moderation: false, askForPhoto: false, redirectToProfile: true },
    [
      'ReportSettings',
      {
        routeName: 'Feed',
        params: { postId: 'p1', myVisitAutomaticReport: report, nativeScreen: 'profile' },
      },
    ],
  ],
  [
    'the visit report without a page to go on to leads the report to the host home',
    { tab: 'login', reportEnabled: true, leadsBinding: true },
    [
      'ReportSettings',
      { routeName: undefined, params: { myVisitAutomaticReport: report, nativeScreen: 'home' } },
    ],
  ],
  [
    'the report is skipped for an attendee whose visits are not collected',
    { reportEnabled: true, leadsBinding: false, redirectTo },
    ['Feed', { postId: 'p1' }],
  ],
  ['nothing else: the page that asked for the log-in', { redirectTo }, ['Feed', { postId: 'p1' }]],
  [
    'a page without a name counts as none: back to the app',
    { redirectTo: { routeName: '' } },
    undefined,
  ],
  ['no page at all: back to the app', {}, undefined],
])('%s', (_case, { leadsBinding = false, ...start }, expected) => {
  expect(destination(stepAfterSuccess(outcome(start), leadsBinding))).toEqual(expected);
});

test('a social log-in, without credentials, goes through the same rules', () => {
  // The key has to be written out: leaving `credentials` off would bring back the default ones.
  const step = stepAfterSuccess(outcome({ askForPhoto: true, credentials: undefined }), false);
  expect(destination(step)?.[0]).toBe('ProfilePicture');
});

// The code is compared as a bare text, so an `Error` object matches nothing and leads nowhere, as
// does the right code on the sign-up tab.
test.each<[string, Case['tab'], unknown, boolean]>([
  ['an unconfirmed account on the log-in tab', 'login', 'email_not_confirmed', true],
  ['an unconfirmed account on the sign-up tab', 'signup', 'email_not_confirmed', false],
  ['wrong credentials', 'login', 'invalid_credentials', false],
  ['a failure without a code', 'login', new Error('offline'), false],
])('a failure: %s', (_case, tab, error, confirms) => {
  const step = destination(stepAfterFailure(outcome({ tab }), error));
  expect(step).toEqual(
    confirms ? ['AccountConfirmation', { profileId: 'visitor', credentials }] : undefined,
  );
});

/**
 * Turned off, the report is still an object, so it stays among the parameters of the next page;
 * only a missing report is left out.
 */
const reportOff = { ...report, enabled: false };

// Undefined is no possible result here, unlike after a success: without a page to go on to, the
// photo step falls back to `Home`.
test.each<[string, PhotoStepOutcome, [string, object]]>([
  [
    'an attendee whose visits are collected sets the visit report, then the page',
    { myVisitAutomaticReport: report, leadsBinding: true, redirectToProfile: false, redirectTo },
    [
      'ReportSettings',
      {
        routeName: 'Feed',
        params: { postId: 'p1', myVisitAutomaticReport: report, nativeScreen: 'home' },
      },
    ],
  ],
  [
    'the visit report without a page leads the report to the host profile',
    { myVisitAutomaticReport: report, leadsBinding: true, redirectToProfile: true },
    [
      'ReportSettings',
      { routeName: undefined, params: { myVisitAutomaticReport: report, nativeScreen: 'profile' } },
    ],
  ],
  [
    'visits not collected: the page, with what the report and home would need',
    { myVisitAutomaticReport: report, leadsBinding: false, redirectToProfile: true, redirectTo },
    ['Feed', { postId: 'p1', myVisitAutomaticReport: report, nativeScreen: 'profile' }],
  ],
  [
    'the report off: the page, even for an attendee whose visits are collected',
    { myVisitAutomaticReport: reportOff, leadsBinding: true, redirectToProfile: false, redirectTo },
    ['Feed', { postId: 'p1', myVisitAutomaticReport: reportOff, nativeScreen: 'home' }],
  ],
  [
    'the report off and no page: the host home',
    { myVisitAutomaticReport: reportOff, leadsBinding: true, redirectToProfile: false },
    ['Home', { myVisitAutomaticReport: reportOff, nativeScreen: 'home' }],
  ],
  [
    'a page without a name counts as none: the host profile',
    { leadsBinding: false, redirectToProfile: true, redirectTo: { routeName: '' } },
    ['Home', { nativeScreen: 'profile' }],
  ],
  [
    'after an account confirmation, which brings no report, never the visit report',
    { leadsBinding: true, redirectToProfile: false, redirectTo },
    ['Feed', { postId: 'p1', nativeScreen: 'home' }],
  ],
  [
    'after an account confirmation without a page: the host home',
    { leadsBinding: true, redirectToProfile: false },
    ['Home', { nativeScreen: 'home' }],
  ],
])('after the photo, %s', (_case, photoOutcome, expected) => {
  expect(destination(stepAfterPhoto(photoOutcome))).toEqual(expected);
});
