import { mkdirSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { gradientPng } from '../dev/backend/pictures';
import { expectAccessible } from './accessibility';
import { launchBrowser } from './browser';
import { deploymentSettings } from './deploymentSettings';
import { fromTimeline } from './timelineServer';
import {
  loaded,
  openSimulator,
  pressBack,
  scrolledTo,
  stored,
  storedSliceKey,
} from './simulatorPage';
import { endTimelineTurn, takeTimelineTurn, TIMELINE_TURN_WAIT_MS } from './timelineTurn';

const WITH_FEATURES = '?loggedIn=yes&open=Feed&features=on';
const ARTIFACTS = join('e2e', 'artifacts');
// A demo post of the first page that no other flow writes to, as the backend is shared.
const COMMENTED = 'Panel on women in engineering was inspiring.';
const WAITING = 'Waiting to be sent';

const { development, environments } = deploymentSettings();
const { api } = environments[development.ENVIRONMENT];

interface ServerRecord {
  id: number | string;
  text: string;
  img?: { url: string }[];
}

let browser: Browser;
// The flow publishes to the demo timeline, which other files' flows read.
beforeAll(takeTimelineTurn, TIMELINE_TURN_WAIT_MS);
afterAll(endTimelineTurn);
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(() => browser?.close());

const appOf = (page: Page) => page.getByRole('main');

const feedOf = (page: Page) => appOf(page).getByRole('list').last();

/** The post's card in the feed: the innermost block holding its text and its comment button. */
const feedCardOf = (page: Page, text: string) =>
  feedOf(page)
    .locator('div')
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ has: page.getByRole('button', { name: /^Comments, / }) })
    .last();

/** The card of the demo post commented on, scrolled to: a post written above it moves it down. */
const commentedCard = (page: Page) => scrolledTo(feedOf(page), feedCardOf(page, COMMENTED));

/** Picks a picture in the writer's menu, the way the browser's file dialog hands it over. */
async function attachPicture(page: Page, picture: Buffer) {
  const pick = page.getByRole('button', { name: 'Pick a file', exact: true });
  const chooser = page.waitForEvent('filechooser');
  await pick.click();
  await (await chooser).setFiles({ name: 'booth.png', mimeType: 'image/png', buffer: picture });
  await pick.waitFor({ state: 'detached' });
}

/**
 * The device without a network across a reload. The browser's own emulation would not load the
 * simulator's page either, so the page is told it is offline (as the platform reports it) and
 * every request but the page's own fails as a missing network fails it.
 */
async function offlineAcrossReload(context: BrowserContext, page: Page) {
  const reportOffline = () => {
    const flags = window as unknown as { e2eOffline?: boolean };
    flags.e2eOffline ??= true;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => flags.e2eOffline !== true,
    });
  };
  await context.addInitScript(reportOffline);
  await page.evaluate(reportOffline);
  const pageOrigin = new URL(page.url()).origin;
  await context.route(
    (url) => url.origin !== pageOrigin,
    (route) => route.abort('internetdisconnected'),
  );
  await context.setOffline(false);
  return async () => {
    await context.unrouteAll();
    await page.evaluate(() => {
      (window as unknown as { e2eOffline?: boolean }).e2eOffline = false;
      // As the browser tells of it: where it has a connection record, through that record only.
      window.dispatchEvent(new Event('online'));
      (navigator as Navigator & { connection?: EventTarget }).connection?.dispatchEvent(
        new Event('change'),
      );
    });
  };
}

