import type { Browser, Locator, Page } from 'playwright-core';

const PERSIST_KEY = 'persist:rn-tirvan';
/** A persisted slice's own entry in the page's localStorage. */
export const storedSliceKey = (slice: string) => `${PERSIST_KEY}/${slice}`;
const simulatorUrl = process.env.E2E_SIMULATOR_URL ?? '';

/** A phone's window, where the simulator shows the mini-app alone; the flows run at this size. */
export const PHONE = { width: 390, height: 844 };
/** A computer's window, where the simulator shows its panel beside the phone's frame. */
export const WIDE = { width: 1280, height: 1000 };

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
  viewport = PHONE,
): Promise<Page> {
  const page = await (await browser.newContext({ viewport })).newPage();
  await prepare(page);
  await page.goto(`${simulatorUrl}${query}`);
  await loaded(page);
  return page;
}

/**
 * The mini-app's persisted slices by name, each as its entry holds it, with the records of its
 * buckets (`<slice>/<n>` entries) merged into its maps.
 */
export const stored = async (page: Page) => {
  const prefix = storedSliceKey('');
  const entries = await page.evaluate(
    (prefix) =>
      Object.entries(localStorage).filter(([key]) => key.startsWith(prefix)) as [string, string][],
    prefix,
  );
  const named = entries.map(([key, text]) => [key.slice(prefix.length).split('/'), text] as const);
  const slices = Object.fromEntries(
    named
      .filter(([[, bucket]]) => bucket === undefined)
      .map(([[name], text]) => [name, JSON.parse(text)]),
  );
  for (const [[name, bucket], text] of named) {
    if (bucket === undefined) continue;
    const { _version, ...maps } = JSON.parse(text) as Record<string, Record<string, unknown>>;
    slices[name] ??= {};
    for (const [field, map] of Object.entries(maps)) {
      slices[name][field] = { ...slices[name][field], ...map };
    }
  }
  return slices;
};

/** Waits until `found` gives something of the stored slices, and gives it. */
export async function waitForStored<T>(
  page: Page,
  found: (slices: Awaited<ReturnType<typeof stored>>) => T | undefined,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = found(await stored(page));
    if (value !== undefined && value !== false) return value;
    if (Date.now() > deadline) throw new Error('The stored slices never held what was awaited');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Presses the phone's back key, under the mini-app's screen. */
export const pressBack = (page: Page) =>
  page
    .getByRole('navigation', { name: 'Phone keys' })
    .getByRole('button', { name: 'Back', exact: true })
    .click();

/** The simulator's panel, unfolded first on a phone's window, where it is folded away. */
export async function showPanel(page: Page) {
  const toggle = page.getByRole('button', { name: 'Host simulator', exact: true });
  if ((await toggle.isVisible()) && (await toggle.getAttribute('aria-expanded')) !== 'true') {
    await toggle.click();
  }
  return page.getByRole('complementary', { name: 'Host simulator' });
}

/** How far one turn of the wheel scrolls a list: about the screen's height. */
export const SCROLL_STEP_PX = 500;

/**
 * `card` of `list`, the list scrolled down a screen's height at a time until the card is drawn:
 * the feed draws only the cards near the view, so a card further down may not be drawn yet.
 */
export async function scrolledTo(list: Locator, card: Locator) {
  for (let turn = 0; !(await card.isVisible()); turn += 1) {
    if (turn === 40) throw new Error(`The list never drew ${card.toString()}`);
    await list.hover();
    await list.page().mouse.wheel(0, SCROLL_STEP_PX);
    await list.page().waitForTimeout(100);
  }
  return card;
}
