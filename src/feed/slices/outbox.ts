import type { Comment, Post } from '../../api/timelineTypes';
import { createReducer } from '../../store/createReducer';
import type { Id } from '../../store/normalize';
import { RESTORE, type RestoreAction, restoreSlice } from '../../store/persistence';
import { identifier, number, optionalText, record, text } from '../../utils/guards';
import { decodeAmpersands } from '../../utils/decodeAmpersands';
import { isPlainRecord } from '../../utils/isPlainRecord';
import { setEntry } from '../../utils/setEntry';
import type { CommentsReceivedAction, PageCommentsAction } from './comments';
import type { UpdatePostsAction } from './posts';

/**
 * - `waiting`: not sent yet, or certainly not received (there was no connection to send it on);
 * - `sending`: its picture or its request is on its way;
 * - `unconfirmed`: its request went out but no answer came back: the server may hold it, and the
 *   next page of the timeline tells;
 * - `refused`: the server answered with a refusal; it waits for the attendee's retry or discard.
 */
export type OutboxStatus = 'waiting' | 'sending' | 'unconfirmed' | 'refused';

/** A picture of the device that waits to be uploaded: an address that outlives a restart. */
export interface WaitingPicture {
  uri: string;
  fileType?: string;
}

/** A post or a comment written while offline, as it waits to go out. */
export interface OutboxItem {
  /** The device's own id of the item; the server never sees it. */
  id: string;
  /** The post commented on; none for a new post. */
  postId?: Id;
  /** The timeline module it was written in. */
  moduleId: Id;
  text: string;
  /** Until it is uploaded. */
  picture?: WaitingPicture;
  /** The uploaded picture's address, kept so that a second attempt does not upload it again. */
  imgUrl?: string;
  /** When the attendee wrote it: what the waiting card shows. */
  createdAt: number;
  status: OutboxStatus;
  /** When its request last went out: a page's record from before cannot be it. */
  sentAt?: number;
  /** The attendee's author id in the timeline when it was sent, to find it in a page. */
  authorId?: Id;
  /** The server's refusal, shown on the card. */
  refusal?: string;
}

export interface OutboxState {
  /** Oldest first: the order they go out in. */
  ids: string[];
  entities: Record<string, OutboxItem>;
}

export interface OutboxQueuedAction {
  type: 'outbox/QUEUED';
  item: OutboxItem;
}
export interface OutboxSendingAction {
  type: 'outbox/SENDING';
  id: string;
  /** Set when the post or comment itself goes out, not for its picture's upload. */
  sentAt?: number;
  authorId?: Id;
}
export interface OutboxPictureUploadedAction {
  type: 'outbox/PICTURE_UPLOADED';
  id: string;
  imgUrl: string;
}
export interface OutboxStatusAction {
  type: 'outbox/WAITING' | 'outbox/UNCONFIRMED' | 'outbox/DELIVERED' | 'outbox/DISCARDED';
  id: string;
}
export interface OutboxRefusedAction {
  type: 'outbox/REFUSED';
  id: string;
  refusal: string;
}

export type OutboxAction =
  | OutboxQueuedAction
  | OutboxSendingAction
  | OutboxPictureUploadedAction
  | OutboxStatusAction
  | OutboxRefusedAction
  | UpdatePostsAction
  | CommentsReceivedAction
  | PageCommentsAction;

export const outboxQueued = (item: OutboxItem): OutboxQueuedAction => ({
  type: 'outbox/QUEUED',
  item,
});
export const outboxSending = (
  id: string,
  sent?: { sentAt: number; authorId?: Id },
): OutboxSendingAction => ({ type: 'outbox/SENDING', id, ...sent });
export const outboxPictureUploaded = (id: string, imgUrl: string): OutboxPictureUploadedAction => ({
  type: 'outbox/PICTURE_UPLOADED',
  id,
  imgUrl,
});
/** Back in the queue: it certainly did not reach the server. */
export const outboxWaiting = (id: string): OutboxStatusAction => ({ type: 'outbox/WAITING', id });
export const outboxUnconfirmed = (id: string): OutboxStatusAction => ({
  type: 'outbox/UNCONFIRMED',
  id,
});
export const outboxDelivered = (id: string): OutboxStatusAction => ({
  type: 'outbox/DELIVERED',
  id,
});
export const outboxDiscarded = (id: string): OutboxStatusAction => ({
  type: 'outbox/DISCARDED',
  id,
});
export const outboxRefused = (id: string, refusal: string): OutboxRefusedAction => ({
  type: 'outbox/REFUSED',
  id,
  refusal,
});

export const outboxInitialState: OutboxState = { ids: [], entities: {} };

