/*
 * Follows the consent screen on the simulator from both ends: accepted, it tells the host once, is
 * stored and opens the module; left with the back key, it records nothing and stays due. The tests
 * read the host's recorded calls and redirects beside the screen, as the choice has to reach both
 * the host and localStorage.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { launchBrowser } from './browser';
import { openSimulator, pressBack, stored, storedSliceKey } from './simulatorPage';

const ARTIFACTS = join('e2e', 'artifacts');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(ARTIFACTS, { recursive: true });
});
afterAll(() => browser?.close());

test('a new attendee gives consent first, then lands on the module; another module resets onto it', async () => {
  const page = await openSimulator(browser, '?loggedIn=yes&gdpr=on&open=Feed');
  // Each call takes a fresh copy of the simulator's state, so a value read earlier does not change
  // with later steps.
  const host = () => page.evaluate(() => window.rnTirvanHostSimulator!);
  const app = page.getByRole('main');

  const box = app.getByRole('checkbox');
  await box.waitFor();
  await app.getByText('Personal data - Demo Packaging Innovation Show').waitFor();
  await page.screenshot({ path: join(ARTIFACTS, 'consent.png') });
  await expectAccessible(page, 'The consent screen');
  const accept = app.getByRole('button', { name: 'I AGREE' });
  await expect(accept.isDisabled()).resolves.toBe(true);
  // `force` skips Playwright's wait for an enabled button, which would otherwise time out. The
  // press must have no effect, as the check for `setGDPR` below confirms.
  await accept.click({ force: true });

  await box.click();
  await expect(box.getAttribute('aria-checked')).resolves.toBe('true');
  await expect(accept.isEnabled()).resolves.toBe(true);
  expect((await host()).calls.some(({ method }) => method === 'setGDPR')).toBe(false);
  await accept.click();

  // The wall, under the bar to write a post.
  const writerBar = app.getByRole('button', { name: 'Message' });
  await writerBar.waitFor();
  const { calls, redirects, kept } = await host();
  // The whole list is compared, so a second `setGDPR` would fail as well as a missing one.
  expect(calls.filter(({ method }) => method === 'setGDPR')).toEqual([
    { method: 'setGDPR', args: [{ version: 3, consent: true }] },
  ]);
  expect(kept.gdpr).toEqual({ version: 3, consent: true });
  expect(redirects[0]?.name).toBe('home');
  await page.waitForFunction(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}').consent === true,
    storedSliceKey('gdpr'),
  );
  expect((await stored(page)).gdpr).toMatchObject({ version: 3, consent: true });

  await page.evaluate(() => window.rnTirvanHostSimulator!.switchTo('Collect'));
  await app
    .getByRole('button', { name: /^Visited on the / })
    .first()
    .waitFor();
  // Detached, not just hidden: the switch has to remove the first module rather than cover it.
  await writerBar.waitFor({ state: 'detached' });
  await expect(app.getByRole('checkbox').count()).resolves.toBe(0);
});

test('the back key on the consent screen hands the attendee back to the host, consent still asked', async () => {
  const page = await openSimulator(browser, '?loggedIn=yes&gdpr=on&open=Feed');
  const app = page.getByRole('main');
  await app.getByRole('checkbox').waitFor();

  await pressBack(page);
  await page.waitForFunction(() => window.rnTirvanHostSimulator!.redirects.length > 0);
  const { redirects, calls } = await page.evaluate(() => window.rnTirvanHostSimulator!);
  expect(redirects[0]).toEqual({ name: 'back', redirectToParent: false });
  // Leaving must not count as an answer, neither yes nor no.
  expect(calls.some(({ method }) => method === 'setGDPR')).toBe(false);
  // When the host shows the mini-app again, the terms are still to be accepted.
  await app.getByRole('checkbox').waitFor();
  await expect(app.getByRole('button', { name: 'I AGREE' }).isDisabled()).resolves.toBe(true);
});
