/*
 * Drives the mini-app in a real browser inside a simulated host and checks both sides of the
 * exchange between them. A test opens the simulator with a query of start choices, acts through
 * the panel or the `window.RNTirvan` methods, then compares what the host handed over, what it
 * keeps and what the mini-app stored in `localStorage`. Some answers are also tried from Node
 * against the local endpoints, with credentials from the deployment settings. The tests share one
 * browser, and stored state is awaited before it is read, because it is written with a delay.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { launchBrowser } from './browser';
import { deploymentSettings } from './deploymentSettings';
import {
  loaded,
  openSimulator as openSimulatorIn,
  PHONE,
  showPanel,
  stored,
  storedSliceKey,
  waitForStored,
  WIDE,
} from './simulatorPage';

const { development, environments } = deploymentSettings();
const { api, cloudfunctions = '' } = environments[development.ENVIRONMENT];
/**
 * HTTP Basic credentials are the base64 form of "id:secret", so id "a" and secret "b" would give
 * the encoding of "a:b".
 */
const basicToken = Buffer.from(
  `${development.OAUTH_CLIENT_ID}:${development.OAUTH_CLIENT_SECRET}`,
).toString('base64');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});
// If the launch failed, `browser` is still undefined, and the optional call keeps this hook from
// adding a second error to the first.
afterAll(() => browser?.close());

/**
 * The hook above may use this constant before its declaration, because its callback runs only once
 * the whole module has been evaluated.
 */
const ARTIFACTS = join('e2e', 'artifacts');

/** The simulator at a phone's size, its panel unfolded over the mini-app. */
async function openSimulator(query = '') {
  // The panel is unfolded here because most flows read or press something in it; the layout test
  // calls `openSimulatorIn` directly to see the page as it first appears.
  const page = await openSimulatorIn(browser, query);
  await showPanel(page);
  return page;
}

/**
 * The panel is found by its landmark role and name, so the button that unfolds it, which has the
 * same name but another role, does not match.
 */
const panel = (page: Page) => page.getByRole('complementary', { name: 'Host simulator' });

/**
 * Polls inside the page until the stored record has the wanted flag. A record not yet written is
 * parsed as `{}`, whose `isLoggedIn` is undefined and equals neither true nor false, so waiting
 * for false does not succeed merely because nothing is stored. The key and flag go in as an
 * argument, since the function runs in the page and cannot see this module's variables.
 */
const storedAuthIs = (page: Page, isLoggedIn: boolean) =>
  page.waitForFunction(
    ({ key, isLoggedIn }) =>
      JSON.parse(localStorage.getItem(key) ?? '{}').isLoggedIn === isLoggedIn,
    { key: storedSliceKey('auth'), isLoggedIn },
  );

const handedOver = (page: Page) => page.evaluate(() => window.RNTirvanAppData ?? {});

/**
 * What comes back is a serialized copy, a snapshot of that moment: call it again to see later
 * changes.
 */
const kept = (page: Page) => page.evaluate(() => window.rnTirvanHostSimulator!.kept);

/** What the host shows under a term of "What the host keeps". */
const shownKept = (page: Page, term: string) =>
  panel(page).locator('dt', { hasText: term }).locator('xpath=following-sibling::dd[1]');

/**
 * The path is resolved against `api` by the URL rules: a base ending in "/v1/" keeps "v1", while
 * one ending in "/v1" would lose it.
 */
const accountOf = (accessToken: string) =>
  fetch(new URL('account/get', api), {
    headers: {
      'evt-id': development.EVENT_ID,
      'api-key': development.API_KEY,
      idPhone: 'e2e',
      Authorization: `Bearer ${accessToken}`,
    },
  });

/**
 * `password` must already be encrypted, as `use_aes` announces. `fetch` resolves for error
 * statuses too, so a refused log-in comes back as a response whose 401 can be checked.
 */
const logInWith = (password: string) =>
  fetch(new URL('auth', cloudfunctions), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      eventId: development.EVENT_ID,
      'api-key': development.API_KEY,
      Authorization: `Basic ${basicToken}`,
      deviceId: 'e2e-host-simulator',
    },
    body: JSON.stringify({
      username: development.USER_ID,
      password,
      use_aes: true,
      mode: 'credentials',
      app: 'native',
    }),
  });

