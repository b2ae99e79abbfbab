/*
 * Renders random hostile HTML through `Html` and checks that no error reaches a boundary, that the
 * drawn tree stays bounded, and that links and images keep to permitted addresses. Cases are built
 * while the module loads, each joining a few pieces made by `PIECES`. The `logError` mock and the
 * `componentDidCatch` spy are shared by the cases, so both are cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { logError } from '../utils/logError';
import { openableAddress } from '../utils/openableAddress';
import { ErrorBoundary } from '../widgets/ErrorBoundary';
import { Html } from '../widgets/Html';
import { fuzzCases, fuzzTitle, pickOne, type Random, randomIndex } from './fuzzCases';

jest.mock('../utils/logError', () => ({ logError: jest.fn() }));

const TAGS = [
  'b',
  'i',
  'u',
  'em',
  'strong',
  'p',
  'div',
  'span',
  'ul',
  'ol',
  'li',
  'h1',
  'h3',
  'a',
  'table',
  'tr',
  'blockquote',
  'script',
  'style',
  'font',
];

// Addresses a post's author may write to run a script or reach a file, spelled as browsers allow.
const HOSTILE_ADDRESSES = [
  'javascript:alert(1)',
  'JaVaScRiPt:alert(1)',
  'java&#9;script:alert(1)',
  'java&#x0A;script:alert(1)',
  'javascript&colon;alert(1)',
  '&#32;&#1;javascript:alert(1)',
  '&#106;&#97;&#118;&#97;&#115;&#99;&#114;&#105;&#112;&#116;&#58;alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'file:///etc/hosts',
  '//evil.example/x',
  'intent://scan/#Intent;scheme=zxing;end',
  'https://example.com/ok',
  'mailto:a@b.c',
];

const ENTITIES = [
  '&amp;',
  '&lt;',
  '&#0;',
  '&#xD800;',
  '&#99999999;',
  '&unknown;',
  '&',
  '&#',
  '&eacute;',
  '&nbsp;',
];

const GARBAGE = [
  '<',
  '</',
  '<<>>',
  '<!--',
  '-->',
  '<![CDATA[x',
  '<?xml ?>',
  '<!DOCTYPE x>',
  '</b></i></p>',
  '<b',
  '"',
  "'",
  '\u0000',
  '\u202e',
];

/** One piece of hostile markup, drawn by kind. */
const PIECES: readonly { kind: string; make: (random: Random) => string }[] = [
  {
    kind: 'deep nesting',
    // Depth strains recursive parsing and drawing. With `b`, a depth of 100 and closing tags, the
    // result is 300 + 4 + 400 = 704 characters; without them the parser must end every element
    // itself.
    make: (random) => {
      const tag = pickOne(random, TAGS);
      const depth = 100 + randomIndex(random, 20_000);
      const closed = random() < 0.5;
      return `${`<${tag}>`.repeat(depth)}deep${closed ? `</${tag}>`.repeat(depth) : ''}`;
    },
  },
  {
    kind: 'many nodes',
    make: (random) => {
      const node = pickOne(random, [
        '<p>word</p>',
        '<br>',
        '<b>x</b> ',
        '<li>item',
        '<img src="https://x.io/a.png">',
        'text ',
      ]);
      // A draw of 20,000 gives 21,000 copies; for `<p>word</p>` that passes the 12,000 limit below
      // only if `Html` draws less than it is given.
      return node.repeat(1000 + randomIndex(random, 50_000));
    },
  },
  {
    kind: 'unclosed tags',
    make: (random) =>
      Array.from(
        { length: 1 + randomIndex(random, 200) },
        () => `<${pickOne(random, TAGS)}>x`,
      ).join(''),
  },
  {
    kind: 'a script address',
    make: (random) => {
      const address = pickOne(random, HOSTILE_ADDRESSES);
      // In the unquoted form the first `>` ends the tag, so the `data:` address is cut at
      // `<script` and its rest becomes content.
      return pickOne(random, [
        `<a href="${address}">link</a>`,
        `<a href='${address}'><b>link</b></a>`,
        `<img src="${address}" onerror="alert(1)">`,
        `<a href=${address}>link`,
        `<a onclick="alert(1)" href="${address}">link</a>`,
      ]);
    },
  },
  {
    kind: 'entities',
    make: (random) =>
      Array.from({ length: 1 + randomIndex(random, 50) }, () => pickOne(random, ENTITIES)).join(
        ' ',
      ),
  },
  {
    kind: 'garbage',
    // Joined without a separator, unlike the entities, so that neighbours fuse: `<b` followed by
    // `"` becomes `<b"`.
    make: (random) =>
      Array.from({ length: 1 + randomIndex(random, 50) }, () => pickOne(random, GARBAGE)).join(''),
  },
];

interface MarkupCase {
  kinds: string[];
  html: string;
}

const cases = fuzzCases<MarkupCase>(
  'markup',
  40,
  (random) => {
    const pieces = Array.from({ length: 1 + randomIndex(random, 3) }, () =>
      pickOne(random, PIECES),
    );
    // Pieces touch as well: an unclosed tag or `<!--` at the end of one takes in the next.
    return {
      kinds: pieces.map(({ kind }) => kind),
      html: pieces.map(({ make }) => make(random)).join(''),
    };
  },
  ({ kinds, html }) =>
    `${kinds.join(' + ')}: ${html.length} characters, ${JSON.stringify(html.slice(0, 60))}`,
);

/** Every element and every run of text drawn. */
const drawnPieces = () =>
  screen.container
    .queryAll(() => true)
    .reduce(
      (count, node) =>
        count + 1 + node.children.filter((child) => typeof child === 'string').length,
      0,
    );

/**
 * The spy still calls the real method, and on the prototype it sees every `ErrorBoundary`
 * instance.
 */
const caught = jest.spyOn(ErrorBoundary.prototype, 'componentDidCatch');

beforeEach(() => {
  jest.mocked(logError).mockClear();
  caught.mockClear();
});

describe(fuzzTitle('hostile markup in a post'), () => {
  test.each(cases)('$name', async ({ value: { html } }) => {
    const onLinkPress = jest.fn();
    await render(
      <ErrorBoundary>
        <Html html={html} onLinkPress={onLinkPress} />
      </ErrorBoundary>,
    );

    // The boundary swallows a drawing error, so `render` alone would not fail the case.
    expect(caught).not.toHaveBeenCalled();
    expect(drawnPieces()).toBeLessThan(12_000);
    // Only the openable schemes are links, whatever the markup's spelling.
    for (const link of screen.queryAllByRole('link')) {
      await act(async () => fireEvent.press(link));
    }
    for (const [href] of onLinkPress.mock.calls as [string][]) {
      // Equality also fails an address that `openableAddress` would change, not just one it
      // refuses.
      expect(openableAddress(href)).toBe(href);
    }
    for (const image of screen.container.queryAll((node) => node.type === 'Image')) {
      // A missing `uri` becomes the text "undefined" and fails; `data:image/` passes,
      // `data:text/html` does not.
      expect(String((image.props.source as { uri?: string }).uri)).toMatch(
        /^\s*(https?:|data:image\/)/i,
      );
    }
    // Markup that could not be drawn was logged, and its text is still shown.
    if (jest.mocked(logError).mock.calls.length > 0) {
      expect(screen.toJSON()).not.toBeNull();
    }
  });
});
