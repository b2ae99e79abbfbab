import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { launchBrowser } from './browser';
import { loaded } from './simulatorPage';

// The bare page, where the mini-app fills the whole window as it fills a host's view.
const pageUrl = process.env.E2E_PAGE_URL ?? '';
const PHONE = { width: 390, height: 844 };
const ARTIFACTS = join('e2e', 'artifacts');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(() => browser?.close());

const appOf = (page: Page) => page.getByRole('main');
/** The hearts of the cards, whatever the language: the only toggle buttons. */
const hearts = (page: Page) =>
  appOf(page).getByRole('list').last().locator('[role="button"][aria-pressed]');

/** How far the page itself, rather than a list inside it, can scroll and has scrolled. */
const pageScroll = (page: Page) =>
  page.evaluate(() => {
    const { scrollHeight, clientHeight, scrollTop } = document.scrollingElement!;
    return { overflow: scrollHeight - clientHeight, scrollTop };
  });

/** Checks `condition` every 100 ms until it holds, for at most 10 s. */
async function until(condition: () => Promise<boolean>) {
  for (let tries = 0; tries < 100; tries += 1) {
    if (await condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The condition never held');
}

test('filling the window, the feed scrolls inside its screen under a writer bar that stays', async () => {
  const page = await (await browser.newContext({ viewport: PHONE })).newPage();
  const olderPages: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('until=')) olderPages.push(request.url());
  });
  await page.goto(pageUrl);
  await loaded(page);
  const list = appOf(page).getByRole('list').last();
  const writerBar = appOf(page).getByRole('button', { name: 'Message', exact: true });
  // A standalone start asks for consent first.
  await appOf(page).getByRole('checkbox').waitFor();
  await expectAccessible(page, 'The standalone consent screen');
  await appOf(page).getByRole('checkbox').click();
  await appOf(page).getByRole('button', { name: 'I AGREE' }).click();
  await hearts(page).first().waitFor();
  await page.waitForLoadState('networkidle');

  // The list keeps to the window: one page of posts, of which it draws those near the view, and
  // the rest only when scrolled to.
  expect(await pageScroll(page)).toEqual({ overflow: 0, scrollTop: 0 });
  expect((await list.boundingBox())!.height).toBeLessThanOrEqual(PHONE.height);
  await until(async () => (await hearts(page).count()) > 1);
  await page.waitForLoadState('networkidle');
  expect(await hearts(page).count()).toBeLessThanOrEqual(10);
  expect(olderPages).toEqual([]);

  const firstCard = hearts(page).first();
  const before = (await firstCard.boundingBox())!.y;
  await list.hover();
  await page.mouse.wheel(0, 1500);
  await until(async () => (await firstCard.boundingBox())?.y !== before);
  await page.screenshot({ path: join(ARTIFACTS, 'full-page-feed.png') });
  await expectAccessible(page, 'The standalone feed');

  // The list moved, the page did not: the writer bar is still at the top of the window.
  expect((await pageScroll(page)).scrollTop).toBe(0);
  const bar = (await writerBar.boundingBox())!;
  expect(bar.y).toBeGreaterThanOrEqual(0);
  expect(bar.y + bar.height).toBeLessThanOrEqual(PHONE.height);
  await page.context().close();
});
