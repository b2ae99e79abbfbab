import { textInLanguage } from '../i18n/textInLanguage';
import type { TranslationKey } from '../i18n/types';
import type { TagList } from '../services/host/appData';
import { number, recordList, text } from '../utils/guards';

/** A tag list entry as the choices screen draws it: a chip, or a heading between chips. */
export interface PreparedTag {
  key: string;
  /** In the attendee's language. */
  label: string;
  /** A "#rrggbb" colour: the entry's own, else its tag list's. */
  color: string;
  isSeparator: boolean;
}

/** How many tags a list takes; an absent bound does not apply. */
export interface ChoiceBounds {
  min?: number;
  max?: number;
}

const SIX_HEX_DIGITS = /^[0-9a-f]{6}$/i;
const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** A colour as the host gives it, six digits without "#", as a colour to draw; else the fallback. */
export function tagColor(value: unknown, fallback: string): string {
  const color = text(value).trim();
  if (SIX_HEX_DIGITS.test(color)) return `#${color}`;
  return HEX_COLOR.test(color) ? color : fallback;
}

const orderOf = (value: unknown) => number(value, Number.MAX_SAFE_INTEGER);

/**
 * The entries of the tag list in display order, in the list's colour where they have none of
 * their own; an entry with a `title` is a heading, which shows its label, else its title.
 */
export function prepareTags(
  taglist: TagList | Record<string, never>,
  lang: string,
  listColor: string,
): PreparedTag[] {
  return recordList(taglist.elements)
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => orderOf(a.entry.order) - orderOf(b.entry.order) || a.index - b.index)
    .map(({ entry }) => {
      const key = text(entry.key);
      const isSeparator = entry.title != null && entry.title !== '';
      const label =
        textInLanguage(entry.s, lang) || (isSeparator ? textInLanguage(entry.title, lang) : '');
      return { key, label, color: tagColor(entry.color, listColor), isSeparator };
    });
}

/** The bounds of a tag list; a bound that is not a number is absent. */
export function choiceBounds(taglist: TagList | Record<string, never>): ChoiceBounds {
  const min = number(taglist.tagSettings?.selmin);
  const max = number(taglist.tagSettings?.selmax);
  return { ...(min === undefined ? {} : { min }), ...(max === undefined ? {} : { max }) };
}

export const isWithinBounds = (count: number, { min, max }: ChoiceBounds) =>
  (min === undefined || count >= min) && (max === undefined || count <= max);

/** The dictionary key and values of the warning that names the bounds a list has. */
export function boundsWarning({ min, max }: ChoiceBounds): {
  key: TranslationKey;
  values: Record<string, number>;
} {
  if (min !== undefined && max !== undefined) {
    return min === max
      ? { key: 'INVALID_TAG_NUMBER', values: { number: min } }
      : { key: 'INVALID_TAGS_RANGE', values: { min, max } };
  }
  if (max !== undefined) return { key: 'INVALID_TAGS_MAX', values: { max } };
  return { key: 'INVALID_TAGS_MIN', values: { min: min ?? 0 } };
}