/**
 * How far the server's clock may run behind the device's: a record of the page whose time is
 * earlier than the sending by more than this was written before it.
 */
export const CLOCK_SKEW_MS = 10 * 60_000;

const withItem = (state: OutboxState, id: string, change: (item: OutboxItem) => OutboxItem) => {
  const item = state.entities[id];
  return item ? { ...state, entities: { ...state.entities, [id]: change(item) } } : state;
};

const withoutItems = (state: OutboxState, removed: ReadonlySet<string>): OutboxState =>
  removed.size === 0
    ? state
    : {
        ids: state.ids.filter((id) => !removed.has(id)),
        entities: Object.fromEntries(
          Object.entries(state.entities).filter(([id]) => !removed.has(id)),
        ),
      };

const queued = (state: OutboxState, { item }: OutboxQueuedAction): OutboxState => ({
  ids: [...state.ids.filter((id) => id !== item.id), item.id],
  entities: { ...state.entities, [item.id]: item },
});

const sending = (state: OutboxState, { id, sentAt, authorId }: OutboxSendingAction) =>
  withItem(state, id, ({ refusal: _cleared, ...item }) =>
    sentAt === undefined
      ? { ...item, status: 'sending' }
      : { ...item, status: 'sending', sentAt, authorId },
  );

const pictureUploaded = (state: OutboxState, { id, imgUrl }: OutboxPictureUploadedAction) =>
  // The device's copy is no longer needed: the stored record stays small.
  withItem(state, id, ({ picture: _uploaded, ...item }) => ({ ...item, imgUrl }));

const statusOf =
  (status: OutboxStatus) =>
  (state: OutboxState, { id }: OutboxStatusAction) =>
    withItem(state, id, (item) => ({ ...item, status }));

const removed = (state: OutboxState, { id }: OutboxStatusAction) =>
  withoutItems(state, new Set([id]));

const refused = (state: OutboxState, { id, refusal }: OutboxRefusedAction) =>
  withItem(state, id, (item) => ({ ...item, status: 'refused', refusal }));

const sameText = (written: string, received: unknown) =>
  decodeAmpersands(received).trim() === written.trim();

/**
 * Whether a record of the server is the item, which went out and got no answer. The timeline
 * takes no field of ours with a post or comment, so the record is known by what the attendee
 * wrote: the same author, text and picture or none, written no earlier than the sending.
 */
function isRecordOf(item: OutboxItem, received: Post | Comment): boolean {
  if (item.sentAt === undefined) return false;
  const hasPicture = item.picture !== undefined || Boolean(item.imgUrl);
  return (
    (item.authorId === undefined || String(received.user) === String(item.authorId)) &&
    sameText(item.text, received.text) &&
    (Array.isArray(received.img) && received.img.length > 0) === hasPicture &&
    received.timestamp >= item.sentAt - CLOCK_SKEW_MS
  );
}

/** The items that went out without an answer and that the page's records show arrived. */
function arrivedIn(
  state: OutboxState,
  isOfPage: (item: OutboxItem) => boolean,
  records: readonly (Post | Comment)[],
): Set<string> {
  const arrived = new Set<string>();
  const matched = new Set<Post | Comment>();
  for (const id of state.ids) {
    const item = state.entities[id];
    if (item.status !== 'sending' && item.status !== 'unconfirmed') continue;
    if (!isOfPage(item)) continue;
    // One record answers for one item: two equal comments sent in a row both need their record.
    const found = records.find((received) => !matched.has(received) && isRecordOf(item, received));
    if (found) {
      matched.add(found);
      arrived.add(id);
    }
  }
  return arrived;
}

const postsPage = (state: OutboxState, { data: { moduleId, posts } }: UpdatePostsAction) =>
  withoutItems(
    state,
    arrivedIn(
      state,
      (item) => item.postId === undefined && String(item.moduleId) === String(moduleId),
      posts,
    ),
  );

const commentsArrived = (state: OutboxState, postId: Id, received: readonly Comment[]) =>
  withoutItems(
    state,
    arrivedIn(
      state,
      (item) => item.postId !== undefined && String(item.postId) === String(postId),
      received,
    ),
  );

const commentsPage = (state: OutboxState, { postId, payload }: CommentsReceivedAction) =>
  commentsArrived(state, postId, payload);

const postsPageComments = (state: OutboxState, { payload }: PageCommentsAction) =>
  payload.reduce(
    (current, { postId, comments }) => commentsArrived(current, postId, comments),
    state,
  );

const STATUSES: readonly OutboxStatus[] = ['waiting', 'sending', 'unconfirmed', 'refused'];