test('a logged-in start hands over the event tokens; the store has the attendee, its record no token', async () => {
  const page = await openSimulator('?loggedIn=yes&gdpr=off&open=Feed');
  const appData = await handedOver(page);
  expect(appData).toEqual(
    expect.objectContaining({
      isLoggedIn: true,
      routeName: 'Feed',
      accessToken: expect.any(String),
    }),
  );
  // The token is tried against the API, which shows that it belongs to this attendee and is not
  // just some string.
  const account = await accountOf(String(appData.accessToken));
  expect(account.status).toBe(200);
  expect((await account.json()).user.login).toBe(development.USER_ID);

  // The record follows the state with a delay, so reading it before this wait could find no
  // attendee yet.
  await storedAuthIs(page, true);
  const record = await stored(page);
  expect(record.auth.user.login).toBe(development.USER_ID);
  expect(record.auth).not.toHaveProperty('accessToken');
  expect(record.auth).not.toHaveProperty('refreshToken');

  // The mini-app's device log-in adds the device's cloud identity only: the host keeps the
  // attendee's tokens it handed over.
  const { accessToken, refreshToken } = await kept(page);
  expect({ accessToken, refreshToken }).toEqual({
    accessToken: appData.accessToken,
    refreshToken: appData.refreshToken,
  });
  const tokens = [accessToken, refreshToken].filter(
    (token): token is string => typeof token === 'string' && token !== '',
  );
  // Without this check, a missing token would leave the loop below with less to look for, and the
  // test would pass without having proved anything about it.
  expect(tokens).toHaveLength(2);
  // Visible text and stored record are joined into one string, so a single search per token covers
  // both places.
  const shown = (await page.locator('body').innerText()) + JSON.stringify(await stored(page));
  for (const token of tokens) expect(shown).not.toContain(token);
  await expect(shownKept(page, 'Access token').innerText()).resolves.toBe('present');
  await expect(shownKept(page, 'Attendee').innerText()).resolves.toContain(development.USER_ID);
});

test('getModule answers the mini-app and any caller from the demo event, pictures served locally', async () => {
  const page = await openSimulator('?open=Feed');
  const { moduleId, moduleName } = await handedOver(page);
  const asked = await page.evaluate(() =>
    window.rnTirvanHostSimulator!.calls.filter(({ method }) => method === 'getModule'),
  );
  // The exact list also proves that the mini-app asked once: a repeated call would add an entry
  // and fail here.
  expect(asked).toEqual([{ method: 'getModule', args: [{ moduleId, moduleType: moduleName }] }]);

  // `evaluate` waits for a returned promise, which turns the callback into a result. The error is
  // resolved along with the answer rather than rejected, so that it can be compared with null
  // below.
  const answer = await page.evaluate(
    () =>
      new Promise<{ error: unknown; json?: string }>((resolve) =>
        window.RNTirvan!.getModule(
          { moduleId: 'exhibitors', moduleType: 'exhibitor' },
          (error, json) => resolve({ error, json }),
        ),
      ),
  );
  expect(answer.error).toBeNull();
  const module = JSON.parse(answer.json ?? '');
  expect(module).toEqual(expect.objectContaining({ id: 'exhibitors', tp: 'exhibitor' }));
  // Fetched from Node, outside the page, so the picture's address has to be absolute and served
  // without the page's help.
  const picture = await fetch(module.elements.list[0].img);
  expect(picture.status).toBe(200);
  expect(picture.headers.get('content-type')).toBe('image/png');
});

