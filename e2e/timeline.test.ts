import { mkdirSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { encryptOpenSslAES } from '../dev/backend/passwords';
import { gradientPng } from '../dev/backend/pictures';
import { expectAccessible } from './accessibility';
import { launchBrowser } from './browser';
import { deploymentSettings } from './deploymentSettings';
import { fromTimeline } from './timelineServer';
import {
  loaded,
  openSimulator,
  pressBack,
  SCROLL_STEP_PX,
  scrolledTo,
  waitForStored,
} from './simulatorPage';
import { endTimelineTurn, takeTimelineTurn, TIMELINE_TURN_WAIT_MS } from './timelineTurn';

const LOGGED_IN = '?loggedIn=yes&gdpr=off&open=Feed';
const LOGGED_OUT = '?loggedIn=no&gdpr=off&open=Feed';
const ARTIFACTS = join('e2e', 'artifacts');

const { development, environments, hostPassphrase } = deploymentSettings();
const { api, cloudfunctions, timeline, azure } = environments[development.ENVIRONMENT];

// Demo posts of the first page, each used by one flow only, as the backend is shared.
const LIKED = 'Best conversations happen in the queue for coffee.';
const REPORTED = 'We are giving away samples at stand A7 until 17:00.';
const DELETED = 'Impressive prototypes in the students area, the future looks bright.';
const WITH_PICTURE = 'Day two starts now. Who is ready?';
const FOUR_COMMENTS = 'The innovation awards ceremony starts at 17:30 on the main stage.';
const LONG_DISCUSSION = 'Thank you all for a fantastic show, see you next year!';
const LIKED_LOGGED_OUT = 'Reminder: the mobile app lets you rate every stand you visited.';

const END_OF_LIST = 'Already finished!';

interface ServerRecord {
  text: string;
  timestamp: number;
}

/** A record's text as a card draws it: its markup rendered, "&amp;" decoded. */
const shownText = ({ text }: ServerRecord) => text.replace(/<[^>]*>/g, '').replaceAll('&amp;', '&');

const newestFirst = (records: ServerRecord[]) =>
  [...records].sort((a, b) => b.timestamp - a.timestamp);

/** Another attendee of the demo event, as the seed registers them. */
const OTHER_ATTENDEE = { login: 'camille@demo-event.test', password: 'pass0x' };

const basicCredential = Buffer.from(
  `${development.OAUTH_CLIENT_ID}:${development.OAUTH_CLIENT_SECRET}`,
).toString('base64');

/** Publishes `text` on the timeline as another attendee does, from a device of their own. */
async function postAsAnotherAttendee(text: string) {
  const logIn = await fetch(new URL('auth', cloudfunctions), {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      eventId: development.EVENT_ID,
      'api-key': development.API_KEY,
      Authorization: `Basic ${basicCredential}`,
      deviceId: 'e2e-other-attendee',
    },
    body: JSON.stringify({
      username: OTHER_ATTENDEE.login,
      password: encryptOpenSslAES(OTHER_ATTENDEE.password, hostPassphrase),
      use_aes: true,
      mode: 'credentials',
      app: 'native',
    }),
  });
  expect(logIn.status).toBe(200);
  const { access_token } = (await logIn.json()) as { access_token: string };
  const published = await fetch(new URL('posts', timeline), {
    method: 'POST',
    headers: {
      'evt-id': development.EVENT_ID,
      'mod-id': development.MODULE_ID,
      'api-key': development.API_KEY,
      idPhone: 'e2e-other-attendee',
      Authorization: `Bearer ${access_token}`,
    },
    body: new URLSearchParams({ text }),
  });
  expect(published.status).toBe(200);
}

let browser: Browser;
// Flows here publish to the demo timeline and compare it whole with the server.
beforeAll(takeTimelineTurn, TIMELINE_TURN_WAIT_MS);
afterAll(endTimelineTurn);
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(() => browser?.close());

const appOf = (page: Page) => page.getByRole('main');

