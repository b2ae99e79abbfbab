/**
 * Where the time goes while the feed is scrolled to its end: the benchmark's timeline, scrolled
 * at its phone's CPU in the phone frame and the full window, under chromium's sampling profiler
 * and its timeline trace. For the long tasks it prints what the browser spent them on (scripts,
 * style, layout, paint, decoding, garbage collection), and the scripts' share by the source file
 * and the function each sample was in, read back through the build's source maps.
 *
 *   npm run bench:profile [-- phone | full]
 *
 * The profile and the trace of each layout are written to BENCH_PROFILE_DIR (a temporary folder
 * unless set), to be opened in DevTools' Performance panel.
 */
import { appendFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { startLocalDeployment, stopAll } from '../dev/localDeployment';
import { launchBrowser } from '../e2e/browser';
import { WIDE } from '../e2e/simulatorPage';
import { isPlainRecord } from '../src/utils/isPlainRecord';
import { longTasksBetween, openFeed, pageNow, scrollToEnd } from './measureFeed';
import { CPU_SLOWDOWN, FULL_WINDOW, TIMELINE_SIZE } from './benchSettings';

const LAYOUTS = { phone: WIDE, full: FULL_WINDOW };
type LayoutName = keyof typeof LAYOUTS;

/** A task longer than this blocks input visibly: the benchmark's long task. */
const LONG_TASK_US = 50_000;
const SAMPLING_INTERVAL_US = 200;
const SHOWN_ROWS = 25;
const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
  children?: number[];
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

const isTraceEvent = (value: unknown): value is TraceEvent =>
  isPlainRecord(value) && typeof value.name === 'string' && typeof value.ts === 'number';

/** The renderer's main thread: the one whose thread name says so and that ran the most tasks. */
function mainThreadTasks(events: readonly TraceEvent[]) {
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.name !== 'RunTask' || event.dur == null || !mainThreads.has(thread)) continue;
    byThread.set(thread, [...(byThread.get(thread) ?? []), event]);
  }
  const [thread, tasks] = [...byThread].sort((a, b) => b[1].length - a[1].length)[0] ?? ['', []];
  return { thread, tasks };
}

/**
 * The time of the long tasks by the kind of work that ran in them: each trace event's own time,
 * less that of the events nested in it.
 */
function longTaskWork(events: readonly TraceEvent[]) {
  const { thread, tasks } = mainThreadTasks(events);
  const longTasks = tasks.filter((task) => (task.dur ?? 0) > LONG_TASK_US);
  const inThread = events
    .filter((event) => `${event.pid}:${event.tid}` === thread && event.ph === 'X' && event.dur)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const byKind = new Map<string, number>();
  for (const task of longTasks) {
    const end = task.ts + (task.dur ?? 0);
    const open: { name: string; end: number; own: number }[] = [];
    const close = (before: number) => {
      while (open.length > 0 && open[open.length - 1].end <= before) {
        const done = open.pop();
        if (done) byKind.set(done.name, (byKind.get(done.name) ?? 0) + done.own);
      }
    };
    for (const event of inThread) {
      if (event.ts < task.ts || event.ts >= end) continue;
      close(event.ts);
      const parent = open[open.length - 1];
      if (parent) parent.own -= event.dur ?? 0;
      open.push({ name: event.name, end: event.ts + (event.dur ?? 0), own: event.dur ?? 0 });
    }
    close(Infinity);
  }
  return { longTasks, byKind };
}

const sourceMaps = new Map<string, Promise<SourceMap | undefined>>();
const sourceMapOf = (url: string) => {
  const known = sourceMaps.get(url);
  if (known) return known;
  const loading = fetch(`${url}.map`)
    .then(async (answer) => (answer.ok ? new SourceMap(await answer.json()) : undefined))
    .catch(() => undefined);
  sourceMaps.set(url, loading);
  return loading;
};

/** A frame as its source shows it: the original file and the function's original name. */
async function originalOf({ callFrame }: ProfileNode) {
  const { functionName, url, lineNumber, columnNumber } = callFrame;
  if (!url.startsWith('http')) return { file: functionName || '(native)', name: functionName };
  const map = await sourceMapOf(url);
  const entry = map?.findEntry(lineNumber, columnNumber);
  // A position that maps to no source (a helper the bundler added) stays as it is.
  if (!entry || !('originalSource' in entry) || typeof entry.originalSource !== 'string') {
    return { file: url, name: functionName };
  }
  const file = entry.originalSource.replace(/^.*?(node_modules\/|src\/)/, '$1');
  // Newer Node versions name the original symbol too.
  const originalName = 'name' in entry && typeof entry.name === 'string' ? entry.name : undefined;
  return {
    file,
    name: `${originalName ?? (functionName || '(anonymous)')} ${file}:${entry.originalLine + 1}`,
  };
}

