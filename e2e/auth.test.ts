/*
 * Drives the ways into an account through a Chromium page on the simulator: log-in by password or
 * social button, sign-up, code confirmation, password reset, and the photo and visit-report
 * screens that follow. One browser serves the whole run, while each test opens its own page and
 * closes that page's context at the end. Small helpers turn a label into the element in sight, and
 * the tests then compare what the screen shows with localStorage, the calls recorded by the host
 * simulator and the account held by the backend. Several tests log in with the same development
 * account, so they write to the same photo and report settings.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { gradientPng } from '../dev/backend/pictures';
import { UNCONFIRMED_ACCOUNT } from '../dev/backend/seed';
import { expectAccessible } from './accessibility';
import { launchBrowser } from './browser';
import { deploymentSettings } from './deploymentSettings';
import { openSimulator, stored, storedSliceKey } from './simulatorPage';

const ARTIFACTS = join('e2e', 'artifacts');
/**
 * Tests append `&multilogin=off` to these strings, so they have to remain plain queries that can
 * take one more parameter.
 */
const LOGGED_OUT_ON_FEED = '?loggedIn=no&gdpr=off&open=Feed';
const LOGGED_OUT_ON_LOG_IN = '?loggedIn=no&gdpr=off&open=Auth';

/**
 * Read while the module loads: without E2E_SETTINGS_FILE this throws before a test starts.
 */
const { development, environments } = deploymentSettings();
const { api, azure } = environments[development.ENVIRONMENT];

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});
// If the launch failed, `browser` is still undefined; the `?.` keeps the clean-up from adding a
// second error to the real one.
afterAll(() => browser?.close());

const appOf = (page: Page) => page.getByRole('main');

/** A screen being covered stays drawn under the one on top: only what is in sight counts. */
const inSight = (locator: Locator) => locator.filter({ visible: true }).first();

/**
 * The exact name matters: by default Playwright matches part of a name, and "Log in" would also
 * find "Log in with Google".
 */
const button = (page: Page, name: string) =>
  inSight(appOf(page).getByRole('button', { name, exact: true }));

const field = (page: Page, label: string) =>
  inSight(appOf(page).getByLabel(label, { exact: true }));

/**
 * Unlike `shows`, this matches part of the text, so a caller can look for just an address inside
 * the banner's sentence.
 */
const bannerShows = (page: Page, text: string) =>
  inSight(appOf(page).getByRole('alert').filter({ hasText: text })).waitFor();

const shows = (page: Page, text: string) =>
  inSight(appOf(page).getByText(text, { exact: true })).waitFor();

/**
 * The picture is taken before the accessibility check, so it is there to look at when the check
 * throws.
 */
async function saveScreen(page: Page, name: string, screenName: string) {
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  await expectAccessible(page, screenName);
}

/** Everything the page sends: addresses, headers and bodies. */
function sentRequests(page: Page) {
  // The listener keeps filling the array after it is returned, so callers read it at the end of
  // the flow. Requests made before the call are not in it: call this before the step to be
  // watched.
  const sent: string[] = [];
  page.on('request', (request) => {
    sent.push(
      [request.method(), request.url(), JSON.stringify(request.headers()), request.postData()].join(
        ' ',
      ),
    );
  });
  return sent;
}

/**
 * The callback runs in the page and sees none of this file's variables, hence the key and the flag
 * passed as an argument. With nothing stored, `isLoggedIn` is undefined, which equals neither true
 * nor false, so the wait goes on until the slice is written.
 */
const storedAuthIs = (page: Page, isLoggedIn: boolean) =>
  page.waitForFunction(
    ({ key, isLoggedIn }) =>
      JSON.parse(localStorage.getItem(key) ?? '{}').isLoggedIn === isLoggedIn,
    { key: storedSliceKey('auth'), isLoggedIn },
  );

/**
 * A copy of the calls made so far, reduced to method and arguments; call it again to see later
 * ones.
 */
const hostCalls = (page: Page) =>
  page.evaluate(() =>
    window.rnTirvanHostSimulator!.calls.map(({ method, args }) => ({ method, args })),
  );

const kept = (page: Page) => page.evaluate(() => window.rnTirvanHostSimulator!.kept);

/**
 * The heart of the newest post on the feed, pressed while logged out: the way to the log-in. Other
 * flows write posts meanwhile, so a post of the seed may have left the first page.
 */
async function pressHeart(page: Page) {
  await appOf(page)
    .getByRole('button', { name: /^Like, \d+ likes?$/ })
    .first()
    .click();
}