/** The list of the screen on top: a covered screen stays drawn below it until it settles. */
const listOf = (page: Page) => appOf(page).getByRole('list').last();

/** Every screen has its banner; the one of the screen on top is the one in sight. */
const bannerShows = (page: Page, text: string) =>
  appOf(page).getByRole('alert').filter({ hasText: text, visible: true }).first().waitFor();

/** The hearts, named with the count they show: "Like, 3 likes". */
const likeButtons = (scope: Locator | Page) =>
  scope.getByRole('button', { name: /^Like, \d+ likes?$/ });

/** The card of a post or comment: the innermost block holding its text and its buttons. */
const cardOf = (scope: Locator, text: string) =>
  scope
    .locator('div')
    .filter({ has: scope.page().getByText(text, { exact: true }) })
    .filter({ has: likeButtons(scope.page()) })
    .last();

interface Heart {
  liked: boolean;
  count: number;
}

/** The heart and count on show, the count said in the heart's name too. */
async function heartOf(button: Pick<Locator, 'getAttribute' | 'textContent'>): Promise<Heart> {
  const count = Number(/\d+/.exec((await button.textContent()) ?? '')?.[0]);
  expect(await button.getAttribute('aria-label')).toBe(
    `Like, ${count} like${count === 1 ? '' : 's'}`,
  );
  return { liked: (await button.getAttribute('aria-pressed')) === 'true', count };
}

/** Whether `texts` appear in `text` in this order. */
const inOrder = (text: string, texts: string[]) => {
  let from = 0;
  return texts.every((part) => {
    const at = text.indexOf(part, from);
    from = at + part.length;
    return at >= 0;
  });
};

/**
 * Scrolls the list down until its end shows, a screen's height at a time, as a reader does. The
 * feed draws only the cards near the view, so the list's text of each turn is kept, in turn.
 */
async function scrollToEnd(page: Page, list: Locator) {
  const end = list.getByText(END_OF_LIST);
  // Drawn below the cards as soon as the server has no more: reached once the list can scroll
  // no further.
  const endInView = async () =>
    (await end.isVisible()) &&
    (await list.evaluate((element) => {
      let scroller: Element | null = element;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
        scroller = scroller.parentElement;
      }
      return (
        scroller == null || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
      );
    }));
  const drawn: string[] = [];
  for (let turn = 0; !(await endInView()); turn += 1) {
    if (turn === 400) throw new Error('The list never reached its end');
    drawn.push(await list.innerText());
    await list.hover();
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    await page.waitForTimeout(100);
  }
  drawn.push(await list.innerText());
  return drawn;
}

/** Whether every one of `texts` was drawn, and each turn of `drawn` holds those it holds in order. */
const drawnInOrder = (drawn: string[], texts: string[]) =>
  texts.every((text) => drawn.some((turn) => turn.includes(text))) &&
  drawn.every((turn) =>
    inOrder(
      turn,
      texts.filter((text) => turn.includes(text)),
    ),
  );

/** The id the mini-app stored for the post of `text`, once it is stored. */
const storedPostId = (page: Page, text: string) =>
  waitForStored(page, ({ posts }) => {
    const entities: Record<string, { id: number | string; text: string }> = posts?.entities ?? {};
    return Object.values(entities).find((post) => post.text === text)?.id;
  });

/** Requests of the page whose address holds `part`, from now on. */
const requestsTo = (page: Page, part: string) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(part)) seen.push(`${request.method()} ${request.url()}`);
  });
  return seen;
};

/** Picks a picture in the writer's menu, the way the browser's file dialog hands it over. */
async function attachPicture(page: Page, picture: Buffer) {
  const pick = page.getByRole('button', { name: 'Pick a file', exact: true });
  const chooser = page.waitForEvent('filechooser');
  await pick.click();
  await (await chooser).setFiles({ name: 'stand.png', mimeType: 'image/png', buffer: picture });
  await pick.waitFor({ state: 'detached' });
}

