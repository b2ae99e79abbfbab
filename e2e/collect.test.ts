import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { launchBrowser } from './browser';
import { openSimulator } from './simulatorPage';

const ARTIFACTS = join('e2e', 'artifacts');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(() => browser?.close());

/** The visit cards as screen readers name them, top to bottom. */
const cardNames = async (page: Page) => {
  const cards = page.getByRole('main').getByRole('button', { name: /Visited on the/ });
  return (
    await cards.evaluateAll((found) => found.map((card) => card.getAttribute('aria-label')))
  ).map(String);
};

const firstCard = (page: Page) =>
  page
    .getByRole('main')
    .getByRole('button', { name: /Visited on the/ })
    .first();

test('logged in on a classic event, the demo scans are listed, the latest first, and a new scan comes on top', async () => {
  const page = await openSimulator(browser, '?loggedIn=yes&event=classic&open=Collect');
  await firstCard(page).waitFor();
  const names = await cardNames(page);
  // "Visited on the <date> at <time>, <stand>, <name>, …"
  expect(names.map((name) => name.split(', ').slice(1, 3).join(', '))).toEqual([
    '1-A08, Cartonnerie du Val',
    '2-A01, Orbitek Packing Systems',
    '1-B12, Verdane Moulded Fibre',
  ]);
  // The seeded note and rating of the oldest visit.
  expect(names[2]).toMatch(/, 1 written note, rated 4 of 5$/);
  expect(names[0]).toMatch(/, 0 written notes, rated 0 of 5$/);
  await page.screenshot({ path: join(ARTIFACTS, 'collect-list.png') });
  await expectAccessible(page, 'The Collect list');

  const { document } = await page.evaluate(() => window.rnTirvanHostSimulator!.addScan());
  const scanned = String(document.name);
  await page
    .getByRole('main')
    .getByRole('button', { name: new RegExp(`, ${scanned},`) })
    .waitFor();
  const after = await cardNames(page);
  expect(after[0]).toContain(`, ${scanned},`);
  expect(after.filter((name) => name.includes(`, ${scanned},`))).toHaveLength(1);
});

test('logged out, the device has no scans of its own: the empty state is shown', async () => {
  const page = await openSimulator(browser, '?loggedIn=no&open=Collect');
  const app = page.getByRole('main');
  await app.getByText('No scans...').waitFor();
  await app.getByText("You haven't been scanned by an exhibitor during your visit yet").waitFor();
  expect(await cardNames(page)).toEqual([]);
  await page.screenshot({ path: join(ARTIFACTS, 'collect-empty.png') });
  await expectAccessible(page, 'The empty Collect list');
});
