import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { installProbe, KEEP_NAMES_SHIM, type ProbeOptions, START_MEASURED } from './pageProbe';

export interface StartMeasure {
  /** Since the navigation began, in ms. */
  contentPainted: number;
  loaderGone: number;
  /** Gzip bytes of the scripts fetched before the content was painted. */
  initialScriptBytes: number;
  /** Bytes of the fonts fetched while the first screen was drawn and settled. */
  fontBytes: number;
}

interface FetchedResource {
  name: string;
  startTime: number;
  encodedBodySize: number;
}

const FONT_FILE = /\.(woff2?|ttf|otf|eot)(\?|$)/;
const SCRIPT_FILE = /\.m?js(\?|$)/;
// After the first screen, time for what it asks for late (an icon's font, a lazy module).
const SETTLE_MS = 1500;
const START_TIMEOUT_MS = 60_000;

const gzipSizes = new Map<string, Promise<number>>();
/** The size a server would send the script in, gzip at its usual level. */
const gzipSizeOf = (url: string) => {
  const known = gzipSizes.get(url);
  if (known) return known;
  const size = fetch(url)
    .then((response) => response.arrayBuffer())
    .then((body) => gzipSync(Buffer.from(body)).length);
  gzipSizes.set(url, size);
  return size;
};

export interface StartOptions {
  url: string;
  context: BrowserContextOptions;
  probe: Omit<ProbeOptions, 'renderHook' | 'startMeasured'>;
  /** Scripts of the page that loads the mini-app rather than of the mini-app itself. */
  isForeignScript?: (url: string) => boolean;
}

/** One start of a page in a browser context of its own, from navigation to a settled first screen. */
export async function measureStart(
  browser: Browser,
  { url, context: contextOptions, probe, isForeignScript = () => false }: StartOptions,
): Promise<StartMeasure> {
  const context = await browser.newContext(contextOptions);
  try {
    await context.addInitScript({ content: KEEP_NAMES_SHIM });
    await context.addInitScript(installProbe, {
      ...probe,
      renderHook: false,
      startMeasured: START_MEASURED,
    });
    const page = await context.newPage();
    // Heard from the page's log: polling it would run the automation's own scripts in the page
    // while it starts, in the time measured.
    const measured = page.waitForEvent('console', {
      predicate: (message) => message.text() === START_MEASURED,
      timeout: START_TIMEOUT_MS,
    });
    await page.goto(url);
    await measured;
    const { contentPainted, loaderGone } = await page.evaluate(() => {
      const { contentPainted = NaN, loaderGone = NaN } = window.benchProbe ?? {};
      return { contentPainted, loaderGone };
    });
    await page.waitForTimeout(SETTLE_MS);
    const resources = await page.evaluate(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        ({ name, startTime, encodedBodySize }) => ({ name, startTime, encodedBodySize }),
      ),
    );
    const initialScripts = resources.filter(
      ({ name, startTime }: FetchedResource) =>
        SCRIPT_FILE.test(name) && startTime < contentPainted && !isForeignScript(name),
    );
    const scriptSizes = await Promise.all(initialScripts.map(({ name }) => gzipSizeOf(name)));
    const fonts = resources.filter(({ name }: FetchedResource) => FONT_FILE.test(name));
    return {
      contentPainted,
      loaderGone: Math.max(loaderGone, contentPainted),
      initialScriptBytes: scriptSizes.reduce((sum, size) => sum + size, 0),
      fontBytes: fonts.reduce((sum, { encodedBodySize }) => sum + encodedBodySize, 0),
    };
  } finally {
    await context.close();
  }
}