/** From the list of profiles, the log-in of one of them, on its log-in tab. */
async function openProfile(page: Page, profile: string, logInTab?: string) {
  // Without `logInTab` the profile stays on whatever it opens with: the log-in for "Exhibitor",
  // the sign-up tab for "Visitor".
  await shows(page, 'Choose your profile');
  await button(page, profile).click();
  if (logInTab) await inSight(appOf(page).getByRole('tab', { name: logInTab })).click();
}

/**
 * Returns once the button is pressed, not once the log-in is done: the caller waits for the screen
 * or banner it expects next. `loginLabel` differs by profile, as the exhibitor's field is called
 * "Professional e-mail".
 */
async function logInWith(
  page: Page,
  login: string,
  password: string,
  loginLabel = 'E-mail address',
) {
  await field(page, loginLabel).fill(login);
  await field(page, 'Password').fill(password);
  await button(page, 'Log in').click();
}

/** The code the event would have e-mailed, as its moderator reads it. */
async function confirmationCode(login: string) {
  // The leading slash replaces the whole path of `api`, whereas `account/get` below is resolved
  // relative to it. With an `api` path of `/v1/`, this one reaches `/admin/…` and the other
  // `/v1/account/get`. The login is encoded because its `@` goes into a path segment.
  const response = await fetch(
    new URL(`/admin/accounts/${encodeURIComponent(login)}/confirmationCode`, api),
    { headers: { Authorization: `Bearer ${process.env.E2E_MODERATOR_TOKEN ?? ''}` } },
  );
  // Checked before the body is read, so a refusal fails here rather than later as an undefined
  // code typed into the field.
  expect(response.status).toBe(200);
  return ((await response.json()) as { code: string }).code;
}

// The visitor profile names no text for the address: the app's own names the field.
const REPORT_ADDRESS_LABEL =
  "J'accepte de recevoir un rapport de ma visite en PDF à la fin du salon, à l'adresse :";
const REPORT_ADDRESS = 'visit-report@demo-event.test';

/**
 * Only the fields read by name are typed. At run time `collect` also carries the report choice,
 * such as `automaticReport` and `customEmail`, which the tests compare as a whole object.
 */
interface ServerAccount {
  photo: string;
  collect: { settingsSynced: boolean };
}

/** The account as the backend holds it. */
async function accountOf(accessToken: string | null): Promise<ServerAccount> {
  const response = await fetch(new URL('account/get', api), {
    headers: {
      'evt-id': development.EVENT_ID,
      'api-key': development.API_KEY,
      idPhone: 'e2e',
      Authorization: `Bearer ${accessToken ?? ''}`,
    },
  });
  return ((await response.json()) as { user: ServerAccount }).user;
}