describe('logged in', () => {
  test('the feed shows the demo posts newest first and pages back to its end', async () => {
    const page = await openSimulator(browser, LOGGED_IN);
    const olderPages = requestsTo(page, 'until=');
    const list = listOf(page);
    await likeButtons(list).first().waitFor();
    await page.screenshot({ path: join(ARTIFACTS, 'feed.png') });
    await expectAccessible(page, 'The feed');

    const { posts } = await fromTimeline<{ posts: ServerRecord[] }>(
      'posts?limit=1000',
      'e2e-timeline',
    );
    const expected = newestFirst(posts).map(shownText);
    // One page of ten posts until the list is scrolled, of which the list draws those near
    // the view.
    await page.waitForLoadState('networkidle');
    expect(olderPages).toEqual([]);
    const drawnFirst = await likeButtons(list).count();
    expect(drawnFirst).toBeLessThanOrEqual(10);
    expect(inOrder(await list.innerText(), expected.slice(0, drawnFirst))).toBe(true);

    const drawn = await scrollToEnd(page, list);
    expect(olderPages.length).toBeGreaterThanOrEqual(2);
    expect(drawnInOrder(drawn, expected)).toBe(true);
    await list.getByText(expected[expected.length - 1], { exact: true }).waitFor();
    for (const line of ['Have the others inspired you?', 'Feel free to contribute.'])
      await list.getByText(line).waitFor();
    await page.context().close();
  });

  test('a like shows at once, reaches the server and survives a reload', async () => {
    const page = await openSimulator(browser, LOGGED_IN);
    const heart = likeButtons(cardOf(listOf(page), LIKED));
    const before = await heartOf(heart);
    expect(before.liked).toBe(false);

    const answered = page.waitForResponse(
      (response) => response.url().includes('/like') && response.request().method() === 'POST',
    );
    await heart.click();
    await heart.and(page.locator('[aria-pressed="true"]')).waitFor();
    expect(await heartOf(heart)).toEqual({ liked: true, count: before.count + 1 });
    const answer = await answered;
    expect(answer.status()).toBe(200);
    const { like } = (await answer.json()) as { like: { id: number | string } };

    const postId = await storedPostId(page, LIKED);
    // Stored once the answer is taken in, not only its count: a counters poll may bring the
    // new count first, while the like is still on its way.
    await waitForStored(
      page,
      ({ posts, likes }) =>
        posts?.entities?.[String(postId)]?.likeCount === before.count + 1 &&
        likes?.byPost?.[String(postId)]?.map(String).includes(String(like.id)),
    );
    await page.reload();
    await loaded(page);
    await heart.waitFor();
    expect(await heartOf(heart)).toEqual({ liked: true, count: before.count + 1 });

    // Another device of the same attendee gets it from the server.
    const elsewhere = await openSimulator(browser, LOGGED_IN);
    expect(await heartOf(likeButtons(cardOf(listOf(elsewhere), LIKED)))).toEqual({
      liked: true,
      count: before.count + 1,
    });
    await Promise.all([page.context().close(), elsewhere.context().close()]);
  });

  test('a new post with a picture is uploaded to the blob storage and heads the feed', async () => {
    const page = await openSimulator(browser, LOGGED_IN);
    const app = appOf(page);
    const text = `Our stand is ready for visitors (${randomUUID()})`;
    await likeButtons(listOf(page)).first().waitFor();

    // The back key leaves the writer without sending what it holds.
    const posted = requestsTo(page, '/posts');
    await app.getByRole('button', { name: 'Message', exact: true }).click();
    const writer = app.getByRole('textbox', { name: 'Message' });
    await writer.fill(`Not sent (${randomUUID()})`);
    await page.screenshot({ path: join(ARTIFACTS, 'writer.png') });
    await expectAccessible(page, 'The writer');
    await pressBack(page);
    await writer.waitFor({ state: 'detached' });
    await likeButtons(listOf(page)).first().waitFor();
    expect(posted.filter((request) => request.startsWith('POST'))).toEqual([]);

    await app.getByRole('button', { name: 'Add a picture', exact: true }).click();
    await attachPicture(page, gradientPng(640, 480, '#1b998b', '#f46036'));
    await app.getByRole('img').waitFor();
    await app.getByRole('textbox', { name: 'Message' }).fill(text);
    await app.getByRole('button', { name: 'Send', exact: true }).click();

    await bannerShows(page, 'Your post has been published.');
    const card = cardOf(listOf(page), text);
    await card.waitFor();
    // Its card is the first of the feed.
    expect(
      await card.evaluate(
        (el, first) => el.contains(first),
        await likeButtons(listOf(page)).first().elementHandle(),
      ),
    ).toBe(true);

    const picture = card.getByRole('button', { name: 'Picture', exact: true }).locator('img');
    const address = (await picture.getAttribute('src')) ?? '';
    expect(address.startsWith(new URL(`${azure.containerName}/`, azure.storageUrl).href)).toBe(
      true,
    );
    // The browser has fetched it from the storage, at the size that was picked.
    // A plain function: compiled for Node, an async one would call helpers the page lacks.
    const size = await picture.evaluate((img: HTMLImageElement) =>
      img.decode().then(() => [img.naturalWidth, img.naturalHeight]),
    );
    expect(size).toEqual([640, 480]);
    const stored = await fetch(address);
    expect(stored.status).toBe(200);
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    await page.context().close();
  });

  test('a post shows its comments, and a new comment comes at their end', async () => {
    const page = await openSimulator(browser, LOGGED_IN);
    const app = appOf(page);
    const postId = await storedPostId(page, FOUR_COMMENTS);
    const { comments } = await fromTimeline<{ comments: ServerRecord[] }>(
      `posts/${postId}`,
      'e2e-timeline',
    );
    const oldestFirst = newestFirst(comments).reverse().map(shownText);
    // Fewer than the five that come with a feed page, so their end shows at once.
    expect(oldestFirst.length).toBeLessThan(5);

    const feedCard = cardOf(listOf(page), FOUR_COMMENTS);
    await feedCard.getByRole('button', { name: /^Comments, / }).click();
    const detail = listOf(page);
    await detail.getByText(oldestFirst[0], { exact: true }).waitFor();
    await detail.getByText(END_OF_LIST).waitFor();
    expect(await likeButtons(detail).count()).toBe(1 + oldestFirst.length);
    expect(inOrder(await detail.innerText(), [FOUR_COMMENTS, ...oldestFirst])).toBe(true);
    await page.screenshot({ path: join(ARTIFACTS, 'post.png') });
    await expectAccessible(page, "A post's detail");

    // Its likers on a screen of their own, which the back key leaves for the post.
    await app.getByRole('button', { name: /^Likes\b/ }).click();
    await detail.getByText(FOUR_COMMENTS, { exact: true }).waitFor({ state: 'hidden' });
    await page.screenshot({ path: join(ARTIFACTS, 'likes.png') });
    await expectAccessible(page, 'The likers');
    await pressBack(page);
    await detail.getByText(FOUR_COMMENTS, { exact: true }).waitFor();

    const text = `Count me in for the ceremony (${randomUUID()})`;
    await app.getByRole('button', { name: 'Message', exact: true }).last().click();
    await app.getByRole('textbox', { name: 'Message' }).fill(text);
    await app.getByRole('button', { name: 'Send', exact: true }).click();
    await bannerShows(page, 'Your comment has been published.');
    await detail.getByText(text, { exact: true }).waitFor();
    expect(inOrder(await detail.innerText(), [FOUR_COMMENTS, ...oldestFirst, text])).toBe(true);
    expect(await likeButtons(detail).count()).toBe(2 + oldestFirst.length);

    // The back key leads back to the feed.
    await pressBack(page);
    await detail.getByText(text, { exact: true }).waitFor({ state: 'detached' });
    await cardOf(listOf(page), FOUR_COMMENTS).waitFor();
    await page.context().close();
  });

  test('a long discussion pages back to its first comment', async () => {
    const page = await openSimulator(browser, LOGGED_IN);
    const postId = await storedPostId(page, LONG_DISCUSSION);
    const { comments } = await fromTimeline<{ comments: ServerRecord[] }>(
      `posts/${postId}/comments?limit=1000`,
      'e2e-timeline',
    );
    const oldestFirst = newestFirst(comments).reverse().map(shownText);

    await cardOf(listOf(page), LONG_DISCUSSION)
      .getByRole('button', { name: /^Comments, / })
      .click();
    const detail = listOf(page);
    await likeButtons(detail).nth(1).waitFor();
    await scrollToEnd(page, detail);
    expect(await likeButtons(detail).count()).toBe(1 + oldestFirst.length);
    expect(inOrder(await detail.innerText(), [LONG_DISCUSSION, ...oldestFirst])).toBe(true);
    await page.context().close();
  });

  test('a report asks for confirmation first and shows what the server answers', async () => {
    const page = await openSimulator(browser, LOGGED_IN);
    const reports = requestsTo(page, '/report');
    const report = cardOf(listOf(page), REPORTED).getByRole('button', {
      name: 'Report content',
      exact: true,
    });
    const dialog = page.getByRole('alert', { name: 'Reporting' });

    await report.click();
    await dialog.getByText('If you consider this post offensive, you can report it.').waitFor();
    await expectAccessible(page, 'The report confirmation');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(reports).toEqual([]);

    await report.click();
    await dialog.getByRole('button', { name: 'Report content', exact: true }).click();
    await bannerShows(page, 'Thank you, this content has been reported to the moderators.');
    expect(reports).toHaveLength(1);

    // The mini-app knows it was reported and does not ask the server again.
    await report.click();
    await dialog.getByRole('button', { name: 'Report content', exact: true }).click();
    await bannerShows(page, 'You have already report this post.');
    expect(reports).toHaveLength(1);
    await page.context().close();
  });

  test('the image viewer opens on the picture of a post', async () => {
    const page = await openSimulator(browser, LOGGED_IN);
    const app = appOf(page);
    const card = await scrolledTo(listOf(page), cardOf(listOf(page), WITH_PICTURE));
    const onCard = card.getByRole('button', { name: 'Picture', exact: true }).locator('img');
    const address = (await onCard.getAttribute('src')) ?? '';
    const onFeed = await heartOf(likeButtons(card));

    await card.getByRole('button', { name: 'Picture', exact: true }).click();
    // Once the viewer covers the feed, only its own heart and picture are in sight.
    await app.getByText(WITH_PICTURE).waitFor({ state: 'hidden' });
    expect(await heartOf(likeButtons(app))).toEqual(onFeed);
    // Drawn once the viewer knows the picture's own size.
    const picture = app.locator(`img[src="${address}"]`).filter({ visible: true });
    await picture.waitFor();
    // Fitted with its own proportions, the demo pictures being 4 by 3.
    const box = (await picture.boundingBox())!;
    expect(box.width / box.height).toBeCloseTo(4 / 3, 1);
    await page.screenshot({ path: join(ARTIFACTS, 'viewer.png') });
    await expectAccessible(page, 'The image viewer');

    // The back key closes the viewer onto the feed, where the post's text shows again.
    await pressBack(page);
    await app.getByText(WITH_PICTURE).waitFor();
    await page.context().close();
  });

  test('scrolled down, a new post of another attendee waits behind a pill that shows it', async () => {
    const page = await openSimulator(browser, `${LOGGED_IN}&features=on`, (fresh) =>
      fresh.clock.install(),
    );
    const list = listOf(page);
    await likeButtons(list).first().waitFor();
    // Scrolled as far as the cards drawn so far allow, until the list has drawn enough of them.
    await page.waitForFunction(
      (scroller) => {
        if (!scroller) return false;
        scroller.scrollTop = 1500;
        return scroller.scrollTop === 1500;
      },
      await list.elementHandle(),
    );
    // The card in view once the list has drawn the cells around its new place.
    const hearts = likeButtons(list);
    let inView: Locator | undefined;
    for (let index = 0; inView == null; index += 1) {
      const top = (await hearts.nth(index).boundingBox())?.y ?? -1;
      if (top > 200) inView = hearts.nth(index);
    }
    const heartInView = (await inView.elementHandle())!;
    const topBefore = (await heartInView.boundingBox())!.y;

    const text = `Who else is at the robotics demo? (${randomUUID()})`;
    await postAsAnotherAttendee(text);
    const newer = page.waitForResponse(
      (response) => response.url().includes('/posts?') && response.url().includes('after='),
    );
    await page.clock.runFor(30_000);
    const { posts } = (await (await newer).json()) as {
      posts: (ServerRecord & { id: number | string })[];
    };
    expect(posts.map(shownText)).toContain(text);

    const pill = appOf(page).getByRole('button', {
      name: posts.length === 1 ? '1 new post' : `${posts.length} new posts`,
      exact: true,
    });
    await pill.waitFor();
    expect(await list.getByText(text, { exact: true }).count()).toBe(0);
    expect(Math.abs((await heartInView.boundingBox())!.y - topBefore)).toBeLessThanOrEqual(3);
    await page.screenshot({ path: join(ARTIFACTS, 'feed-new-posts-pill.png') });
    await expectAccessible(page, 'The feed with new posts waiting');

    await pill.click();
    const card = cardOf(list, text);
    await card.waitFor();
    await pill.waitFor({ state: 'detached' });
    // Its card is the first of the feed, in view at the top.
    expect(
      await card.evaluate(
        (el, first) => el.contains(first),
        await likeButtons(list).first().elementHandle(),
      ),
    ).toBe(true);
    expect(await list.evaluate((scroller) => scroller.scrollTop)).toBe(0);
    await page.context().close();

    // The other flows find the demo posts on the first page as they were.
    const { id } = posts.find((post) => shownText(post) === text)!;
    const deletion = await fetch(new URL(`/admin/posts/${id}`, api), {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${process.env.E2E_MODERATOR_TOKEN ?? ''}` },
    });
    expect(deletion.status).toBe(200);
  });

  test('a post deleted by a moderator leaves the feed at the next poll', async () => {
    const page = await openSimulator(browser, LOGGED_IN, (fresh) => fresh.clock.install());
    const card = await scrolledTo(listOf(page), cardOf(listOf(page), DELETED));
    const postId = await storedPostId(page, DELETED);

    const deletion = await fetch(new URL(`/admin/posts/${postId}`, api), {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${process.env.E2E_MODERATOR_TOKEN ?? ''}` },
    });
    expect(deletion.status).toBe(200);
    expect(await card.isVisible()).toBe(true);
    await page.clock.runFor(30_000);
    // Well before the poll would have come by itself.
    await card.waitFor({ state: 'detached', timeout: 10_000 });
    await waitForStored(page, ({ posts }) => posts?.entities?.[String(postId)] == null);
    await page.context().close();
  });
});

describe('logged out', () => {
  test('the heart leads to the log-in and stays as it was', async () => {
    const page = await openSimulator(browser, LOGGED_OUT);
    const app = appOf(page);
    const likes = requestsTo(page, '/like');
    const heart = (await likeButtons(cardOf(listOf(page), LIKED_LOGGED_OUT)).elementHandle())!;
    const before = await heartOf(heart);

    await heart.click();
    // The demo event offers its profiles first.
    await app.getByRole('heading', { name: 'Choose your profile' }).waitFor();
    await expectAccessible(page, 'The log-in');
    expect(await heartOf(heart)).toEqual(before);
    expect(likes).toEqual([]);
    await page.context().close();
  });
});