test('what the mini-app tells the host is shown on the page and goes into the next update', async () => {
  const page = await openSimulator('?gdpr=on');
  // The consent is set inside the callback of the redirection, so when `evaluate` returns the host
  // has answered both calls, in that order.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        window.RNTirvan!.redirectTo('profile', true, () =>
          window.RNTirvan!.setGDPR({ version: 3, consent: true }, () => resolve()),
        ),
      ),
  );
  await panel(page)
    .getByRole('list', { name: 'Redirections' })
    .getByText('"profile", to the parent event')
    .waitFor();
  await expect(shownKept(page, 'Consent').innerText()).resolves.toBe('given, version 3');
  const next = await page.evaluate(() => window.rnTirvanHostSimulator!.appData());
  expect(next.infos).toEqual(
    expect.objectContaining({ gdpr: expect.objectContaining({ consent: true }) }),
  );
});

test('the update buttons deliver "updateSettings", and the mini-app takes it in', async () => {
  const page = await openSimulator('?loggedIn=yes&open=Feed');
  const host = panel(page);
  // An update sent before the mini-app subscribes might have no one to take it in, so the buttons
  // wait for the panel to report a listener.
  await host.getByText('The mini-app listens.').waitFor();
  const lastUpdate = () => page.evaluate(() => window.rnTirvanHostSimulator!.updates.at(-1) ?? {});

  await host.getByLabel('Module').selectOption('Collect');
  await host.getByRole('button', { name: 'Switch module' }).click();
  expect(await lastUpdate()).toEqual(
    expect.objectContaining({ routeName: 'Collect', moduleId: 'exhibitors', isAppStartup: false }),
  );
  // The host's list of updates only proves the sending; the stored module id proves that the
  // mini-app applied it.
  await page.waitForFunction(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}').lnsModuleId === 'exhibitors',
    storedSliceKey('collect'),
  );

  await host.getByLabel('Language').selectOption('fr');
  await host.getByRole('button', { name: 'Change language' }).click();
  // The route is still the one chosen by the module switch: each update builds on the earlier
  // ones, and the log-out below likewise keeps "fr".
  expect(await lastUpdate()).toEqual(expect.objectContaining({ lang: 'fr', routeName: 'Collect' }));
  await host.getByText('"updateSettings" sent: language fr.').waitFor();

  // Being logged in is confirmed first, so that the false awaited after the click is a real change
  // of the stored state.
  await storedAuthIs(page, true);
  await host.getByRole('button', { name: 'Log out' }).click();
  expect(await lastUpdate()).toEqual(expect.objectContaining({ isLoggedIn: false, lang: 'fr' }));
  expect(await lastUpdate()).not.toHaveProperty('accessToken');
  await storedAuthIs(page, false);
  await expect(shownKept(page, 'Access token').innerText()).resolves.toBe('none');
});

test('encryptAES256 gives what the local log-in endpoint accepts, and the text stays hidden', async () => {
  const page = await openSimulator('?loggedIn=no');
  // This callback takes the result first and the error second, the reverse of `getModule`. Both
  // null and undefined count as no error; anything else rejects, which makes `evaluate` throw in
  // the test.
  const encrypt = (text: string) =>
    page.evaluate(
      (text) =>
        new Promise<string>((resolve, reject) =>
          window.RNTirvan!.encryptAES256(text, (result, error) =>
            error == null ? resolve(result) : reject(error),
          ),
        ),
      text,
    );
  const accepted = await logInWith(await encrypt(development.USER_PASSWORD));
  expect(accepted.status).toBe(200);
  expect((await accepted.json()).access_token).toEqual(expect.any(String));
  // The refusal gives the success above its meaning: the endpoint does compare the decrypted text,
  // rather than accept whatever is encrypted.
  expect((await logInWith(await encrypt(`${development.USER_PASSWORD}-wrong`))).status).toBe(401);

  // Two encryptions have been logged by now, and waiting on a locator with several matches is an
  // error, hence `first()`.
  await panel(page).getByText('encryptAES256: text hidden').first().waitFor();
  const calls = await page.evaluate(() => JSON.stringify(window.rnTirvanHostSimulator!.calls));
  // The wrong password begins with the right one, so this one search would find either of them in
  // the recorded calls or in the panel.
  expect(calls + (await panel(page).innerText())).not.toContain(development.USER_PASSWORD);
});

