import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';
import { deploymentSettings } from './deploymentSettings';
import { stored, storedSliceKey, waitForStored } from './simulatorPage';

// The record of one entry for all slices, as the mini-app first stored it.
const PERSIST_KEY = 'persist:rn-tirvan';
const pageUrl = process.env.E2E_PAGE_URL ?? '';
const { development, environments } = deploymentSettings();
// The demo event as a host hands it over, its pictures served by the local backend.
const demoEvent = JSON.parse(
  readFileSync(join('dev', 'fixtures', 'demoEvent.json'), 'utf8').replaceAll(
    'http://127.0.0.1/demo/',
    new URL('/media/demo/', environments.dev.api).href,
  ),
);

// A record of an earlier run, with a field that no intake of app data replaces.
const earlierRun = JSON.stringify({ gdpr: { version: 7 } });

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

interface PageOptions {
  /** Install a host module in the page, handing over this app data. */
  host?: { appData: Record<string, unknown> };
}

/** A page with the stored record of an earlier run and, when asked, a host. */
async function openPage({ host }: PageOptions = {}): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.addInitScript(
    ({ key, record, host }) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', 'yes');
        localStorage.setItem(key, record);
      }
      const calls: { method: string; args: unknown[] }[] = [];
      Object.assign(window, { hostCalls: calls });
      if (host) {
        const answer =
          (method: string, ...result: unknown[]) =>
          (...args: unknown[]) => {
            calls.push({ method, args: args.slice(0, -1) });
            (args[args.length - 1] as (...values: unknown[]) => void)(...result);
          };
        Object.assign(window, {
          RNTirvanAppData: host.appData,
          RNTirvan: {
            redirectTo: answer('redirectTo'),
            setUserData: answer('setUserData'),
            setAccessToken: answer('setAccessToken'),
            setGDPR: answer('setGDPR'),
            encryptAES256: answer('encryptAES256', 'encrypted', null),
            socialLogin: answer('socialLogin', null, '{}'),
            getModule: answer('getModule', null, 'null'),
            addListener: () => ({ remove() {} }),
          },
        });
      }
      // The covering loader may be gone before a check runs: remember it was drawn.
      new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"]'))
          Object.assign(window, { loaderSeen: true });
      }).observe(document, { childList: true, subtree: true });
    },
    { key: PERSIST_KEY, record: earlierRun, host },
  );
  await page.goto(pageUrl);
  return page;
}

const loaded = async (page: Page) => {
  await page.getByRole('main').waitFor();
  await page.locator('[role="progressbar"]').waitFor({ state: 'detached' });
};

test('without a host, the development start logs in against the local backend and the loader lifts', async () => {
  const page = await openPage();
  await loaded(page);
  expect(await page.evaluate(() => 'loaderSeen' in window)).toBe(true);
  expect((await page.getByRole('main').boundingBox())?.height).toBeGreaterThan(0);

  // The earlier run is gone; the demo account is logged in, its tokens out of the plain record.
  await page.waitForFunction(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}').isLoggedIn === true,
    storedSliceKey('auth'),
  );
  const record = await stored(page);
  expect(record.gdpr.version).not.toBe(7);
  expect(record.auth.user.login).toBe(development.USER_ID);
  expect(record.auth).not.toHaveProperty('accessToken');
  expect(JSON.stringify(record)).not.toContain(development.USER_PASSWORD);
});

test('with a host, its app data reaches the store and its module is asked for once', async () => {
  const page = await openPage({ host: { appData: demoEvent } });
  await loaded(page);
  // The splash follows the window's orientation.
  const [portrait, landscape] = demoEvent.infos.splash.split(',');
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.locator(`img[src="${landscape}"]`).waitFor({ state: 'attached' });
  await page.setViewportSize({ width: 400, height: 800 });
  await page.locator(`img[src="${portrait}"]`).waitFor({ state: 'attached' });
  // Written once the state has been still a moment.
  const record = await waitForStored(page, (slices) =>
    slices.gdpr?.version === demoEvent.infos.gdpr.version ? slices : undefined,
  );
  expect(record.gdpr).toEqual(
    expect.objectContaining({ enabled: true, version: demoEvent.infos.gdpr.version }),
  );
  expect(record.auth.user.login).toBe(demoEvent.user.login);
  const calls = await page.evaluate(
    () => (window as unknown as { hostCalls: { method: string; args: unknown[] }[] }).hostCalls,
  );
  expect(calls.filter(({ method }) => method === 'getModule')).toEqual([
    {
      method: 'getModule',
      args: [{ moduleId: demoEvent.moduleId, moduleType: demoEvent.moduleName }],
    },
  ]);
});

test('with a host, the stored record of an earlier run is restored, also after a reload', async () => {
  const page = await openPage({ host: { appData: {} } });
  await loaded(page);
  expect((await stored(page)).gdpr.version).toBe(7);
  // Moved to an entry per slice, the record of one entry goes.
  await page.waitForFunction((key) => localStorage.getItem(key) === null, PERSIST_KEY);
  await page.reload();
  await loaded(page);
  expect((await stored(page)).gdpr.version).toBe(7);
});
