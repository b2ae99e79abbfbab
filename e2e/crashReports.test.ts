import { randomUUID } from 'node:crypto';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { deploymentSettings } from './deploymentSettings';
import { openSimulator } from './simulatorPage';

const ON_FEED = '?loggedIn=yes&gdpr=off&open=Feed';
// The client is started a moment after the first screen; a failure before is nobody's to catch.
const REPORT_WAIT_MS = 15_000;

// The service's own address, without the project key the address of the reports carries.
const reportsAddress = new URL('/sentry/reports', new URL(deploymentSettings().sentryDsn).origin);

interface Report {
  raw: string;
  envelope: { items: { header: { type?: string }; payload: unknown }[] };
}

interface ErrorEventPayload {
  exception?: { values?: { value?: string }[] };
  tags?: Record<string, string>;
}

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** The error event of the report that tells of `message`, once the crash service holds one. */
async function reportedEvent(message: string, failAgain: () => Promise<unknown>) {
  const deadline = Date.now() + REPORT_WAIT_MS;
  while (Date.now() < deadline) {
    const reports = (await (await fetch(reportsAddress)).json()) as Report[];
    const event = reports
      .filter(({ raw }) => raw.includes(message))
      .flatMap(({ envelope }) => envelope.items)
      .find(({ header }) => header.type === 'event')?.payload;
    if (event) return event as ErrorEventPayload;
    await failAgain();
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`No report of "${message}" reached the crash service`);
}

test('a failure nobody catches in the browser reaches the crash service, tagged with the system', async () => {
  const page = await openSimulator(browser, ON_FEED);
  const message = `Unhandled in a flow (${randomUUID()})`;
  const fail = () =>
    page.evaluate((text) => {
      setTimeout(() => {
        throw new Error(text);
      });
    }, message);

  const event = await reportedEvent(message, fail);
  expect(event.exception?.values?.map(({ value }) => value)).toContain(message);
  expect(event.tags?.['deviceInfo.systemName']).toBe('web');
  await page.context().close();
});
