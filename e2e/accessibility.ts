import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AxeResults, NodeResult, Result, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

/** The rules of WCAG 2.0 and 2.1, levels A and AA. */
const RUN_OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
};

/** The demo event as the fixture holds it, for a page that fetched it rather than being handed it. */
const demoEvent: unknown = JSON.parse(
  readFileSync(join('dev', 'fixtures', 'demoEvent.json'), 'utf8'),
);

const HEX_COLOR = /^#?(?:[0-9a-f]{2})?([0-9a-f]{6})$/i;

/**
 * Every colour of the design records in `value` (the event's, its log-in's, its modules'), as
 * axe writes them: "#rrggbb", the alpha byte that the event writes in front dropped.
 */
function designColors(value: unknown): Set<string> {
  const colors = new Set<string>();
  const visit = (node: unknown, underDesign: boolean) => {
    if (typeof node === 'string') {
      const color = underDesign ? HEX_COLOR.exec(node)?.[1] : undefined;
      if (color) colors.add(`#${color.toLowerCase()}`);
    } else if (Array.isArray(node)) {
      for (const item of node) visit(item, underDesign);
    } else if (node != null && typeof node === 'object') {
      for (const [key, item] of Object.entries(node)) visit(item, underDesign || key === 'design');
    }
  };
  visit(value, false);
  return colors;
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

const contrastOf = (node: NodeResult): ContrastData =>
  (node.any.find(({ id }) => id === 'color-contrast')?.data as ContrastData | null) ?? {};

/**
 * A contrast the event chose: both of its colours come from the event's design. The mini-app draws
 * what the organiser picked, so such a fault is the organiser's to mend, not the code's.
 */
const isEventsOwnContrast = (node: NodeResult, colors: Set<string>) => {
  const { fgColor, bgColor } = contrastOf(node);
  return (
    fgColor != null &&
    bgColor != null &&
    colors.has(fgColor.toLowerCase()) &&
    colors.has(bgColor.toLowerCase())
  );
};

const describeNode = (rule: Result, node: NodeResult) =>
  `- ${rule.id} (${node.impact ?? rule.impact ?? 'unrated'}) at ${node.target.join(' ')}: ` +
  `${rule.help}\n    ${(node.failureSummary ?? '').replaceAll('\n', '\n    ')}`;

/** The page's violations split into those to fix and the event's own contrasts. */
function sortViolations(violations: Result[], colors: Set<string>) {
  const faults: string[] = [];
  const eventsOwn: string[] = [];
  for (const rule of violations) {
    for (const node of rule.nodes) {
      if (rule.id === 'color-contrast' && isEventsOwnContrast(node, colors)) {
        const { fgColor, bgColor, contrastRatio } = contrastOf(node);
        eventsOwn.push(`- ${node.target.join(' ')}: ${fgColor} on ${bgColor}, ${contrastRatio}:1`);
      } else {
        faults.push(describeNode(rule, node));
      }
    }
  }
  return { faults, eventsOwn };
}

/** The event's design as the page has it: handed over by the host, or the demo event's. */
const eventOf = async (page: Page): Promise<unknown> =>
  (await page.evaluate(() => window.RNTirvanAppData)) ?? demoEvent;

/**
 * Runs axe on the whole page as it stands, the mini-app and what the page draws around it, and
 * fails with a readable list of the WCAG A and AA violations it finds on `screenName`. A colour
 * contrast made of the event's own design colours is listed without failing.
 */
export async function expectAccessible(page: Page, screenName: string) {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: require.resolve('axe-core') });
  }
  const results = await page.evaluate(
    (options) =>
      (window as unknown as { axe: { run: (...args: unknown[]) => Promise<AxeResults> } }).axe.run(
        document,
        options,
      ),
    RUN_OPTIONS,
  );
  const { faults, eventsOwn } = sortViolations(
    results.violations,
    designColors(await eventOf(page)),
  );
  if (eventsOwn.length > 0) {
    console.info(
      `${screenName}: contrasts of the event's own design colours\n${eventsOwn.join('\n')}`,
    );
  }
  if (faults.length > 0) {
    throw new Error(`${screenName} has accessibility violations:\n${faults.join('\n')}`);
  }
}
