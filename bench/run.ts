/*
 * Builds a bare page, starts a local deployment and a browser, measures both pages, and prints a
 * table that holds the figures against fixed budgets. The feed is measured first, in the phone
 * frame and then in the full window; the storage state left by the phone frame measurement is then
 * given to the app's starts, so that order matters. Starts of the app and the bare page are
 * paired, and the raw figures become rows with verdicts. Progress goes to stderr and the result to
 * stdout, while the exit code tells whether the rows passed.
 */
import type { Browser } from 'playwright-core';
import { startLocalDeployment, stopAll } from '../dev/localDeployment';
import { serveStatic } from '../dev/serveStatic';
import { launchBrowser } from '../e2e/browser';
import { PHONE, WIDE } from '../e2e/simulatorPage';
import { BARE_TEXT_ID } from './barePage/bareTextId';
import { CPU_SLOWDOWN, FULL_WINDOW, TIMELINE_SIZE } from './benchSettings';
import { buildBarePage } from './buildBarePage';
import { type FeedMeasure, HEART, measureFeed, SIMULATOR_KEY_PREFIX } from './measureFeed';
import { measureStart, type StartMeasure } from './measureStart';
import { formatTable, kib, median, megabytes, type Row, spread, times, verdictOf } from './report';

/**
 * BENCH_RUNS can raise the number of runs but not lower it below 7: a value of 3 still gives 7,
 * and 12 gives 12.
 */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));

const BUDGET = {
  /** A start may take the bare page's time times this, plus `startExtraMs`. */
  startFactor: 1.0,
  startExtraMs: 150,
  initialScriptBytes: 250 * 1024,
  fontBytes: 60 * 1024,
  storedBytes: 1_000_000,
  likeWriteShare: 0.2,
  rowsPerLike: 1,
  pollRequests: 2,
};

interface StartRun {
  app: StartMeasure;
  bare: StartMeasure;
}

/** The app and the bare page started in turn, each first in every other run. */
async function measureStarts(
  browser: Browser,
  urls: { simulator: string; bare: string },
  storageState: Awaited<ReturnType<typeof measureFeed>>['storageState'],
): Promise<StartRun[]> {
  // Resolving './' drops the last path segment, so /app/index.html gives /app/. Scripts whose
  // address begins with that folder are the ones reported as foreign.
  const simulatorFolder = new URL('./', urls.simulator).href;
  const app = () =>
    measureStart(browser, {
      url: urls.simulator,
      context: { viewport: PHONE, storageState },
      probe: { contentSelector: HEART, foreignKeyPrefix: SIMULATOR_KEY_PREFIX },
      isForeignScript: (url) => url.startsWith(simulatorFolder),
    });
  const bare = () =>
    measureStart(browser, {
      url: urls.bare,
      context: { viewport: PHONE },
      probe: { contentSelector: `[data-testid="${BARE_TEXT_ID}"]`, foreignKeyPrefix: '' },
    });
  const runs: StartRun[] = [];
  for (let run = 0; run < RUNS; run++) {
    // Even runs start the bare page first and odd runs the app, so the effect of going first does
    // not fall on one page only. With 7 runs the bare page leads 4 times.
    if (run % 2 === 0) {
      const bareStart = await bare();
      runs.push({ bare: bareStart, app: await app() });
    } else {
      const appStart = await app();
      runs.push({ app: appStart, bare: await bare() });
    }
    // Each pass pushes exactly one pair, so the run's number is also its index here.
    const { app: appRun, bare: bareRun } = runs[run];
    process.stderr.write(
      `start ${run + 1} of ${RUNS}: bare page painted at ${Math.round(bareRun.contentPainted)} ms, ` +
        `first card at ${Math.round(appRun.contentPainted)} ms, ` +
        `loader gone at ${Math.round(appRun.loaderGone)} ms\n`,
    );
  }
  return runs;
}

function startRow(goal: string, runs: StartRun[], time: (run: StartRun) => number): Row {
  const { startFactor, startExtraMs } = BUDGET;
  const toBare = runs.map((run) => time(run) / run.bare.contentPainted);
  // The budget's own figure: what is left of the time after the allowance, per bare page's time.
  const beyondAllowance = runs.map((run) => (time(run) - startExtraMs) / run.bare.contentPainted);
  // With the app at 1000 ms and the bare page at 900 ms, the measured cell shows 1.11×, but this
  // figure is (1000 − 150) / 900 = 0.94, within the factor of 1.0. The verdict rests on the median
  // of the per-run figures, not on a ratio of two medians.
  const figure = median(beyondAllowance);
  return {
    goal,
    measured: `${spread(toBare, times)} the bare page`,
    ratio: `${times(figure)} + ${startExtraMs} ms`,
    verdict: verdictOf(figure <= startFactor),
  };
}

function tasksRow(goal: string, tasks: FeedMeasure['scrolling'][]): Row {
  // Takes the worst of the given measurements; the highest count and the longest task may come
  // from different ones. A single long task fails the row.
  const count = Math.max(...tasks.map((measure) => measure.count));
  const longest = Math.max(...tasks.map((measure) => measure.longestMs));
  return {
    goal,
    measured:
      count === 0
        ? 'none'
        : `${count} long task${count === 1 ? '' : 's'}, longest ${Math.round(longest)} ms`,
    ratio: '—',
    verdict: verdictOf(count === 0),
  };
}