test('a logged-out start asking for consent, then the start choices restart the mini-app', async () => {
  const page = await openSimulator('?loggedIn=no&gdpr=on&open=Collect');
  const first = await handedOver(page);
  expect(first).toEqual(expect.objectContaining({ isLoggedIn: false, routeName: 'Collect' }));
  expect(first).not.toHaveProperty('accessToken');
  // Written once the state has been still a moment.
  await waitForStored(page, ({ gdpr }) => gdpr?.enabled);
  expect((await stored(page)).gdpr).toEqual(
    expect.objectContaining({ enabled: true, consent: false }),
  );
  expect((await stored(page)).auth.isLoggedIn).toBe(false);
  await expect(shownKept(page, 'Access token').innerText()).resolves.toBe('none');

  const host = panel(page);
  // The controls must mirror the query the page was opened with, since the restart below builds
  // its new query from them.
  expect(await host.getByLabel('Attendee logged in').isChecked()).toBe(false);
  expect(await host.getByLabel('Consent asked, not given').isChecked()).toBe(true);
  await host.getByLabel('Attendee logged in').check();
  await host.getByLabel('Open').selectOption('Feed');
  await host.getByRole('button', { name: 'Restart the mini-app' }).click();
  // The whole query is compared, order included. The page was opened with three choices, "no",
  // "on" and "Collect"; the restart writes the two changed ones and spells out the event and
  // multi-login, which the first query left out.
  await page.waitForURL(
    (url) => url.search === '?loggedIn=yes&gdpr=on&open=Feed&event=v6&multilogin=on',
  );
  await loaded(page);
  const second = await handedOver(page);
  expect(second).toEqual(expect.objectContaining({ isLoggedIn: true, routeName: 'Feed' }));
  // The same device, as a host hands over at every start.
  expect(second.deviceId).toBe(first.deviceId);
});

test('with ?host=none the mini-app runs standalone, with no host module', async () => {
  const page = await openSimulator('?host=none');
  // `in` tests for the property itself, so even one defined with the value undefined would count
  // as a host being there.
  expect(await page.evaluate(() => 'RNTirvan' in window || 'rnTirvanHostSimulator' in window)).toBe(
    false,
  );
  await storedAuthIs(page, true);
  expect((await stored(page)).auth.user.login).toBe(development.USER_ID);
  await panel(page).getByRole('link', { name: 'Start with the simulated host' }).waitFor();
  await expectAccessible(page, 'The standalone start in the simulator');
  // The mini-app fetches the event itself and keeps nothing: no choice would change a thing.
  for (const [role, name] of [
    ['checkbox', 'Attendee logged in'],
    ['combobox', 'Event'],
    ['button', 'Restart the mini-app'],
    ['button', 'Reset'],
  ] as const) {
    // `count()` does not wait, so a zero could also mean a panel not drawn yet; the link awaited
    // above rules that out.
    await expect(panel(page).getByRole(role, { name }).count()).resolves.toBe(0);
  }
});

test('the phone-sized frame beside the panel on a wide window; on a phone, the mini-app alone', async () => {
  const wide = await openSimulatorIn(browser, '?open=Feed', async () => {}, WIDE);
  await expect(panel(wide).isVisible()).resolves.toBe(true);
  const screen = (await wide.locator('#root').boundingBox())!;
  expect({ width: screen.width, height: screen.height }).toEqual({ width: 390, height: 844 });
  // The frame may start no further left than the panel is wide: with a panel 360 wide at the left
  // edge, an `x` of 360 or more means no overlap.
  expect(screen.x).toBeGreaterThanOrEqual((await panel(wide).boundingBox())!.width);
  await wide.screenshot({ path: join(ARTIFACTS, 'simulator-wide.png') });
  await expectAccessible(wide, 'The simulator on a wide window');

  const phone = await openSimulatorIn(browser, '?open=Feed');
  const toggle = phone.getByRole('button', { name: 'Host simulator', exact: true });
  // Folded is the starting state on a phone, and role locators skip hidden elements, so zero holds
  // whether the panel is absent or just invisible.
  await expect(panel(phone).count()).resolves.toBe(0);
  const app = (await phone.getByRole('main').boundingBox())!;
  expect(app.width).toBe(PHONE.width);
  await phone.screenshot({ path: join(ARTIFACTS, 'simulator-phone.png') });
  await toggle.click();
  await expect(toggle.getAttribute('aria-expanded')).resolves.toBe('true');
  await panel(phone).getByRole('button', { name: 'Restart the mini-app' }).waitFor();
  await phone.screenshot({ path: join(ARTIFACTS, 'simulator-phone-panel.png') });
  await expectAccessible(phone, "The simulator's panel on a phone");
  await toggle.click();
  await panel(phone).waitFor({ state: 'hidden' });
  await Promise.all([wide.context().close(), phone.context().close()]);
});

