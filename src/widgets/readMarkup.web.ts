import type { ReadMarkup } from './readMarkup.types';

// The browser's parser takes time in the square of the depth of nesting: markup of a hundred
// thousand nested tags would hold the page for seconds. Past this many tags, far more than the
// widget draws with their markup, the rest is read as its text only.
const MAX_READ_TAGS = 10000;
const TAG_START = /<[a-zA-Z/!?]/g;
const HIDDEN_CONTENT = /<(script|style|template|noscript)\b[\s\S]*?(<\/\1\s*>|$)/gi;
const TAG = /<[a-zA-Z/!?][^>]*>?/g;

const parsed = (html: string) => new DOMParser().parseFromString(html, 'text/html').body;

/** Where the tag past the limit starts, or the end of the markup. */
function tagLimit(html: string): number {
  let tags = 0;
  for (const { index } of html.matchAll(TAG_START)) {
    tags += 1;
    if (tags > MAX_READ_TAGS) return index;
  }
  return html.length;
}

/** The text of markup, every tag taken for a space and what a script or style holds left out. */
const textOf = (html: string) =>
  parsed(html.replace(HIDDEN_CONTENT, ' ').replace(TAG, ' ')).textContent ?? '';

const attributesOf = (element: Element) =>
  Object.fromEntries(Array.from(element.attributes, ({ name, value }) => [name, value]));

/**
 * The browser's own parser rather than a bundled one, whose entity tables alone weigh more than
 * the rest of the widget: a document it parses is inert (no script runs, no picture is fetched).
 * The walk keeps its place in the tree itself, so no depth of nesting reaches the call stack.
 */
export const readMarkup: ReadMarkup = (html, { onopentag, ontext, onclosetag }) => {
  const limit = tagLimit(html);
  const body = parsed(html.slice(0, limit));
  let node: Node | null = body.firstChild;
  while (node) {
    if (node instanceof Element) {
      onopentag(node.localName, attributesOf(node));
      if (node.firstChild) {
        node = node.firstChild;
        continue;
      }
      onclosetag(node.localName);
    } else if (node instanceof Text) {
      ontext(node.data);
    }
    // On to the next node, ending the elements that the walk leaves.
    let next: Node | null = node.nextSibling;
    while (!next && node.parentNode && node.parentNode !== body) {
      node = node.parentNode;
      if (node instanceof Element) onclosetag(node.localName);
      next = node.nextSibling;
    }
    node = next;
  }
  if (limit < html.length) ontext(textOf(html.slice(limit)));
};
