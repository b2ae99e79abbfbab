import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { gradientPng } from '../dev/backend/pictures';
import { expectAccessible } from './accessibility';
import { launchBrowser } from './browser';
import { deploymentSettings } from './deploymentSettings';
import { openSimulator, stored } from './simulatorPage';

const ARTIFACTS = join('e2e', 'artifacts');
// Without multi-login the event's own log-in serves, with the photo and the visit-report steps.
const LOGGED_OUT_ON_FEED_ALONE = '?loggedIn=no&gdpr=off&open=Feed&multilogin=off';

const { development, environments } = deploymentSettings();
const { api, azure } = environments[development.ENVIRONMENT];

// A demo post of the first page whose heart no other flow presses.
const HEART_FOR_PHOTO = 'Day two starts now. Who is ready?';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(() => browser?.close());

const appOf = (page: Page) => page.getByRole('main');

/** A screen being covered stays drawn under the one on top: only what is in sight counts. */
const inSight = (locator: Locator) => locator.filter({ visible: true }).first();

const button = (page: Page, name: string) =>
  inSight(appOf(page).getByRole('button', { name, exact: true }));

const shows = (page: Page, text: string) =>
  inSight(appOf(page).getByText(text, { exact: true })).waitFor();

async function saveScreen(page: Page, name: string, screenName: string) {
  await page.screenshot({ path: join(ARTIFACTS, `${name}.png`) });
  await expectAccessible(page, screenName);
}

async function pressHeart(page: Page, postText: string) {
  const card = appOf(page)
    .locator('div')
    .filter({ has: page.getByText(postText, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: /^Like, \d+ likes?$/ }) })
    .last();
  await card.getByRole('button', { name: /^Like, \d+ likes?$/ }).click();
}

/** The account as the backend holds it. */
async function accountOf(accessToken: string | null) {
  const response = await fetch(new URL('account/get', api), {
    headers: {
      'evt-id': development.EVENT_ID,
      'api-key': development.API_KEY,
      idPhone: 'e2e',
      Authorization: `Bearer ${accessToken ?? ''}`,
    },
  });
  return ((await response.json()) as { user: { photo: string } }).user;
}

const storedAvatar = async (page: Page) =>
  ((await stored(page)) as { auth?: { user?: { avatar?: string } } }).auth?.user?.avatar;

/**
 * From the feed's heart to the photo step and on, the picture chosen in the browser's file dialog
 * stored in the blob storage, given to the account, to the host and to the store. Ends on the
 * visit-report screen, which the photo step leads an attendee whose visits are collected to.
 */
async function photoSetOnLogIn(page: Page) {
  await pressHeart(page, HEART_FOR_PHOTO);
  await inSight(appOf(page).getByLabel('E-mail address', { exact: true })).fill(
    development.USER_ID,
  );
  await inSight(appOf(page).getByLabel('Password', { exact: true })).fill(
    development.USER_PASSWORD,
  );
  await button(page, 'Log in').click();

  await shows(page, 'Choose a picture');
  await saveScreen(page, 'profile-picture', 'The profile picture');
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
  expect(avatar?.startsWith(azure.storageUrl)).toBe(true);
  const picture = await fetch(avatar!);
  expect(picture.status).toBe(200);
  expect(picture.headers.get('content-type')).toBe('image/jpeg');

  const { accessToken } = await page.evaluate(() => window.rnTirvanHostSimulator!.kept);
  expect((await accountOf(accessToken)).photo).toBe(avatar);
  const userData = await page.evaluate(() =>
    window.rnTirvanHostSimulator!.calls.filter(({ method }) => method === 'setUserData'),
  );
  expect(userData.at(-1)?.args[0]).toEqual(
    expect.objectContaining({ user: expect.objectContaining({ photo: avatar }) }),
  );
  return { accessToken, avatar };
}

test('a photo chosen after the log-in is stored, given to the account, the host and the store, and the visit report comes next', async () => {
  const page = await openSimulator(browser, LOGGED_OUT_ON_FEED_ALONE);

  await photoSetOnLogIn(page);

  await page.context().close();
});
