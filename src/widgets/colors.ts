import { colord, extend } from 'colord';
import a11yPlugin from 'colord/plugins/a11y';

extend([a11yPlugin]);

const BLACK = '#000000';
const WHITE = '#FFFFFF';

/** Black or white, whichever contrasts more with `color`. */
export function readableColor(color: string): string {
  const background = colord(color);
  return background.contrast(BLACK) >= background.contrast(WHITE) ? BLACK : WHITE;
}

/** `color` at the opacity `alpha` (0 to 1), as an "rgba(...)" text. */
export function withAlpha(color: string, alpha: number): string {
  return colord(color).alpha(alpha).toRgbString();
}

// A 32-bit string hash (djb2): the same text always gives the same hue.
function hashText(text: string): number {
  let hash = 5381;
  for (let index = 0; index < text.length; index += 1) {
    hash = (hash * 33 + text.charCodeAt(index)) | 0;
  }
  return hash >>> 0;
}

/** A colour of lightness 0.4 whose hue is derived from `text`. */
export function colorFromText(text: string): string {
  return colord({ h: hashText(text) % 360, s: 50, l: 40 }).toHex();
}