/** The account's visit-report choice once the backend holds it as synchronised. */
async function syncedReportOf(accessToken: string | null) {
  // Asks again every 100 ms, since the feed can be back before the backend has the choice marked
  // as synchronised. There is no limit of its own: if the flag never turns true, the test's
  // timeout ends the wait.
  for (;;) {
    const { collect } = await accountOf(accessToken);
    if (collect.settingsSynced) return collect;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const storedAvatar = async (page: Page) =>
  ((await stored(page)) as { auth?: { user?: { avatar?: string } } }).auth?.user?.avatar;

/**
 * The heart has to be in sight, not just present: the feed stays drawn under the log-in screens,
 * so a plain search would succeed before the attendee is back.
 */
const onFeed = (page: Page) =>
  inSight(appOf(page).getByRole('button', { name: /^Like, \d+ likes?$/ })).waitFor();

test('a wrong password is refused in the banner and the log-in stays', async () => {
  const page = await openSimulator(browser, LOGGED_OUT_ON_LOG_IN);
  await shows(page, 'Choose your profile');
  await saveScreen(page, 'auth-profiles', 'The list of profiles');
  await openProfile(page, 'Exhibitor');
  await shows(page, 'Exhibitor log-in');
  await saveScreen(page, 'auth-log-in', 'The log-in');

  // A known login with a wrong password, so that the password is the reason for the refusal.
  await logInWith(page, development.USER_ID, 'not-the-password', 'Professional e-mail');

  await bannerShows(page, 'Invalid credentials.');
  await field(page, 'Professional e-mail').waitFor();
  // The refusal must not empty the form: the login typed is still there for another try.
  expect(await field(page, 'Professional e-mail').inputValue()).toBe(development.USER_ID);
  await page.context().close();
});

test('the heart of a logged-out attendee leads to the log-in; the host encrypts, keeps the account, and the visit report comes next', async () => {
  const page = await openSimulator(browser, LOGGED_OUT_ON_FEED);
  // Listening starts before the log-in, the step whose requests must not carry the password.
  const sent = sentRequests(page);
  await pressHeart(page);
  await openProfile(page, 'Visitor', 'Visitor log-in');

  await logInWith(page, development.USER_ID, development.USER_PASSWORD);

  // The visitor profile asks for the visit report of an attendee whose visits are collected.
  await shows(page, 'My visit report');
  // The next screen may show before the store reaches localStorage, so this waits instead of
  // reading once.
  await storedAuthIs(page, true);
  const calls = await hostCalls(page);
  // `arrayContaining` accepts other calls in between and sets no order among these three.
  expect(calls.map(({ method }) => method)).toEqual(
    expect.arrayContaining(['encryptAES256', 'setAccessToken', 'setUserData']),
  );
  const { accessToken, userData } = await kept(page);
  expect(accessToken).toEqual(expect.any(String));
  expect(userData.user).toEqual(expect.objectContaining({ login: development.USER_ID }));
  // Comparing the matching requests with an empty list makes a failure print the requests that
  // carried the password as typed.
  expect(sent.filter((request) => request.includes(development.USER_PASSWORD))).toEqual([]);

  await saveScreen(page, 'report-settings', 'The visit report');
  const address = field(page, REPORT_ADDRESS_LABEL);
  expect(await address.inputValue()).toBe(development.USER_ID);
  await button(page, 'Edit').click();
  // The comparison runs in the page, where `document` exists: "Edit" has to move the focus into
  // the address field.
  expect(await address.evaluate((input) => input === document.activeElement)).toBe(true);
  await address.fill(REPORT_ADDRESS);
  await button(page, 'Receive').click();

  await onFeed(page);
  await expect(syncedReportOf(accessToken)).resolves.toEqual({
    automaticReport: true,
    customEmail: REPORT_ADDRESS,
    // The language the host names, regional code and all.
    lang: 'en-GB',
    settingsSynced: true,
  });
  await page.context().close();
});

test('a photo chosen after the log-in goes to the storage, the account, the host and the store; then the visit report, and back on the feed', async () => {
  // Without multi-login the event asks for the photo, then the visit report.
  const page = await openSimulator(browser, `${LOGGED_OUT_ON_FEED}&multilogin=off`);
  await pressHeart(page);
  await logInWith(page, development.USER_ID, development.USER_PASSWORD);

  await shows(page, 'Choose a picture');
  await saveScreen(page, 'profile-picture', 'The profile picture');
  // The wait starts before the click; started after it, the chooser's event could already have
  // passed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Choose a picture').click();
  await (
    await chooser
  ).setFiles({
    name: 'portrait.png',
    mimeType: 'image/png',
    buffer: gradientPng(640, 480, '#1f4e5f', '#f29e4c'),
  });
  await button(page, 'Save my photo').click();

  await shows(page, 'My visit report');
  const avatar = await storedAvatar(page);
  // A missing avatar gives undefined here and fails the check, which is why the `avatar!` below
  // can be relied on.
  expect(avatar?.startsWith(azure.storageUrl)).toBe(true);
  const picture = await fetch(avatar!);
  expect(picture.status).toBe(200);
  // The file chosen was a PNG, so a JPEG in the storage shows the picture was converted on its
  // way.
  expect(picture.headers.get('content-type')).toBe('image/jpeg');
  const { accessToken } = await kept(page);
  expect((await accountOf(accessToken)).photo).toBe(avatar);
  const userData = (await hostCalls(page)).filter(({ method }) => method === 'setUserData');
  // `setUserData` can be called more than once, at the log-in and again after the photo; the last
  // call is the one that must carry the new address.
  expect(userData.at(-1)?.args[0]).toEqual(
    expect.objectContaining({ user: expect.objectContaining({ photo: avatar }) }),
  );

  await button(page, 'Receive').click();
  await onFeed(page);
  await expect(syncedReportOf(accessToken)).resolves.toEqual(
    expect.objectContaining({ automaticReport: true, settingsSynced: true }),
  );
  await page.context().close();
});

test('the photo skipped and the visit report declined from a log-in opened alone hand the attendee to the host’s home', async () => {
  // Without multi-login the event asks for the photo, then the visit report.
  const page = await openSimulator(browser, `${LOGGED_OUT_ON_LOG_IN}&multilogin=off`);
  await logInWith(page, development.USER_ID, development.USER_PASSWORD);
  await button(page, 'Skip').click();
  await shows(page, 'Send the report to another address');

  await button(page, 'Do not receive').click();

  await page.waitForFunction(() => window.rnTirvanHostSimulator!.redirects.length > 0);
  const { redirects } = await page.evaluate(() => window.rnTirvanHostSimulator!);
  // Opened directly on the log-in, the flow has no feed to return to, so it ends with exactly one
  // redirect, to the host's home.
  expect(redirects.map(({ name }) => name)).toEqual(['home']);
  const { accessToken } = await kept(page);
  await expect(syncedReportOf(accessToken)).resolves.toEqual(
    expect.objectContaining({ automaticReport: false, settingsSynced: true }),
  );
  await page.context().close();
});

test('a fresh address signs up on the moderated profile, confirms with the code it got and is back on the feed', async () => {
  // The time in the address makes it new at each run, so the sign-up does not meet an account left
  // by an earlier one.
  const login = `e2e-${Date.now()}@demo-event.test`;
  const password = 'fresh-pass-81';
  const page = await openSimulator(browser, LOGGED_OUT_ON_FEED);
  const sent = sentRequests(page);
  await pressHeart(page);
  await openProfile(page, 'Visitor');

  // The visitor profile opens on its sign-up tab.
  await field(page, 'First name').fill('Eve');
  await field(page, 'E-mail address').fill(login);
  await field(page, 'Password').fill(password);
  await field(page, 'Last name').fill('Tester');
  await field(page, 'Company').fill('Flows Ltd');
  await inSight(appOf(page).getByRole('checkbox', { name: 'Dairy' })).click();
  await inSight(appOf(page).getByRole('switch', { name: 'I accept the visitor terms' })).click();
  await saveScreen(page, 'auth-sign-up', 'The sign-up');
  await button(page, 'Get my badge').click();

  await shows(page, 'Enter the code we have just sent to your e-mail address.');
  await saveScreen(page, 'auth-confirmation', 'The account confirmation');
  // The code is asked for only once the confirmation screen is up, when the sign-up has been
  // answered.
  await field(page, 'Code').fill(await confirmationCode(login));
  await button(page, 'Confirm').click();

  await onFeed(page);
  await storedAuthIs(page, true);
  expect((await kept(page)).userData.user).toEqual(expect.objectContaining({ login }));
  expect(sent.filter((request) => request.includes(password))).toEqual([]);
  await page.context().close();
});

test('an unconfirmed account is asked for its code, then logged in and back on the feed', async () => {
  const page = await openSimulator(browser, LOGGED_OUT_ON_FEED);
  await pressHeart(page);
  await openProfile(page, 'Visitor', 'Visitor log-in');

  // Relies on the seeded account still being unconfirmed at this point; the flow itself then
  // confirms it.
  await logInWith(page, UNCONFIRMED_ACCOUNT.login, UNCONFIRMED_ACCOUNT.password);

  await bannerShows(page, 'You need to confirm your email address first.');
  await shows(page, 'Enter the code we have just sent to your e-mail address.');
  await field(page, 'Code').fill(UNCONFIRMED_ACCOUNT.confirmationCode);
  await button(page, 'Confirm').click();

  await onFeed(page);
  await storedAuthIs(page, true);
  await page.context().close();
});

test('a forgotten password is sent to the address the banner names, and the profile’s log-in is back', async () => {
  const page = await openSimulator(browser, LOGGED_OUT_ON_LOG_IN);
  await openProfile(page, 'Exhibitor');
  await button(page, 'Forgotten password?').click();

  await shows(page, 'Enter your professional e-mail: we will send a new password to it.');
  await saveScreen(page, 'auth-forgot-password', 'The password reset');
  await field(page, 'Professional e-mail').fill(development.USER_ID);
  // The reset screen's button bears the same name as the log-in's; `inSight` picks the one on
  // show.
  await button(page, 'Log in').click();

  await bannerShows(page, development.USER_ID);
  await shows(page, 'Exhibitor log-in');
  await field(page, 'Password').waitFor();
  await page.context().close();
});

test('a social button logs the attendee in through the host', async () => {
  // Without multi-login the event's own log-in offers Google.
  const page = await openSimulator(browser, `${LOGGED_OUT_ON_LOG_IN}&multilogin=off`);

  await button(page, 'Log in with Google').click();

  await storedAuthIs(page, true);
  // Besides the method, this checks that the provider's name is passed to the host as the only
  // argument.
  expect(await hostCalls(page)).toEqual(
    expect.arrayContaining([{ method: 'socialLogin', args: ['google'] }]),
  );
  expect((await kept(page)).accessToken).toEqual(expect.any(String));
  await page.context().close();
});
