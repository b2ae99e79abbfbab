/*
 * Checks how the outbox lets go of items that arrived, which item goes out next and what survives
 * a restore. The helpers build an item and a server post that match by default, so each case
 * changes just the field that should decide. Items enter through the reducer, then a page of posts
 * or comments is applied and the remaining ids are read. The restore cases go through the reading
 * of stored data first, then through the reducer.
 */
import type { Comment, Post } from '../../api/timelineTypes';
import { RESTORE } from '../../store/persistence';
import { commentsReceived, pageCommentsReceived } from './comments';
import {
  CLOCK_SKEW_MS,
  nextOutgoing,
  outbox,
  outboxInitialState,
  type OutboxItem,
  outboxPictureUploaded,
  outboxQueued,
  type OutboxState,
  readStoredOutbox,
  selectWaitingPostIds,
} from './outbox';
import { updatePosts } from './posts';

const SENT_AT = 1_700_000_000_000;

/**
 * Sent and unanswered by default, since only items sending or unconfirmed, with a sending time,
 * can be matched to a page. A field passed as undefined overrides its default, which is how cases
 * remove the author or the sending time.
 */
const item = (fields: Partial<OutboxItem> = {}): OutboxItem => ({
  id: 'a',
  moduleId: 'm1',
  text: 'Hello from the stand',
  createdAt: SENT_AT - 1000,
  status: 'unconfirmed',
  sentAt: SENT_AT,
  authorId: 7,
  ...fields,
});

/**
 * Queues in argument order, which becomes the order of the ids. Items need different ids: queueing
 * an id again replaces the earlier item and moves it to the end.
 */
const holding = (...items: OutboxItem[]): OutboxState =>
  items.reduce((state, queued) => outbox(state, outboxQueued(queued)), outboxInitialState);

/**
 * Matches the default item: same author and text, no picture, and a time 200 ms after the sending.
 */
const post = (fields: Partial<Post> = {}): Post => ({
  id: 501,
  user: 7,
  text: 'Hello from the stand',
  img: [],
  timestamp: SENT_AT + 200,
  ...fields,
});

// Each row gives changes to the item, changes to the post, and whether the item leaves. The two
// clock rows sit 1 ms either side of the limit, ten minutes before the sending; a time exactly on
// it would still match.
describe('a page of posts', () => {
  test.each([
    ['takes out the item: the same author, text and time', {}, {}, true],
    [
      'takes out the item: its text with the ampersand encoded',
      { text: 'Tea & cake' },
      { text: 'Tea &amp; cake' },
      true,
    ],
    [
      'takes out the item: a server clock a little behind',
      {},
      { timestamp: SENT_AT - CLOCK_SKEW_MS + 1 },
      true,
    ],
    [
      'takes out the item: no author known when it was sent',
      { authorId: undefined },
      { user: 99 },
      true,
    ],
    [
      'takes out the item: a post on its way, answered by a poll first',
      { status: 'sending' as const },
      {},
      true,
    ],
    ['keeps the item: another text', {}, { text: 'Hello' }, false],
    ['keeps the item: another author', {}, { user: 8 }, false],
    [
      'keeps the item: a post written before it was sent',
      {},
      { timestamp: SENT_AT - CLOCK_SKEW_MS - 1 },
      false,
    ],
    [
      'keeps the item: a picture where it has none',
      {},
      { img: [{ url: 'https://x/p.jpg' }] },
      false,
    ],
    ['keeps the item: none where it has one', { imgUrl: 'https://x/p.jpg' }, {}, false],
    [
      'keeps the item: an item never sent',
      { status: 'waiting' as const, sentAt: undefined },
      {},
      false,
    ],
    ['keeps the item: an item refused', { status: 'refused' as const }, {}, false],
    ['keeps the item: a comment of the same text', { postId: 501 }, {}, false],
  ])('%s', (_name, itemFields, postFields, arrived) => {
    const state = outbox(holding(item(itemFields)), updatePosts('m1', [post(postFields)]));
    expect(state.ids).toEqual(arrived ? [] : ['a']);
  });

  test('of another module tells nothing', () => {
    const state = outbox(holding(item()), updatePosts('m2', [post()]));
    expect(state.ids).toEqual(['a']);
  });
});