/** Self time of the samples taken in `windows`, by source file and by function. */
async function scriptTime(profile: CpuProfile, windows: readonly TraceEvent[]) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  // The protocol names each node's children; the walk up a stack needs their parents.
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) {
      const childNode = nodes.get(child);
      if (childNode) childNode.parent = node.id;
    }
  }
  const originals = new Map(
    await Promise.all(
      profile.nodes.map(async (node) => [node.id, await originalOf(node)] as const),
    ),
  );
  const ownCode = new Map<number, string | undefined>();
  // The innermost frame of the mini-app's own code on a sample's stack: who asked for the work.
  const ownFrameOf = (id: number): string | undefined => {
    if (ownCode.has(id)) return ownCode.get(id);
    const original = originals.get(id);
    const parent = nodes.get(id)?.parent;
    const own = original?.file.startsWith('src/')
      ? original.name
      : parent == null
        ? undefined
        : ownFrameOf(parent);
    ownCode.set(id, own);
    return own;
  };
  const byFile = new Map<string, number>();
  const byFunction = new Map<string, number>();
  const byOwnFrame = new Map<string, number>();
  const inclusive = new Map<string, number>();
  const add = (table: Map<string, number>, key: string, time: number) =>
    table.set(key, (table.get(key) ?? 0) + time);
  const sorted = [...windows].sort((a, b) => a.ts - b.ts);
  let time = profile.startTime;
  let window = 0;
  profile.samples.forEach((id, index) => {
    time += profile.timeDeltas[index] ?? 0;
    const interval = profile.timeDeltas[index + 1] ?? 0;
    while (window < sorted.length && sorted[window].ts + (sorted[window].dur ?? 0) < time) {
      window++;
    }
    if (window >= sorted.length || sorted[window].ts > time) return;
    const original = originals.get(id);
    if (!original) return;
    add(byFile, original.file, interval);
    add(byFunction, original.name || original.file, interval);
    add(byOwnFrame, ownFrameOf(id) ?? '(none of the mini-app’s code)', interval);
    const onStack = new Set<string>();
    for (let node = nodes.get(id); node; node = nodes.get(node.parent ?? -1)) {
      const frame = originals.get(node.id);
      if (frame) onStack.add(frame.name || frame.file);
    }
    for (const frame of onStack) add(inclusive, frame, interval);
  });
  return { byFile, byFunction, byOwnFrame, inclusive };
}

const milliseconds = (microseconds: number) => `${(microseconds / 1000).toFixed(0)} ms`;

/** The table's first rows on the screen, and all of them in the file `full`. */
function printTable(title: string, table: Map<string, number>, full: string) {
  const lines = [...table]
    .sort((a, b) => b[1] - a[1])
    .map(([key, time]) => `  ${milliseconds(time).padStart(8)}  ${key}`);
  console.log(`\n${title}\n${lines.slice(0, SHOWN_ROWS).join('\n')}`);
  appendFileSync(full, `\n${title}\n${lines.join('\n')}\n`);
}

async function profileLayout(
  browser: Browser,
  simulatorUrl: string,
  layout: LayoutName,
  folder: string,
) {
  const context = await browser.newContext({ viewport: LAYOUTS[layout] });
  try {
    const { page, devtools, timeline } = await openFeed(context, simulatorUrl, CPU_SLOWDOWN);
    await devtools.send('Profiler.enable');
    await devtools.send('Profiler.setSamplingInterval', { interval: SAMPLING_INTERVAL_US });
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await devtools.send('Profiler.start');
    const from = await pageNow(page);
    await scrollToEnd(page, timeline);
    const measured = await longTasksBetween(page, from, await pageNow(page));
    const { profile } = (await devtools.send('Profiler.stop')) as { profile: CpuProfile };
    const trace: unknown = JSON.parse((await browser.stopTracing()).toString('utf8'));
    const events = (
      isPlainRecord(trace) && Array.isArray(trace.traceEvents) ? trace.traceEvents : []
    ).filter(isTraceEvent);
    writeFileSync(join(folder, `${layout}.cpuprofile`), JSON.stringify(profile));
    writeFileSync(join(folder, `${layout}.trace.json`), JSON.stringify(trace));

    const { longTasks, byKind } = longTaskWork(events);
    const longest = Math.max(0, ...longTasks.map((task) => task.dur ?? 0));
    console.log(
      `\n=== ${layout}: ${measured.count} long tasks seen by the page (longest ${Math.round(
        measured.longestMs,
      )} ms); in the trace ${longTasks.length}, longest ${milliseconds(longest)}, ` +
        `${milliseconds(longTasks.reduce((sum, task) => sum + (task.dur ?? 0), 0))} in all`,
    );
    const full = join(folder, `${layout}.tables.txt`);
    writeFileSync(full, '');
    printTable('long tasks by kind of work', byKind, full);
    const { byFile, byFunction, byOwnFrame, inclusive } = await scriptTime(profile, longTasks);
    printTable('script self time in long tasks, by source file', byFile, full);
    printTable('script self time in long tasks, by function', byFunction, full);
    printTable(
      'script time in long tasks, by the innermost frame of the mini-app',
      byOwnFrame,
      full,
    );
    printTable('script time in long tasks, by function with what it called', inclusive, full);
  } finally {
    await context.close();
  }
}

async function main() {
  const asked = process.argv.slice(2).filter((name): name is LayoutName => name in LAYOUTS);
  const layouts = asked.length > 0 ? asked : (Object.keys(LAYOUTS) as LayoutName[]);
  const folder = process.env.BENCH_PROFILE_DIR ?? mkdtempSync(join(tmpdir(), 'feed-profile-'));
  const stops: (() => Promise<void>)[] = [];
  process.once('SIGINT', () => void stopAll(stops).then(() => process.exit(130)));
  try {
    const deployment = await startLocalDeployment({ timelineSize: TIMELINE_SIZE }, stops);
    const browser = await launchBrowser();
    stops.push(() => browser.close());
    for (const layout of layouts) {
      await profileLayout(browser, deployment.simulatorUrl, layout, folder);
    }
    console.log(`\nprofiles and traces in ${folder}`);
  } finally {
    await stopAll(stops);
  }
}

await main();
