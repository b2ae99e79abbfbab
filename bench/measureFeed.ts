import type { Browser, BrowserContext, Page, Response } from 'playwright-core';
import {
  installProbe,
  KEEP_NAMES_SHIM,
  renderedRows,
  START_MEASURED,
  storedBytes,
} from './pageProbe';

/** The hearts of the cards, whatever the language: the feed's only toggle buttons. */
export const HEART = '[role="button"][aria-pressed]';
/** The host simulator's own storage entries; every other one is the mini-app's. */
export const SIMULATOR_KEY_PREFIX = 'rnTirvanHostSimulator:';

export interface LongTasks {
  count: number;
  longestMs: number;
}

export interface LikeMeasure {
  longTasks: LongTasks;
  /** Bytes of the mini-app's storage writes that the like caused. */
  writtenBytes: number;
  /** The stored record's bytes once the like is written. */
  storedBytes: number;
  rowsRendered: number;
}

export interface FeedMeasure {
  scrolling: LongTasks;
  /** Requests to the counters endpoint in the first poll with the whole timeline held. */
  pollRequests?: number;
  like: LikeMeasure;
}

const SCROLL_STEP_PX = 1500;
const SCROLL_TIMEOUT_MS = 240_000;
// A scroll position that no longer moves over this many steps is the end of the list.
const STEPS_AT_REST = 10;
// The feed polls every 30 s; the next poll comes within that once the end is reached.
const POLL_WAIT_MS = 35_000;
// The requests of one poll start together: a later one within this time belongs to it.
const POLL_SPREAD_MS = 3000;
// A like is written after the store's write delay; what comes after this is not the like's.
const LIKE_SETTLE_MS = 1500;
const LIST_REST_MS = 1000;
// How long a finger rests on the screen in a tap.
const TAP_HOLD_MS = 80;

const longTasksOf = (page: Page) => page.evaluate(() => window.benchProbe?.longTasks ?? []);

export const pageNow = (page: Page) => page.evaluate(() => performance.now());

export async function longTasksBetween(page: Page, from: number, to: number): Promise<LongTasks> {
  const tasks = (await longTasksOf(page)).filter(({ start }) => start >= from && start <= to);
  return {
    count: tasks.length,
    longestMs: Math.max(0, ...tasks.map(({ duration }) => duration)),
  };
}

const isOlderPage = (url: string) =>
  url.includes('/v6/timeline/posts?') && /[?&](until|before)=/.test(url);

/** Whether the server has answered an older page shorter than asked: the timeline's end. */
export function watchTimelineEnd(page: Page) {
  const state = { ended: false, inFlight: 0 };
  page.on('request', (request) => {
    if (isOlderPage(request.url())) state.inFlight += 1;
  });
  const settle = async (response: Response) => {
    if (!isOlderPage(response.url())) return;
    state.inFlight -= 1;
    const limit = Number(new URL(response.url()).searchParams.get('limit') ?? 10);
    const answer = (await response.json().catch(() => ({}))) as { posts?: unknown[] };
    if ((answer.posts?.length ?? limit) < limit) state.ended = true;
  };
  page.on('response', (response) => void settle(response));
  page.on('requestfailed', (request) => {
    if (isOlderPage(request.url())) state.inFlight -= 1;
  });
  return state;
}

/** Wheels the feed down, as a reader does, until every post is drawn and the list rests. */
export async function scrollToEnd(page: Page, timeline: { ended: boolean; inFlight: number }) {
  const list = page.getByRole('main').getByRole('list').last();
  await list.hover();
  const position = () =>
    page.evaluate((heart) => {
      const cards = document.querySelectorAll(heart);
      return `${cards.length}:${cards[cards.length - 1]?.getBoundingClientRect().top}`;
    }, HEART);
  const deadline = Date.now() + SCROLL_TIMEOUT_MS;
  let last = '';
  let stepsAtRest = 0;
  while (stepsAtRest < STEPS_AT_REST || !timeline.ended || timeline.inFlight > 0) {
    if (Date.now() > deadline) throw new Error('The feed never reached its end');
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const now = await position();
    stepsAtRest = now === last ? stepsAtRest + 1 : 0;
    last = now;
  }
}

/** The number of counters requests of the next poll, if one comes in time. */
async function nextPollRequests(page: Page): Promise<number | undefined> {
  const starts: number[] = [];
  const listener = (request: { url(): string }) => {
    if (request.url().includes('/v6/timeline/posts/counts')) starts.push(Date.now());
  };
  page.on('request', listener);
  const deadline = Date.now() + POLL_WAIT_MS;
  while (starts.length === 0 && Date.now() < deadline) await page.waitForTimeout(200);
  if (starts.length === 0) return undefined;
  await page.waitForTimeout(POLL_SPREAD_MS);
  page.off('request', listener);
  return starts.filter((start) => start - starts[0] <= POLL_SPREAD_MS).length;
}

