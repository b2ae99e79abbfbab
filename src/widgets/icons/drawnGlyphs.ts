import type { IconSet } from './Icon';

/**
 * The glyphs the mini-app draws, by icon set. The browser build loads each icon font and each
 * set's map of glyph names cut down to these (see scripts/iconFontSubsets.ts): a glyph missing here
 * is drawn as a question mark on the web, and a test looks through the code for the names it draws.
 */
export const drawnGlyphs = {
  material: [
    'arrow-back',
    'check-box',
    'check-box-outline-blank',
    'expand-less',
    'expand-more',
    'format-list-bulleted',
    'home',
    'lock',
    'more-horiz',
    'person',
    'photo-camera',
    'remove-red-eye',
    'star',
  ],
  feather: ['at-sign'],
  simple: ['arrow-left', 'arrow-right', 'bubble', 'pencil'],
  awesome: ['apple', 'facebook', 'google', 'heart', 'heart-o', 'linkedin'],
  ant: ['delete'],
} as const satisfies Record<IconSet, readonly string[]>;
