/*
 * Holds the two markup readers to the same behaviour: one HTML string goes through the htmlparser2
 * reader in Node and through the DOMParser reader inside a real browser page, and the recorded
 * events must be equal. Both sides record with the same eventsOf, which is sent to the page as
 * source text. The page is prepared once, before the tests, and shared by them. The last two tests
 * look at the browser reader alone, for deep nesting and for its limit on tags.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import ts from 'typescript';
import { launchBrowser } from '../../e2e/browser';
import { readMarkup as readMarkupNatively } from './readMarkup.native';
import type { MarkupHandlers, ReadMarkup } from './readMarkup.types';

type MarkupEvent = ['open', string, Record<string, string>] | ['text', string] | ['close', string];

/** What reading tells, a text given in pieces joined into one. */
function eventsOf(readMarkup: ReadMarkup, html: string): MarkupEvent[] {
  const events: MarkupEvent[] = [];
  const handlers: MarkupHandlers = {
    onopentag: (name, attributes) => events.push(['open', name, attributes]),
    ontext: (text) => {
      const last = events[events.length - 1];
      // The stored event itself grows, so 'Fish ', '&' and ' chips' become one text, and the
      // readers may cut a text at different places without failing the comparison.
      if (last?.[0] === 'text') last[1] += text;
      else events.push(['text', text]);
    },
    onclosetag: (name) => events.push(['close', name]),
  };
  readMarkup(html, handlers);
  return events;
}

// The browser build's reader runs in the browser, as the build hands it over.
const webReader = ts.transpileModule(readFileSync(join(__dirname, 'readMarkup.web.ts'), 'utf8'), {
  compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022 },
}).outputText;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  // The transpiled reader assigns to exports, which a page lacks. The block supplies one and keeps
  // it local, so only window.readMarkup gets out.
  await page.addScriptTag({
    content: `{ const exports = {}; ${webReader}; window.readMarkup = exports.readMarkup; }`,
  });
  // Sent as text, the function loses its module scope: it must go on using nothing but its own
  // parameters and variables.
  await page.addScriptTag({ content: `window.eventsOf = ${eventsOf.toString()};` });
}, 30000);

afterAll(() => browser?.close());

/**
 * The callback runs in the page and cannot see html from here, so the markup is passed as an
 * argument and the events come back as serialised data.
 */
const eventsInBrowser = (html: string) =>
  page.evaluate((markup) => {
    const scope = window as unknown as {
      eventsOf: typeof eventsOf;
      readMarkup: ReadMarkup;
    };
    return scope.eventsOf(scope.readMarkup, markup);
  }, html);

test.each([
  ['entities in a text', 'Fish &amp; chips &lt;3 &eacute;t&eacute; &#128512; &nbsp;end'],
  [
    'marks and a link whose address holds an entity',
    '<p>A <b>bold</b>, <i>slanted</i> and <a href="https://example.test/?a=1&amp;b=2">linked</a> word</p>',
  ],
  ['nested lists', '<ul><li>one</li><li>two<ol start="3"><li>three</li></ol></li></ul>'],
  [
    'line breaks and a picture',
    'one<br>two<br/><img src="https://example.test/p.png" width="40" height="30">',
  ],
  ['elements the text leaves open', '<b>bold <i>both'],
  ['names in capitals', '<P><B>Loud</B></P>'],
  ['a script among the texts', 'before<script>alert(1)</script>after'],
  ['a tab written as an entity inside a scheme', '<a href="java&#9;script:alert(1)">x</a>'],
  ['headings', '<h1>Title</h1><h3>Sub</h3>text'],
])('the browser build reads %s as the phones do', async (_case, html) => {
  expect(await eventsInBrowser(html)).toEqual(eventsOf(readMarkupNatively, html));
});

// Exactly 10000 tags is still within the reader's limit, so all of them are walked as elements.
test('the browser build reads markup nested far deeper than its call stack', async () => {
  const events = await eventsInBrowser(`${'<span>'.repeat(10000)}deep`);
  expect(events).toContainEqual(['text', 'deep']);
});

test('past ten thousand tags the browser build reads the text only, without what a script holds', async () => {
  // The 6000 pairs hold 12000 tags. The first 5000 pairs use up the limit of 10000, so the rest,
  // from the 5001st pair on, arrives as one last text.
  const events = await eventsInBrowser(
    `${'<b>x</b>'.repeat(6000)}<p>tail &amp; end<script>hidden()</script></p>`,
  );
  const lastText = events.filter(([kind]) => kind === 'text').pop();
  // Tags turn into spaces in that text, hence the whitespace allowed at its end.
  expect(lastText?.[1]).toMatch(/tail & end\s*$/);
  expect(JSON.stringify(events)).not.toContain('hidden');
});
