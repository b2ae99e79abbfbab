import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from './browser';

const PERSIST_KEY = 'persist:rn-tirvan';
// A consent given in an earlier run: only a start with a host may bring it back.
const storedRecord = JSON.stringify({ gdpr: { consent: true } });

let browser: Browser;

const pageUrl = process.env.E2E_PAGE_URL ?? '';

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(() => browser?.close());

/** A host page: the stored record of an earlier run and, when asked, a host module. */
const openPage = async ({ withHost }: { withHost: boolean }): Promise<Page> => {
  const page = await (await browser.newContext()).newPage();
  await page.addInitScript(
    ({ key, record, withHost }) => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', 'yes');
        localStorage.setItem(key, record);
      }
      if (withHost) {
        const complete = (...args: unknown[]) => (args[args.length - 1] as () => void)();
        Object.assign(window, {
          RNTirvan: {
            redirectTo: complete,
            setUserData: complete,
            setAccessToken: complete,
            setGDPR: complete,
            encryptAES256: (text: string, callback: (result: string) => void) => callback(text),
            socialLogin: (_provider: string, callback: (error: null, json: string) => void) =>
              callback(null, '{}'),
            getModule: (_request: unknown, callback: (error: null, json: string) => void) =>
              callback(null, '{}'),
            addListener: () => ({ remove() {} }),
          },
        });
      }
      // Remember whether the covering loader was ever drawn: it may be gone before a check runs.
      new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"]'))
          Object.assign(window, { loaderSeen: true });
      }).observe(document, { childList: true, subtree: true });
    },
    { key: PERSIST_KEY, record: storedRecord, withHost },
  );
  await page.goto(pageUrl);
  return page;
};

const storedConsent = async (page: Page) => {
  const stored = await page.evaluate((key) => localStorage.getItem(key), PERSIST_KEY);
  return stored == null ? undefined : JSON.parse(stored).gdpr?.consent;
};

test('the page shows the covering loader, then the main view', async () => {
  const page = await openPage({ withHost: false });
  await page.getByRole('main').waitFor();
  await page.locator('[role="progressbar"]').waitFor({ state: 'detached' });
  expect(await page.evaluate(() => 'loaderSeen' in window)).toBe(true);
  const size = await page.getByRole('main').boundingBox();
  expect(size?.height).toBeGreaterThan(0);
});

test('with a host module, the stored record survives a reload', async () => {
  const page = await openPage({ withHost: true });
  await page.getByRole('main').waitFor();
  expect(await storedConsent(page)).toBe(true);
  await page.reload();
  await page.getByRole('main').waitFor();
  expect(await storedConsent(page)).toBe(true);
});

test('without a host module, the stored record of an earlier run is removed at start', async () => {
  const page = await openPage({ withHost: false });
  await page.getByRole('main').waitFor();
  expect(await storedConsent(page)).not.toBe(true);
});