test('the start choices: a classic event draws the module bars, and multi-login can be off', async () => {
  const v6 = await openSimulatorIn(browser, '?open=Feed');
  const classic = await openSimulatorIn(browser, '?open=Feed&event=classic&multilogin=off');
  // The bar of a classic event bears the module's name.
  await classic.getByRole('main').getByText('Show feed', { exact: true }).waitFor();
  await v6.getByRole('main').getByRole('button', { name: 'Message' }).waitFor();
  // The absence is checked only after the Message button has appeared, because an undrawn feed
  // would lack the module's name as well.
  await expect(v6.getByRole('main').getByText('Show feed', { exact: true }).count()).resolves.toBe(
    0,
  );

  const authentication = async (page: Page) =>
    ((await handedOver(page)).infos as { authentication: Record<string, unknown> }).authentication;
  expect(await authentication(classic)).toEqual(
    expect.objectContaining({ multilogin: expect.objectContaining({ enabled: false }) }),
  );
  // The search runs on the JSON text, so the native entry may sit at any depth; it relies on
  // `JSON.stringify` putting no spaces around the colon.
  expect(JSON.stringify(await authentication(v6))).toContain('"tp":"native"');
  await classic.screenshot({ path: join(ARTIFACTS, 'simulator-classic.png') });
  await expectAccessible(classic, 'The feed of a classic event');
  await Promise.all([v6.context().close(), classic.context().close()]);
});

test('what the host keeps and the document store survive a reload; Reset starts from the seed', async () => {
  const page = await openSimulator('?loggedIn=yes&open=Collect');
  // Good for reading data such as `kept` only: methods do not survive the copy out of the page,
  // which is why `addScan` is called inside it.
  const host = () => page.evaluate(() => window.rnTirvanHostSimulator!);
  const { id } = await page.evaluate(() => window.rnTirvanHostSimulator!.addScan());
  // A plain function: compiled for Node, an async one would call helpers the page lacks.
  const scanned = () =>
    page.evaluate(
      (id) =>
        window
          .rnTirvanDatabase!.read({ collection: '_collect_items', where: [] })
          .then((documents) => documents.some((document) => document.id === id)),
      id,
    );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        window.RNTirvan!.setGDPR({ version: 3, consent: true }, () => resolve()),
      ),
  );
  // Taken after the consent was set, so the comparison following the reload covers the consent as
  // well as the tokens.
  const before = (await host()).kept;
  const { deviceId } = await handedOver(page);

  await page.reload();
  await loaded(page);
  const after = (await host()).kept;
  // The host goes on with the attendee it held, as a phone does, without logging in again.
  expect(after).toEqual(before);
  expect((await handedOver(page)).accessToken).toBe(before.accessToken);
  expect(await scanned()).toBe(true);
  expect((await stored(page)).auth.isLoggedIn).toBe(true);

  // The wait is registered before the click and awaited after it; registered later, it could miss
  // a load that had already happened.
  const reloaded = page.waitForEvent('load');
  await (await showPanel(page)).getByRole('button', { name: 'Reset' }).click();
  await reloaded;
  await loaded(page);
  const reset = (await host()).kept;
  expect(reset.gdpr).toBeNull();
  // A different token shows that the host logged in anew, and the new device id that even the
  // identity kept across restarts was dropped.
  expect(reset.accessToken).not.toBe(before.accessToken);
  expect((await handedOver(page)).deviceId).not.toBe(deviceId);
  expect(await scanned()).toBe(false);
  await page.context().close();
});
