import { Parser } from 'htmlparser2';
import type { ReadMarkup } from './readMarkup.types';

/** A streaming parser: no document tree is built, so no depth of nesting reaches the call stack. */
export const readMarkup: ReadMarkup = (html, handlers) => {
  new Parser(handlers).end(html);
};
