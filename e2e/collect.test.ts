/*
 * Checks the list of visits on the simulator: its order, a scan arriving live, ratings and notes,
 * the back key, the empty state and the CSV download. Cards are read through their accessible
 * names, which carry date, stand, exhibitor, note count and rating in one string, so a change of
 * that wording breaks most checks here. What the screen shows is also compared with the document
 * store, the downloaded file or the host's redirects. One browser is shared, and each test opens
 * the simulator anew with its own query.
 */
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import Papa from 'papaparse';
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { launchBrowser } from './browser';
import { loaded, openSimulator, pressBack } from './simulatorPage';

const ARTIFACTS = join('e2e', 'artifacts');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(() => browser?.close());

/** The visit cards as screen readers name them, top to bottom. */
const cardNames = async (page: Page) => {
  // `evaluateAll` takes the cards present at that moment and does not wait, so callers first wait
  // for a card, or for the empty state when they expect none.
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

  // The simulator returns the scan it made, and its name is what finds the new card, whoever was
  // scanned.
  const { document } = await page.evaluate(() => window.rnTirvanHostSimulator!.addScan());
  const scanned = String(document.name);
  await page
    .getByRole('main')
    .getByRole('button', { name: new RegExp(`, ${scanned},`) })
    .waitFor();
  const after = await cardNames(page);
  expect(after[0]).toContain(`, ${scanned},`);
  // The new visit must be added once: a list that showed it both live and from a reload would have
  // two.
  expect(after.filter((name) => name.includes(`, ${scanned},`))).toHaveLength(1);
});

/** The written notes of the demo account about one exhibitor, as the document store holds them. */
const notesInStore = (page: Page, elementId: string) =>
  page.evaluate(
    (elementId) =>
      window
        .rnTirvanDatabase!.read({ collection: '_collect_notes', where: [['elementId', elementId]] })
        .then((documents) =>
          documents
            .filter(({ data }) => data.type === 'written' && data.del !== true)
            .map(({ data }) => data.value),
        ),
    elementId,
  );

test('a rating and a note taken on a visit show on its card, are stored and kept; a deleted note goes at once', async () => {
  const page = await openSimulator(browser, '?loggedIn=yes&event=classic&open=Collect');
  const app = page.getByRole('main');
  // The name is matched on the exhibitor alone, and locators search anew at each use, so `card`
  // still finds the visit after its rating and note count have changed.
  const card = app.getByRole('button', { name: /, Cartonnerie du Val, / });
  const back = () => app.getByRole('button', { name: 'Back', exact: true }).click();
  await card.click();

  await app.getByRole('button', { name: '3 of 5', exact: true }).click();
  await app.getByRole('button', { name: 'Add a written note' }).first().click();
  // The editor is a modal, drawn over the page rather than inside the mini-app's main region.
  const field = page.getByRole('textbox', { name: 'Written note' });
  await field.fill('Ask for a quote on the trays');
  await page.screenshot({ path: join(ARTIFACTS, 'collect-editor.png') });
  await expectAccessible(page, 'The note editor');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const tile = app.getByRole('button', { name: /^Ask for a quote on the trays / });
  await tile.waitFor();
  // The tile can appear while the editor is still closing; waiting for it to leave the page keeps
  // it out of the picture and of the accessibility check.
  await field.waitFor({ state: 'detached' });
  await page.screenshot({ path: join(ARTIFACTS, 'collect-notes.png') });
  await expectAccessible(page, 'The notes of a visit');

  await back();
  await app
    .getByRole('button', { name: /Cartonnerie du Val, .*1 written note, rated 3 of 5$/ })
    .waitFor();
  // The card shows what the app believes; this reads the store itself, where exactly one written
  // note must remain.
  expect(await notesInStore(page, 'exh-105')).toEqual(['Ask for a quote on the trays']);

  // Reloading drops what the page held in memory, so the note and the rating seen next come from
  // what was kept.
  await page.reload();
  await loaded(page);
  await app
    .getByRole('button', { name: /Cartonnerie du Val, .*1 written note, rated 3 of 5$/ })
    .waitFor();

  await card.click();
  await tile.click();
  await field.fill('Ask for two quotes');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  const edited = app.getByRole('button', { name: /^Ask for two quotes / });
  await edited.click();
  // The first "Delete" belongs to the editor and only opens the question.
  await page.getByRole('button', { name: 'Delete', exact: true }).first().click();
  // Until the question is shown, the last "Delete" on the page could still be the editor's own, so
  // the wait has to come before the second press.
  await page.getByText('Do you really want to delete this note ?').waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
  await edited.waitFor({ state: 'detached' });
  await back();
  // Deleting the note brings the count back to 0 and leaves the rating of 3 alone.
  await app
    .getByRole('button', { name: /Cartonnerie du Val, .*0 written notes, rated 3 of 5$/ })
    .waitFor();
  expect(await notesInStore(page, 'exh-105')).toEqual([]);
});

