/*
 * Checks expectAccessible in a real browser, on small pages that pageWith fills with one fault
 * each. A fault made of the event's own colours must only be logged, while other faults must
 * reject with a readable message. The tests share one browser, but each has a context of its own.
 */
import type { Browser, Page } from 'playwright-core';
import { expectAccessible } from './accessibility';
import { launchBrowser } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

/** A bare page holding `body`, its event's design handed over as a host does. */
async function pageWith(body: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  // Registered before goto, since an init script runs at navigation. Without this data,
  // expectAccessible would compare with the demo event's colours.
  await page.addInitScript(() => {
    Object.assign(window, {
      RNTirvanAppData: { design: { htxtColor: 'FFFFFF' }, infos: { design: { b: 'FFF29E4C' } } },
    });
  });
  await page.goto('about:blank');
  // Without the language and title, axe would report faults of the page itself.
  await page.setContent(`<html lang="en"><title>Check</title><main>${body}</main></html>`);
  return page;
}

test("a contrast of the event's own colours is listed, not failed", async () => {
  const info = jest.spyOn(console, 'info').mockImplementation(() => {});
  const page = await pageWith('<p style="color: #FFFFFF; background: #F29E4C">Sign in</p>');
  await expectAccessible(page, 'The log-in');
  // "FFF29E4C" loses its leading alpha byte and matches #f29e4c.
  expect(info).toHaveBeenCalledWith(expect.stringContaining('#ffffff on #f29e4c, 2.14:1'));
  info.mockRestore();
  await page.context().close();
});

// White is a design colour here but #AAAAAA is not, and one match of two is not enough.
test.each([
  [
    'a contrast of a colour the event did not choose',
    '<p style="color: #AAAAAA; background: #FFFFFF">Hint</p>',
    /- color-contrast \(serious\) at p: Elements must meet minimum color contrast/,
  ],
  [
    'a button without a name',
    '<div role="button" tabindex="0"></div>',
    /- aria-command-name \(serious\) at div: ARIA commands must have an accessible name/,
  ],
])('%s fails, with the rule, impact, element and summary', async (_case, body, listed) => {
  const page = await pageWith(body);
  await expect(expectAccessible(page, 'The check')).rejects.toThrow(listed);
  await page.context().close();
});
