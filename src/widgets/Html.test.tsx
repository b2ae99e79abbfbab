/*
 * Draws HTML texts and checks the resulting paragraphs, styles, links and images, then the limits
 * on huge markup, the fallback for a failing parser and the reuse of a text already read. The
 * parser is the real one behind a mock, so that its uses can be counted and one of them made to
 * fail. Most checks go through `paragraphs`, which flattens the drawn tree into plain texts.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Parser } from 'htmlparser2';
import type { ImageStyle, TextStyle } from 'react-native';
import { logError } from '../utils/logError';
import { Html } from './Html';

// A `jest.fn` that returns an object yields that object under `new`, so callers get a real parser
// while the mock records the call.
jest.mock('htmlparser2', () => {
  const parser = jest.requireActual<typeof import('htmlparser2')>('htmlparser2');
  return {
    ...parser,
    Parser: jest.fn(
      (handler: Partial<import('htmlparser2').Handler>) => new parser.Parser(handler),
    ),
  };
});
// Replaced so that the failing case can check what is logged.
jest.mock('../utils/logError', () => ({ logError: jest.fn() }));

type TestNode = ReturnType<typeof screen.getByText>;

/** The texts of the paragraphs, in order. */
const paragraphs = () =>
  screen.container
    .queryAll((node) => node.type === 'Text' && node.parent?.type !== 'Text')
    .map((node: TestNode) => textOf(node));

/**
 * Joins the strings of nested elements, so a bold run counts as part of its paragraph.
 * `paragraphs` above uses it only when a test calls it, by which time it is defined.
 */