test('on the V6 demo, a card opens its notes and the phone’s back key leads back to the list', async () => {
  // Without `event=classic` the simulator opens its V6 demo.
  const page = await openSimulator(browser, '?loggedIn=yes&open=Collect');
  const app = page.getByRole('main');
  await firstCard(page).waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'collect-list-v6.png') });
  await expectAccessible(page, 'The Collect list of a V6 event');
  await app.getByRole('button', { name: /, Verdane Moulded Fibre, / }).click();
  await app.getByRole('button', { name: '4 of 5', exact: true }).waitFor();
  await app.getByRole('button', { name: /^Ask for samples of the compostable trays\. / }).waitFor();

  await pressBack(page);
  await app
    .getByRole('button', { name: /, Verdane Moulded Fibre, .*1 written note, rated 4 of 5$/ })
    .waitFor();
  // Hidden also accepts an element that is still in the page but out of sight, so the notes screen
  // need not be removed.
  await app.getByRole('button', { name: '4 of 5', exact: true }).waitFor({ state: 'hidden' });
  // The back key was used up inside the mini-app: no redirect means the host was not asked to take
  // over.
  expect((await page.evaluate(() => window.rnTirvanHostSimulator!)).redirects).toEqual([]);
});

test('logged out, the device has no scans of its own: the empty state is shown', async () => {
  const page = await openSimulator(browser, '?loggedIn=no&open=Collect');
  const app = page.getByRole('main');
  await app.getByText('No scans...').waitFor();
  await app.getByText("You haven't been scanned by an exhibitor during your visit yet").waitFor();
  // The texts above have been waited for, so an empty result here is the settled list and not one
  // still loading.
  expect(await cardNames(page)).toEqual([]);
  await page.screenshot({ path: join(ARTIFACTS, 'collect-empty.png') });
  await expectAccessible(page, 'The empty Collect list');
});

test('with the optional features, the visits listed download as a CSV file that reads back as the list', async () => {
  const page = await openSimulator(browser, '?loggedIn=yes&event=classic&open=Collect&features=on');
  const share = page
    .getByRole('main')
    .getByRole('button', { name: 'Share my visits', exact: true });
  await firstCard(page).waitFor();
  await share.waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'collect-share.png') });
  await expectAccessible(page, 'The Collect list with its share button');

  // Both start together so that the wait for the download is in place before the click sets it
  // off.
  const [download] = await Promise.all([page.waitForEvent('download'), share.click()]);
  expect(download.suggestedFilename()).toBe('visits.csv');
  // `skipEmptyLines` keeps a line break at the end of the file from counting as one more row.
  const { data, errors } = Papa.parse<string[]>(await readFile(await download.path(), 'utf8'), {
    skipEmptyLines: true,
  });
  expect(errors).toEqual([]);
  // Each card's "Visited on the <date> at <time>" is its row's date and time.
  const visitTimes = (await cardNames(page)).map((name) =>
    name.split(', ')[0].replace(/^Visited on the (.+) at (.+)$/, '$1 $2'),
  );
  // A visit that its card calls "rated 0 of 5" with "0 written notes" gets two empty cells, while
  // the seeded one gets "4" and the text of its note. Rows follow the order of the cards.
  expect(data).toEqual([
    ['Exhibitor', 'Stand', 'Visited on', 'Rating', 'Written notes'],
    ['Cartonnerie du Val', '1-A08', visitTimes[0], '', ''],
    ['Orbitek Packing Systems', '2-A01', visitTimes[1], '', ''],
    [
      'Verdane Moulded Fibre',
      '1-B12',
      visitTimes[2],
      '4',
      'Ask for samples of the compostable trays.',
    ],
  ]);
  // The date and the time as the event's language writes them, not the card's words.
  expect(visitTimes[0]).toMatch(/^\d\d\/\d\d\/\d{4} \d{1,2}:\d\d/);
});
