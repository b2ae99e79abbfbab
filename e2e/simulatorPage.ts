import type { Browser, Page } from 'playwright-core';

export const PERSIST_KEY = 'persist:rn-tirvan';
const simulatorUrl = process.env.E2E_SIMULATOR_URL ?? '';

/** The mini-app is drawn and its start-up loader is gone. */
export const loaded = async (page: Page) => {
  await page.getByRole('main').waitFor();
  await page.locator('[role="progressbar"]').waitFor({ state: 'detached' });
};

/**
 * The simulator in a browser of its own, as a new user opens it, started with `query`; `prepare`
 * runs on the page before it loads (to take over its clock, for instance).
 */
export async function openSimulator(
  browser: Browser,
  query = '',
  prepare: (page: Page) => Promise<unknown> = async () => {},
): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await prepare(page);
  await page.goto(`${simulatorUrl}${query}`);
  await loaded(page);
  return page;
}

/** The mini-app's persisted record. */
export const stored = async (page: Page) =>
  JSON.parse((await page.evaluate((key) => localStorage.getItem(key), PERSIST_KEY)) ?? '{}');