test('a post with a picture and a comment written offline wait, survive a reload and arrive once', async () => {
  const page = await openSimulator(browser, WITH_FEATURES);
  const context = page.context();
  const app = appOf(page);
  const postText = `Written in the hall's dead zone (${randomUUID()})`;
  const commentText = `Agreed, written offline (${randomUUID()})`;
  await commentedCard(page);

  // The browser build fetches its screens and its picker from the page's server when first
  // shown, which an offline page cannot: they are shown once online, as an attendee would have.
  await app.getByRole('button', { name: 'Add a picture', exact: true }).click();
  await attachPicture(page, gradientPng(64, 48, '#ffffff', '#000000'));
  await pressBack(page);
  await (await commentedCard(page)).getByRole('button', { name: /^Comments, / }).click();
  await app.getByRole('button', { name: 'Message', exact: true }).last().waitFor();
  await pressBack(page);
  await commentedCard(page);

  await context.setOffline(true);

  // A post with a picture: the writer closes and the post waits in the feed.
  await app.getByRole('button', { name: 'Add a picture', exact: true }).click();
  await attachPicture(page, gradientPng(640, 480, '#2d3047', '#e0a458'));
  await app.getByRole('textbox', { name: 'Message' }).fill(postText);
  await app.getByRole('button', { name: 'Send', exact: true }).click();
  await app.getByRole('textbox', { name: 'Message' }).waitFor({ state: 'detached' });
  await app.getByText(postText, { exact: true }).waitFor();
  await app.getByText(WAITING, { exact: true }).waitFor();
  expect(await app.getByText('Please check your internet connection and retry.').count()).toBe(0);

  // A comment, waiting under its post.
  await (await commentedCard(page)).getByRole('button', { name: /^Comments, / }).click();
  await app.getByRole('button', { name: 'Message', exact: true }).last().click();
  await app.getByRole('textbox', { name: 'Message' }).fill(commentText);
  await app.getByRole('button', { name: 'Send', exact: true }).click();
  await app.getByText(commentText, { exact: true }).waitFor();
  await pressBack(page);
  await app.getByText(commentText, { exact: true }).waitFor({ state: 'detached' });

  const waitingPost = app.getByRole('listitem').filter({ hasText: postText });
  await waitingPost.getByRole('button', { name: 'Retry', exact: true }).waitFor();
  await waitingPost.getByRole('button', { name: 'Discard', exact: true }).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'feed-outbox.png') });
  await expectAccessible(page, 'The feed with a post waiting to be sent');

  // Still offline after a reload: both come back from the device, the picture with them.
  const goOnline = await offlineAcrossReload(context, page);
  await page.reload();
  await loaded(page);
  await app.getByText(postText, { exact: true }).waitFor();
  await waitingPost.getByRole('img', { name: 'Picture' }).waitFor();
  const { outbox } = (await stored(page)) as {
    outbox: { ids: string[]; entities: Record<string, { text: string; status: string }> };
  };
  expect(outbox.ids.map((id) => outbox.entities[id])).toMatchObject([
    { text: postText, status: 'waiting' },
    { text: commentText, status: 'waiting' },
  ]);

  // Back online, both go out and their marks go.
  await goOnline();
  await page.waitForFunction(
    (key) =>
      (JSON.parse(localStorage.getItem(key) ?? '{}') as { ids?: unknown[] }).ids?.length === 0,
    storedSliceKey('outbox'),
    { timeout: 20000 },
  );
  await app.getByRole('button', { name: 'Retry', exact: true }).waitFor({ state: 'detached' });
  expect(await app.getByText(WAITING, { exact: true }).count()).toBe(0);
  // The post is now a card of the feed, with its picture from the blob storage.
  await feedCardOf(page, postText).getByRole('button', { name: 'Picture', exact: true }).waitFor();

  const { posts } = await fromTimeline<{ posts: ServerRecord[] }>('posts?limit=1000', 'e2e-outbox');
  const sent = posts.filter(({ text }) => text === postText);
  expect(sent).toHaveLength(1);
  expect(sent[0].img).toHaveLength(1);
  const commented = posts.find(({ text }) => text === COMMENTED)!;
  const { comments } = await fromTimeline<{ comments: ServerRecord[] }>(
    `posts/${commented.id}/comments?limit=1000`,
    'e2e-outbox',
  );
  const sentComments = comments.filter(({ text }) => text === commentText);
  expect(sentComments).toHaveLength(1);
  await context.close();

  // The other flows find the demo posts and their comments as they were.
  for (const path of [`posts/${sent[0].id}`, `comments/${sentComments[0].id}`]) {
    const deletion = await fetch(new URL(`/admin/${path}`, api), {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${process.env.E2E_MODERATOR_TOKEN ?? ''}` },
    });
    expect(deletion.status).toBe(200);
  }
});