/**
 * The middle of the heart of a card in view that is not liked yet. Found before a like is timed:
 * the automation's query of the page is a task of its own, and no part of the like.
 */
async function unlikedHeartInView(page: Page) {
  const heart = page
    .getByRole('main')
    .getByRole('list')
    .last()
    .locator(`${HEART}[aria-pressed="false"]`)
    .filter({ visible: true })
    .last();
  await heart.scrollIntoViewIfNeeded();
  // A list that was scrolled draws its next cards first; the like is timed on a list at rest.
  await page.waitForTimeout(LIST_REST_MS);
  const box = await heart.boundingBox();
  if (!box) throw new Error('No card in view to like');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps the heart at `point`, as a reader does: pressed, held for a moment, released (without the
 * automation's checks of the element, which run in the page's own tasks). Sent at once, the press
 * and the release would reach the page in the same task, which no finger does. Waits until the
 * like has been written.
 */
async function like(page: Page, point: { x: number; y: number }) {
  const answered = page.waitForResponse(
    (response) => response.url().includes('/like') && response.request().method() === 'POST',
  );
  await page.mouse.move(point.x, point.y);
  await page.mouse.down();
  await page.waitForTimeout(TAP_HOLD_MS);
  await page.mouse.up();
  await answered;
  await page.waitForTimeout(LIKE_SETTLE_MS);
}

async function measureLike(page: Page): Promise<LikeMeasure> {
  // First a like that is only timed and weighed, then one whose renders are counted, so that
  // the counting adds nothing to the tasks timed.
  await page.evaluate(() => {
    const record = window.benchProbe;
    if (record) Object.assign(record, { writes: [], countWrites: true });
  });
  const heart = await unlikedHeartInView(page);
  const from = await pageNow(page);
  await like(page, heart);
  const to = await pageNow(page);
  const writtenBytes = await page.evaluate(() => {
    const record = window.benchProbe;
    if (!record) return 0;
    record.countWrites = false;
    const encoder = new TextEncoder();
    return record.writes.reduce(
      (sum, { key, value }) => sum + encoder.encode(key).length + encoder.encode(value).length,
      0,
    );
  });
  const longTasks = await longTasksBetween(page, from, to);
  const stored = await page.evaluate(storedBytes, SIMULATOR_KEY_PREFIX);

  const nextHeart = await unlikedHeartInView(page);
  await page.evaluate(() => {
    const record = window.benchProbe;
    if (record) Object.assign(record, { renderedElements: new Set(), countRenders: true });
  });
  await like(page, nextHeart);
  await page.evaluate(() => {
    const record = window.benchProbe;
    if (record) record.countRenders = false;
  });
  const rowsRendered = await page.evaluate(renderedRows, HEART);
  return { longTasks, writtenBytes, storedBytes: stored, rowsRendered };
}

/**
 * The simulator's first start in `context`, with the probe installed and the processor
 * `cpuSlowdown` times slower, once its first cards are drawn and no loader is left.
 */
export async function openFeed(context: BrowserContext, simulatorUrl: string, cpuSlowdown: number) {
  await context.addInitScript({ content: KEEP_NAMES_SHIM });
  await context.addInitScript(installProbe, {
    contentSelector: HEART,
    foreignKeyPrefix: SIMULATOR_KEY_PREFIX,
    renderHook: true,
    startMeasured: START_MEASURED,
  });
  const page = await context.newPage();
  // A task that a computer runs in 20 ms takes a phone several times as long.
  const devtools = await context.newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const timeline = watchTimelineEnd(page);
  await page.goto(simulatorUrl);
  // The start-up loader and the feed's own may both be drawn until the first cards are.
  await page.locator(HEART).first().waitFor();
  await page.waitForFunction(() => !document.querySelector('[role="progressbar"]'));
  return { page, devtools, timeline };
}

export interface FeedRun {
  measure: FeedMeasure;
  /** The browser's storage once the whole feed was loaded: the record a second start restores. */
  storageState: Awaited<ReturnType<BrowserContext['storageState']>>;
}

/**
 * A first start in the simulator at `viewport`, on a processor `cpuSlowdown` times slower than
 * this machine's: the feed scrolled to its end as it loads page by page, then a counters poll with
 * every post held and a like.
 */
export async function measureFeed(
  browser: Browser,
  simulatorUrl: string,
  viewport: { width: number; height: number },
  cpuSlowdown: number,
): Promise<FeedRun> {
  const context = await browser.newContext({ viewport });
  try {
    const { page, timeline } = await openFeed(context, simulatorUrl, cpuSlowdown);
    const scrollFrom = await pageNow(page);
    await scrollToEnd(page, timeline);
    const scrolling = await longTasksBetween(page, scrollFrom, await pageNow(page));
    // Liked right after a poll, so that the next one cannot mix its writes and renders in.
    const pollRequests = await nextPollRequests(page);
    const like = await measureLike(page);
    return {
      measure: { scrolling, pollRequests, like },
      storageState: await context.storageState(),
    };
  } finally {
    await context.close();
  }
}
