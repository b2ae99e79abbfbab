import { useMemo } from 'react';
import { shallowEqual } from 'react-redux';
import { list, record as recordOf, text as textOf } from '../../../utils/guards';
import type { Author } from '../../../api/timelineTypes';
import type { Comment } from '../../../api/timelineTypes';
import type { Post } from '../../../api/timelineTypes';
import type { CardRow } from '../../selectors';
import { useAppSelector } from '../../../store/hooks';
import type { RootState } from '../../../store/storeTypes';
import type { CardAuthor } from './PostCard';

/**
 * The address of a record's first picture; none when there is none. Records are stored as the
 * server sent them, and an old or odd one holds null or a text where the list should be.
 */
export const firstPictureOf = (img: unknown): string | undefined =>
  textOf(recordOf(list(img)[0]).url) || undefined;

/**
 * The card's inputs taken from a post or comment record: the counters and any other field as they
 * are, the text, the time as `date` and the first picture.
 */
export function cardContentOf(record: Post | Comment) {
  const { id: _id, user: _user, img, text, timestamp, ...fields } = record;
  return { ...fields, text, date: timestamp, img: firstPictureOf(img) };
}

/** The author block of a card; an author not held shows an empty block. */
export const cardAuthorOf = (author: Partial<Author> | undefined): CardAuthor => ({
  firstName: author?.name,
  lastName: author?.name2,
  firstSubtitle: author?.subtitle,
  secondSubtitle: author?.subtitle2,
  img: author?.img,
  initials: author?.initials,
});

/**
 * The author block, built from the fields, not the record: every page brings its authors anew,
 * and an unchanged name must not redraw the card.
 */
export function useCardAuthor(author: Author | undefined): CardAuthor {
  const { name, name2, subtitle, subtitle2, img, initials } = author ?? {};
  return useMemo(
    () => cardAuthorOf({ name, name2, subtitle, subtitle2, img, initials }),
    [name, name2, subtitle, subtitle2, img, initials],
  );
}

/**
 * What a card draws of a record but its count of likes, which the row shows from the heart on
 * show: a confirmed like changes the record's count to the one already on show.
 */
const drawnContentOf = ({ likeCount: _shownFromTheHeart, img, ...fields }: Post | Comment) => ({
  ...fields,
  img: firstPictureOf(img),
});

/**
 * Whether two copies of a post or comment draw the same card. Each page brings its records and
 * authors anew, with equal contents: a row compares what it draws, so only the cards whose record
 * changed are drawn again.
 */
const sameCardContent = (a: Post | Comment | undefined, b: Post | Comment | undefined) =>
  a === b || (a != null && b != null && shallowEqual(drawnContentOf(a), drawnContentOf(b)));

/** Whether two selections of a row draw the same card. */
export const sameCardRow = <T extends Post | Comment>(a: CardRow<T>, b: CardRow<T>) =>
  a.isLiked === b.isLiked &&
  a.likeCount === b.likeCount &&
  shallowEqual(a.author, b.author) &&
  sameCardContent(a.record, b.record);

/**
 * What a row's card draws, selected by the row itself: its record, its author's block and the
 * heart on show. The card is drawn again only when one of them changes what it shows.
 */
export function useCardRow<T extends Post | Comment>(select: (state: RootState) => CardRow<T>) {
  const { record, author, isLiked, likeCount } = useAppSelector(select, sameCardRow);
  return { record, cardAuthor: useCardAuthor(author), isLiked, likeCount };
}