const textOf = (node: TestNode | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

// List markers are part of the expected text. Spaces next to a line break vanish and a break at
// the end is dropped: "One<br>Two<br/> Three<br>" gives "One\nTwo\nThree".
test.each([
  ['plain text is one paragraph', 'Hello  world', ['Hello world']],
  ['paragraphs', '<p>One</p><p>Two</p>', ['One', 'Two']],
  ['divs and loose text', 'Intro<div>Body</div>Outro', ['Intro', 'Body', 'Outro']],
  [
    'white space collapsed',
    '<p>\n  Some\n\t  spaced   <b> words </b> here \n</p>',
    ['Some spaced words here'],
  ],
  ['line breaks', '<p>One<br>Two<br/> Three<br></p>', ['One\nTwo\nThree']],
  ['bulleted list', '<ul>\n<li>Tea</li>\n<li>Milk</li>\n</ul>', ['• Tea', '• Milk']],
  ['numbered list', '<ol><li>First</li><li><p>Second</p></li></ol>', ['1. First', '2. Second']],
  ['numbered list with a start', '<ol start="3"><li>Third</li></ol>', ['3. Third']],
  ['nested lists', '<ul><li>Fruit<ol><li>Apple</li></ol></li></ul>', ['• Fruit', '1. Apple']],
  ['script and style dropped', 'A<script>alert(1)</script><style>p{}</style>B', ['AB']],
  ['entities decoded', '<p>Tom &amp; Jerry &lt;3 &eacute;t&eacute;</p>', ['Tom & Jerry <3 été']],
  ['unknown tags keep their children', '<p><span>in <font>side</font></span></p>', ['in side']],
  ['headings', '<h2>Title</h2><p>Text</p>', ['Title', 'Text']],
  ['nothing visible', ' <p> </p> ', []],
])('%s', async (_name, html, expected) => {
  await render(<Html html={html} />);
  expect(paragraphs()).toEqual(expected);
});

test.each<[string, string, TextStyle]>([
  ['bold', '<b>word</b>', { fontWeight: 'bold' }],
  ['strong', '<strong>word</strong>', { fontWeight: 'bold' }],
  ['italic', '<em>word</em>', { fontStyle: 'italic' }],
  ['underline', '<u>word</u>', { textDecorationLine: 'underline' }],
  ['nested bold and italic', '<b>a <i>word</i></b>', { fontWeight: 'bold', fontStyle: 'italic' }],
  ['a heading', '<h1>word</h1>', { fontWeight: 'bold', fontSize: 24 }],
])('%s', async (_name, html, style) => {
  // The base size of 15 differs from the 24 expected of the heading, so the heading has to
  // override it.
  await render(<Html html={html} style={{ text: { fontSize: 15 } }} />);
  // The style is read from the element holding the word itself, so in the nested case the inner
  // run must carry the outer bold as well.
  expect(screen.getByText('word')).toHaveStyle(style);
});

test('paragraphs take the text and paragraph styles', async () => {
  await render(
    <Html
      html="<p>One</p>"
      style={{ text: { color: '#3A3A3D' }, paragraph: { marginBottom: 15 } }}
    />,
  );
  expect(screen.getByText('One')).toHaveStyle({ color: '#3A3A3D', marginBottom: 15 });
});

test.each([
  ['a link', 'See <a href="https://example.com">the site</a>.', 'the site', 'https://example.com'],
  [
    'a link with bold text',
    '<a href="mailto:a@b.c"><b>the</b> site</a>',
    'the site',
    'mailto:a@b.c',
  ],
])('pressing %s passes its address', async (_name, html, label, href) => {
  const onLinkPress = jest.fn();
  await render(
    <Html html={html} style={{ link: { color: '#0000FF' } }} onLinkPress={onLinkPress} />,
  );
  // The name is the text of the whole link, even where part of it is bold.
  const link = screen.getByRole('link', { name: label });
  expect(link).toHaveStyle({ color: '#0000FF' });
  await fireEvent.press(link);
  expect(onLinkPress).toHaveBeenCalledWith(href);
});

// The address passed on is the cleaned one, not the attribute as written: outer spaces are trimmed
// and a line feed inside is removed, so "exam&#10;ple.com" becomes "example.com".
test.each([
  ['a telephone number', '<a href="tel:+33123456789">x</a>', 'tel:+33123456789'],
  [
    'an address with spaces around it',
    '<a href=" https://example.com ">x</a>',
    'https://example.com',
  ],
  [
    'an address with an encoded line feed, as a browser reads it',
    '<a href="https://exam&#10;ple.com">x</a>',
    'https://example.com',
  ],
])('pressing %s passes the address it opens', async (_name, html, href) => {
  const onLinkPress = jest.fn();
  await render(<Html html={html} onLinkPress={onLinkPress} />);
  await fireEvent.press(screen.getByRole('link', { name: 'x' }));
  expect(onLinkPress).toHaveBeenCalledWith(href);
});

// The encoded cases need the address to be judged after its entities are decoded and its control
// characters removed: "java&#9;script:" does not look like a script address until then. A relative
// address has no scheme and is refused too.
test.each([
  ['a script address', '<a href="javascript:alert(1)">x</a>'],
  ['no address', '<a>x</a>'],
  ['a script with an encoded tab in its scheme', '<a href="java&#9;script:alert(1)">x</a>'],
  ['a script with an encoded line feed', '<a href="java&#x0A;script:alert(1)">x</a>'],
  ['a script with a named tab entity', '<a href="java&Tab;script:alert(1)">x</a>'],
  ['a script with an encoded colon', '<a href="javascript&colon;alert(1)">x</a>'],
  ['a script behind an encoded space', '<a href="&#32;&#1;javascript:alert(1)">x</a>'],
  ['a file address', '<a href="file:///etc/hosts">x</a>'],
  ['a relative address', '<a href="/account">x</a>'],
])('%s is no link', async (_name, html) => {
  // A press handler is given, so it is the address that prevents the link, not a missing handler.
  await render(<Html html={html} onLinkPress={jest.fn()} />);
  expect(screen.queryByRole('link')).toBeNull();
  // Refusing the address must not lose the text.
  expect(screen.getByText('x')).toBeOnTheScreen();
});

// Without a size in the markup the image takes the full width.
test.each<[string, string, ImageStyle]>([
  [
    'with its size',
    '<img src="https://x.io/a.png" width="40" height="30">',
    { width: 40, height: 30 },
  ],
  ['without a size', '<img src="https://x.io/a.png">', { width: '100%' }],
])('an image %s', async (_name, html, style) => {
  await render(<Html html={`<p>Before</p>${html}`} />);
  const [image] = screen.container.queryAll((node) => node.type === 'Image');
  expect(image.props.source).toEqual({ uri: 'https://x.io/a.png' });
  expect(image).toHaveStyle(style);
});

/** Every element and every run of text drawn. */
const drawnPieces = () =>
  screen.container
    .queryAll(() => true)
    .reduce(
      (count, node) =>
        count + 1 + node.children.filter((child) => typeof child === 'string').length,
      0,
    );

// Each case checks its own texts, since huge markup is not drawn piece by piece to its end. Depth
// and number are both tried: tags nested 20 000 deep, and long runs of siblings.
test.each([
  [
    '20 000 nested bold tags',
    `${'<b>'.repeat(20_000)}deep${'</b>'.repeat(20_000)}`,
    (texts: string[]) => expect(texts).toEqual(['deep']),
  ],
  [
    '20 000 nested list items',
    `${'<ul><li>'.repeat(20_000)}deep`,
    (texts: string[]) => expect(texts.at(-1)).toBe('deep'),
  ],
  [
    '200 000 line breaks',
    `<p>start${'<br>'.repeat(200_000)}end</p>`,
    (texts: string[]) => {
      // The first text begins with "start" and the last is just "end", so the content has been
      // split over at least two paragraphs.
      expect(texts[0]).toMatch(/^start\n/);
      expect(texts.at(-1)).toBe('end');
    },
  ],
  [
    '100 000 short paragraphs',
    '<p>word</p>'.repeat(100_000),
    (texts: string[]) => expect(texts.at(-1)).toMatch(/^word word/),
  ],
])('%s draw a bounded number of pieces, text included', async (_name, html, expectTexts) => {
  await render(<Html html={html} />);
  expectTexts(paragraphs());
  // Drawn one by one, 100 000 paragraphs would make at least 200 000 pieces, an element and a
  // string for each.
  expect(drawnPieces()).toBeLessThan(12_000);
});

// Past the limit the rest runs together into one text. An inline tag must not split a word
// ("last<b>ing</b>" is "lasting"), while the end of a block must leave a space before "words".
test('markup past the drawn nodes keeps its words apart and drops its scripts', async () => {
  const html = `${'<p>x</p>'.repeat(10_000)}<p>last<b>ing</b></p><li>words</li><script>alert(1)</script>`;
  await render(<Html html={html} />);
  expect(paragraphs().at(-1)).toMatch(/ x lasting words$/);
});

// Without a limit, each further level would narrow the lines until hardly any text fitted.
test('deeply nested lists stop indenting', async () => {
  await render(<Html html={`${'<ul><li>'.repeat(30)}deep`} />);
  expect(screen.getByText('• deep')).toHaveStyle({ marginLeft: 96 });
});

test('markup that cannot be drawn shows its text without markup, and is logged', async () => {
  const failure = new RangeError('Maximum call stack size exceeded');
  // Fails a single construction; later ones get the real parser again.
  jest.mocked(Parser).mockImplementationOnce(() => {
    throw failure;
  });
  await render(<Html html={'<p>Tom <b>and</b>\n Jerry</p><p>again</p>'} />);
  // The fallback gives one paragraph: tags are gone, white space is collapsed and a space keeps
  // "Jerry" and "again" apart.
  expect(paragraphs()).toEqual(['Tom and Jerry again']);
  expect(logError).toHaveBeenCalledWith(failure, 'Html');
});

test('a text drawn again, by a second card or the same one back in view, is read once', async () => {
  // No other test draws this text; one drawn earlier could already have been read, and the count
  // would be 0.
  const html = '<p>Read <b>once</b></p>';
  const readings = () => jest.mocked(Parser).mock.calls.length;
  // The mock may already hold calls from earlier tests, so only the difference counts.
  const before = readings();
  const { unmount } = await render(
    <>
      <Html html={html} />
      <Html html={html} />
    </>,
  );
  // Both cards are gone before the third is drawn, so the reading has to outlive the components
  // that asked for it.
  await unmount();
  await render(<Html html={html} />);
  expect(readings() - before).toBe(1);
  expect(paragraphs()).toEqual(['Read once']);
});