function readItem(stored: unknown): OutboxItem | undefined {
  if (!isPlainRecord(stored)) return undefined;
  const id = optionalText(stored.id);
  const moduleId = identifier(stored.moduleId);
  const status = STATUSES.find((known) => known === stored.status);
  if (id === undefined || moduleId === undefined || status === undefined) return undefined;
  const picture = record(stored.picture);
  const uri = optionalText(picture.uri);
  const item: OutboxItem = {
    id,
    moduleId,
    text: text(stored.text),
    createdAt: number(stored.createdAt, 0),
    status,
  };
  const postId = identifier(stored.postId);
  if (postId !== undefined) item.postId = postId;
  if (uri) item.picture = { uri, fileType: optionalText(picture.fileType) };
  const imgUrl = optionalText(stored.imgUrl);
  if (imgUrl) item.imgUrl = imgUrl;
  const sentAt = number(stored.sentAt);
  if (sentAt !== undefined) item.sentAt = sentAt;
  const authorId = identifier(stored.authorId);
  if (authorId !== undefined) item.authorId = authorId;
  const refusal = optionalText(stored.refusal);
  if (refusal !== undefined) item.refusal = refusal;
  return item;
}

/** The stored outbox as the restore may take it: items that cannot be read are left out. */
export function readStoredOutbox(stored: unknown): Partial<OutboxState> | undefined {
  if (!isPlainRecord(stored)) return undefined;
  const entities: Record<string, OutboxItem> = {};
  for (const value of Object.values(record(stored.entities))) {
    const item = readItem(value);
    if (item) setEntry(entities, item.id, item);
  }
  const ids = [...new Set(Array.isArray(stored.ids) ? stored.ids : [])].filter(
    (id): id is string => typeof id === 'string' && Object.hasOwn(entities, id),
  );
  return { ids, entities: Object.fromEntries(ids.map((id) => [id, entities[id]])) };
}

/**
 * An item on its way when the app stopped may have reached the server: it is not confirmed, and
 * the next page decides, so that it is not published twice.
 */
function restored(state: OutboxState, action: RestoreAction): OutboxState {
  const next = restoreSlice('outbox')(state, action);
  if (next === state) return state;
  const entities = Object.fromEntries(
    Object.entries(next.entities).map(([id, item]): [string, OutboxItem] => [
      id,
      item.status !== 'sending'
        ? item
        : { ...item, status: item.sentAt === undefined ? 'waiting' : 'unconfirmed' },
    ]),
  );
  return { ...next, entities };
}

export const outbox = createReducer<OutboxState, OutboxAction>(outboxInitialState, {
  'outbox/QUEUED': queued,
  'outbox/SENDING': sending,
  'outbox/PICTURE_UPLOADED': pictureUploaded,
  'outbox/WAITING': statusOf('waiting'),
  'outbox/UNCONFIRMED': statusOf('unconfirmed'),
  'outbox/DELIVERED': removed,
  'outbox/DISCARDED': removed,
  'outbox/REFUSED': refused,
  // A page of the server tells whether what went out without an answer arrived.
  'posts/UPDATE_POSTS': postsPage,
  'comments/COMMENTS_RECEIVED': commentsPage,
  'comments/PAGE_COMMENTS_RECEIVED': postsPageComments,
  'comments/LOAD_OLDER_COMMENTS': commentsPage,
  'comments/LOAD_NEWER_COMMENTS': commentsPage,
  [RESTORE]: restored,
});

/** The items of the outbox, oldest first. */
export const outboxItems = (state: OutboxState): OutboxItem[] =>
  state.ids.map((id) => state.entities[id]);

/** The next item to go out: the oldest that waits or whose arrival is yet to be told. */
export const nextOutgoing = (state: OutboxState): OutboxItem | undefined =>
  outboxItems(state).find((item) => item.status === 'waiting' || item.status === 'unconfirmed');

interface OutboxReader {
  outbox: OutboxState;
  settings: { moduleId: Id };
}

/** The ids of the current module's posts that wait in the outbox, oldest first. */
export const selectWaitingPostIds = ({ outbox: state, settings }: OutboxReader): string[] =>
  outboxItems(state)
    .filter(
      (item) => item.postId === undefined && String(item.moduleId) === String(settings.moduleId),
    )
    .map((item) => item.id);

/** The ids of the post's comments that wait in the outbox, oldest first. */
export const selectWaitingCommentIds = ({ outbox: state }: OutboxReader, postId: Id): string[] =>
  outboxItems(state)
    .filter((item) => item.postId !== undefined && String(item.postId) === String(postId))
    .map((item) => item.id);

export const selectOutboxItem = ({ outbox: state }: OutboxReader, id: string) =>
  state.entities[id] as OutboxItem | undefined;
