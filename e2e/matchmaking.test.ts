import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { launchBrowser } from './browser';
import { loaded, openSimulator } from './simulatorPage';

const ARTIFACTS = join('e2e', 'artifacts');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(() => browser?.close());

const EXHIBITORS = /Verdane|Lumio|Orbitek|Refilla|Cartonnerie/;

const main = (page: Page) => page.getByRole('main');
const chip = (page: Page, name: string) => main(page).getByRole('button', { name, exact: true });
const pressed = async (chipButton: Locator) =>
  (await chipButton.getAttribute('aria-pressed')) === 'true';

/** The exhibitor cards, top to bottom, by their names, and the line of shared tags under each. */
async function recommended(page: Page) {
  const cards = main(page).getByRole('button', { name: EXHIBITORS });
  await cards.first().waitFor();
  const labels = await cards.evaluateAll((found) =>
    found.map((card) => String(card.getAttribute('aria-label'))),
  );
  return labels.map((label) => EXHIBITORS.exec(label)?.[0]);
}

/** Waits until the cards show those exhibitors in that order: the results are computed anew. */
const showsInOrder = (page: Page, names: string[]) =>
  page.waitForFunction(
    ({ names, pattern }) => {
      const labels = Array.from(
        document.querySelectorAll('[role="main"] [role="button"][aria-label]'),
      )
        .map((card) => String(card.getAttribute('aria-label')))
        .filter((label) => new RegExp(pattern).test(label));
      return labels.length === names.length && names.every((name, i) => labels[i]?.includes(name));
    },
    { names, pattern: EXHIBITORS.source },
  );

async function choose(page: Page, heading: string, names: string[]) {
  await main(page).getByRole('heading', { name: heading, exact: true }).waitFor();
  for (const name of names) await chip(page, name).click();
}

const validate = (page: Page) => main(page).getByRole('button', { name: 'Validate' }).click();

test('the choices, within their bounds, lead to recommendations that open in the host and follow new choices', async () => {
  const page = await openSimulator(browser, '?loggedIn=yes&event=classic&open=Matchmaking');

  // The first list, in English, with its headings.
  await choose(page, 'Sectors', []);
  const headings = await main(page).getByRole('heading').allTextContents();
  expect(headings).toEqual(expect.arrayContaining(['Sectors', 'FOOD & DRINK', 'HEALTH & BEAUTY']));
  await choose(page, 'Sectors', ['Dairy', 'Bakery', 'Pharmaceuticals']);
  await page.screenshot({ path: join(ARTIFACTS, 'matchmaking-choices.png') });
  await expectAccessible(page, 'The choices of a tag list');

  // A fourth tag is one too many: the warning takes the focus and the selection stays.
  await chip(page, 'Cosmetics').click();
  const warning = page.getByText('You must select between 1 and 3 choices to validate.');
  await warning.waitFor();
  const okButton = page.getByRole('button', { name: 'OK, got it!' });
  await expect(okButton.evaluate((button) => button === document.activeElement)).resolves.toBe(
    true,
  );
  await page.screenshot({ path: join(ARTIFACTS, 'matchmaking-warning.png') });
  await okButton.click();
  await warning.waitFor({ state: 'hidden' });
  expect(await pressed(chip(page, 'Cosmetics'))).toBe(false);

  await validate(page);
  await choose(page, 'Solutions', ['Compostable packaging', 'Recycled materials']);
  await validate(page);

  // Best first; equal weights by name; each card with what it shares with the choices.
  expect(await recommended(page)).toEqual([
    'Verdane',
    'Cartonnerie',
    'Lumio',
    'Refilla',
    'Orbitek',
  ]);
  await main(page)
    .getByText('Shared: Dairy, Bakery, Compostable packaging, Recycled materials')
    .waitFor();
  await main(page).getByText('Shared: Pharmaceuticals').waitFor();
  // Every exhibitor is recommended: the full list has nothing more to show.
  expect(await main(page).getByRole('button', { name: 'Full list' }).count()).toBe(0);
  await page.screenshot({ path: join(ARTIFACTS, 'matchmaking-results.png') });
  await expectAccessible(page, 'The recommendations');

  // A card hands the exhibitor over to the host by its link.
  await main(page)
    .getByRole('button', { name: /Lumio Labels/ })
    .click();
  await page.waitForFunction(() => window.rnTirvanHostSimulator!.redirects.length > 0);
  const [redirect] = (await page.evaluate(() => window.rnTirvanHostSimulator!.redirects)).slice(-1);
  expect(redirect?.name).toMatch(/^https:\/\/links\.demo-event\.test\/kora\/7301\/lnsDetails\?sq=/);
  expect(redirect?.link?.content).toEqual({
    eventId: '7301',
    params: { entityId: 'exh-102', moduleId: 'exhibitors' },
  });

  // Edited choices open with the saved tags and change the order.
  await main(page).getByRole('button', { name: 'Edit my choices' }).click();
  await choose(page, 'Sectors', []);
  const sectors = ['Dairy', 'Bakery', 'Beverages', 'Pharmaceuticals', 'Cosmetics'];
  const selected = await Promise.all(sectors.map((name) => pressed(chip(page, name))));
  expect(selected).toEqual([true, true, false, true, false]);
  await choose(page, 'Sectors', ['Pharmaceuticals', 'Beverages']);
  await validate(page);
  await choose(page, 'Solutions', []);
  expect(await pressed(chip(page, 'Recycled materials'))).toBe(true);
  await validate(page);
  await showsInOrder(page, ['Verdane', 'Cartonnerie', 'Orbitek', 'Refilla', 'Lumio']);

  // Every list is chosen: the next start opens the recommendations at once.
  await page.reload();
  await loaded(page);
  expect(await recommended(page)).toEqual([
    'Verdane',
    'Cartonnerie',
    'Orbitek',
    'Refilla',
    'Lumio',
  ]);
  expect(await main(page).getByRole('button', { name: 'Validate' }).count()).toBe(0);
});