describe('a page of comments', () => {
  // Same author, text and time for each comment, so only the post and the one-record-per-item rule
  // can tell the items apart.
  const comment = (id: string): Comment => ({ ...post(), id, parentId: 501 });

  test('answers for the comments of its post, one record for one item', () => {
    const state = holding(
      item({ id: 'a', postId: 501 }),
      item({ id: 'b', postId: 501 }),
      item({ id: 'c', postId: 502 }),
    );
    // c1 fits both a and b; the older a takes it, and b waits for a record of its own. Item c
    // belongs to post 502, which this page does not cover.
    expect(outbox(state, commentsReceived(501, [comment('c1')])).ids).toEqual(['b', 'c']);
    expect(outbox(state, commentsReceived(501, [comment('c1'), comment('c2')])).ids).toEqual(['c']);
  });

  test('of the posts of a page answers for the comments of each post', () => {
    const state = holding(
      item({ id: 'a', postId: 501 }),
      item({ id: 'b', postId: 502 }),
      item({ id: 'c', postId: 503 }),
    );
    // Each entry is applied to the state the previous one left. An incomplete list counts as well,
    // so b leaves; post 503 has no entry and c stays.
    const page = pageCommentsReceived([
      { postId: 501, comments: [comment('c1')], complete: true },
      { postId: 502, comments: [{ ...comment('c2'), parentId: 502 }], complete: false },
    ]);
    expect(outbox(state, page).ids).toEqual(['c']);
  });
});

test('an uploaded picture is no longer kept on the device', () => {
  const state = outbox(
    holding(item({ picture: { uri: 'data:image/jpeg;base64,AAAA', fileType: 'image/jpeg' } })),
    outboxPictureUploaded('a', 'https://blob/p.jpg'),
  );
  // The key itself must be gone, not merely set to undefined.
  expect(state.entities.a).not.toHaveProperty('picture');
  expect(state.entities.a.imgUrl).toBe('https://blob/p.jpg');
});

test('the next item out is the oldest that waits or awaits its page', () => {
  const state = holding(
    item({ id: 'refused', status: 'refused' }),
    item({ id: 'waiting', status: 'waiting' }),
    item({ id: 'unconfirmed' }),
  );
  // Age decides, not status: the refused item is passed over, and the waiting one was queued
  // before the unconfirmed one.
  expect(nextOutgoing(state)?.id).toBe('waiting');
});

test('the feed shows the waiting posts of its module, not comments', () => {
  const outboxState = holding(
    item({ id: 'a' }),
    item({ id: 'b', moduleId: 'm2' }),
    item({ id: 'c', postId: 5 }),
  );
  // Item c has the right module, but its post id makes it a comment; b is a post of another
  // module.
  expect(selectWaitingPostIds({ outbox: outboxState, settings: { moduleId: 'm1' } })).toEqual([
    'a',
  ]);
});

describe('the restore', () => {
  const restore = (stored: unknown) =>
    outbox(outboxInitialState, {
      type: RESTORE,
      payload: { outbox: readStoredOutbox(stored) as Record<string, unknown> },
    } as never);

  // The sending time separates the first two rows: without it only the picture can have been on
  // its way, so nothing was published. With it the server may hold the item, and sending it again
  // at once could publish it twice.
  test.each([
    ['was being uploaded: it waits', { status: 'sending', sentAt: undefined }, 'waiting'],
    ['had gone out: the next page tells', { status: 'sending' }, 'unconfirmed'],
    ['was refused: it stays so', { status: 'refused', refusal: 'No.' }, 'refused'],
  ])('an item that %s', (_name, fields, status) => {
    const stored = { ...item(), ...fields };
    const state = restore({ ids: ['a'], entities: { a: stored } });
    expect(state.entities.a.status).toBe(status);
  });

  test('leaves out what cannot be read, and keeps the order', () => {
    // The order comes from the ids, not from the records. The second b is a duplicate, x is no
    // record, and bad has a status outside the known four.
    const state = restore({
      ids: ['b', 'x', 'a', 'b', 'bad'],
      entities: {
        a: item({ id: 'a' }),
        b: item({ id: 'b', status: 'waiting' }),
        bad: { id: 'bad', moduleId: 'm1', status: 'lost' },
        x: 'not a record',
      },
    });
    expect(state.ids).toEqual(['b', 'a']);
    expect(state.entities.b).toEqual(item({ id: 'b', status: 'waiting' }));
  });
});