function table(runs: StartRun[], frame: FeedMeasure, fullWindow: FeedMeasure): Row[] {
  const scriptBytes = runs.map((run) => run.app.initialScriptBytes);
  const bareScriptBytes = median(runs.map((run) => run.bare.initialScriptBytes));
  const fontBytes = runs.map((run) => run.app.fontBytes);
  // The storage figures come from the phone frame measurement alone, while the rows rendered and
  // the poll requests below take the worse of the two layouts.
  const { like } = frame;
  const likeShare = like.writtenBytes / like.storedBytes;
  const rows = Math.max(frame.like.rowsRendered, fullWindow.like.rowsRendered);
  // Drops only null and undefined, so a measured count of 0 stays. With nothing left, Math.max
  // would give -Infinity and pass the budget; undefined leads to 'not measured' instead.
  const polls = [frame.pollRequests, fullWindow.pollRequests].filter((count) => count != null);
  const pollRequests = polls.length > 0 ? Math.max(...polls) : undefined;
  return [
    startRow(
      `first card painted ≤ ${BUDGET.startFactor.toFixed(1)}× bare + ${BUDGET.startExtraMs} ms`,
      runs,
      (run) => run.app.contentPainted,
    ),
    startRow(
      `loader gone ≤ ${BUDGET.startFactor.toFixed(1)}× bare + ${BUDGET.startExtraMs} ms`,
      runs,
      (run) => run.app.loaderGone,
    ),
    {
      goal: `initial JavaScript ≤ ${kib(BUDGET.initialScriptBytes)} gzip`,
      measured: spread(scriptBytes, kib),
      ratio: `${times(median(scriptBytes) / bareScriptBytes)} the bare page`,
      verdict: verdictOf(median(scriptBytes) <= BUDGET.initialScriptBytes),
    },
    {
      goal: `fonts for the first screen ≤ ${kib(BUDGET.fontBytes)}`,
      measured: spread(fontBytes, kib),
      ratio: '—',
      verdict: verdictOf(median(fontBytes) <= BUDGET.fontBytes),
    },
    {
      goal: `stored record ≤ ${megabytes(BUDGET.storedBytes)}`,
      measured: megabytes(like.storedBytes),
      ratio: '—',
      verdict: verdictOf(like.storedBytes <= BUDGET.storedBytes),
    },
    {
      goal: `written after one like ≤ ${BUDGET.likeWriteShare}× the whole state`,
      measured: kib(like.writtenBytes),
      ratio: `${times(likeShare)} the whole state`,
      verdict: verdictOf(likeShare <= BUDGET.likeWriteShare),
    },
    tasksRow('scrolling to the end, phone frame: no long task', [frame.scrolling]),
    tasksRow('scrolling to the end, full window: no long task', [fullWindow.scrolling]),
    {
      goal: `one like: ≤ ${BUDGET.rowsPerLike} row rendered`,
      measured: `${rows} rows`,
      ratio: '—',
      verdict: verdictOf(rows <= BUDGET.rowsPerLike),
    },
    tasksRow('one like: no long task', [frame.like.longTasks, fullWindow.like.longTasks]),
    {
      goal: `one counters poll, all posts held: ≤ ${BUDGET.pollRequests} requests`,
      measured: pollRequests === undefined ? 'no poll came' : `${pollRequests} requests`,
      ratio: '—',
      verdict: verdictOf(
        pollRequests === undefined ? undefined : pollRequests <= BUDGET.pollRequests,
      ),
    },
  ];
}

async function main() {
  // Each cleanup step is added once its resource exists, so a failure halfway still stops what was
  // started before it. The deployment receives this same list.
  const stops: (() => Promise<void>)[] = [];
  // A signal does not unwind into the finally block, so the handler runs the stops itself, then
  // exits with 130, the usual code for an interrupt.
  process.once('SIGINT', () => void stopAll(stops).then(() => process.exit(130)));
  try {
    const barePage = await buildBarePage();
    stops.push(barePage.remove);
    const bareServer = await serveStatic(barePage.outDir);
    stops.push(bareServer.close);
    const deployment = await startLocalDeployment({ timelineSize: TIMELINE_SIZE }, stops);
    const browser = await launchBrowser();
    stops.push(() => browser.close());
    process.stderr.write('deployment started, timeline seeded\n');

    const frame = await measureFeed(browser, deployment.simulatorUrl, WIDE, CPU_SLOWDOWN);
    process.stderr.write('feed measured in the phone frame\n');
    const fullWindow = await measureFeed(
      browser,
      deployment.simulatorUrl,
      FULL_WINDOW,
      CPU_SLOWDOWN,
    );
    process.stderr.write('feed measured in the full window\n');
    const runs = await measureStarts(
      browser,
      { simulator: deployment.simulatorUrl, bare: new URL('index.html', bareServer.url).href },
      frame.storageState,
    );

    const rows = table(runs, frame.measure, fullWindow.measure);
    console.log(
      `${TIMELINE_SIZE.posts} posts, ${TIMELINE_SIZE.comments} comments, ${TIMELINE_SIZE.likes} likes, ` +
        `${TIMELINE_SIZE.authors} authors; ${RUNS} starts of each page, interleaved; ` +
        `the feed scrolled and liked at ${CPU_SLOWDOWN}× CPU slowdown\n`,
    );
    console.log(formatTable(rows));
    // A row that was 'not measured' also leads to exit code 1. Setting exitCode rather than
    // calling process.exit lets the finally block run first.
    process.exitCode = rows.every((row) => row.verdict === 'pass') ? 0 : 1;
  } finally {
    await stopAll(stops);
  }
}

await main();
