import type { Id } from '../store/normalize';
import { type FieldReaders, readFields } from '../store/readFields';
import { flag, identifier, number, optionalText } from '../utils/guards';
import { isPlainRecord } from '../utils/isPlainRecord';
import type {
  Author,
  Comment,
  CommentsPage,
  Counter,
  DeletionReport,
  Like,
  LikeResult,
  Post,
  PostsPage,
  SinglePost,
} from './timelineTypes';

// A 200 is no proof of an answer: a venue's Wi-Fi portal sends its HTML page, a proxy cuts the
// JSON short, a faulty server sends a text where a record belongs. What does not have the shape of
// its answer is a failed request, so nothing of it is stored and nothing is concluded from it (a
// page without its posts is not the end of the feed). Within a list of the right shape, a record
// without an id cannot be filed: it alone is left out, and the rest of the answer is kept.

type AnswerRecord = Record<string, unknown>;

/** Makes the failure of an answer that is not what was expected, saying why. */
type Refusal = (why: string) => Error;

/** The failures of the answer to `request` ("GET posts"), which should have been `expected`. */
const refusalOf =
  (request: string, expected: string): Refusal =>
  (why) =>
    new Error(`The answer to ${request} is not ${expected}: ${why}`);

/** What a value is, for the message: never the value itself, which may name the attendee. */
function kindOf(value: unknown): string {
  if (value === undefined) return 'an empty body';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isPlainRecord(value)) return 'a record';
  return typeof value === 'string' ? 'a text' : `a ${typeof value}`;
}

function answerRecord(answer: unknown, refuse: Refusal): AnswerRecord {
  if (!isPlainRecord(answer)) throw refuse(`it is ${kindOf(answer)}`);
  return answer;
}

const hasId = (item: AnswerRecord) => identifier(item.id) !== undefined;
// The likes of a page are filed under the record they are on.
const isFiledLike = (item: AnswerRecord) => hasId(item) && identifier(item.parentId) !== undefined;

// The cards draw these fields as they come: an initials null fails the avatar, and with it the
// whole feed. One of another kind counts as absent; the author's other fields are kept as sent.
const authorReaders: FieldReaders<Author> = {
  v4_id: (value) => identifier(value),
  isCurrent: (value) => flag(value),
  name: optionalText,
  name2: optionalText,
  img: optionalText,
  initials: optionalText,
  subtitle: optionalText,
  subtitle2: optionalText,
};

/** An author record, from an answer or the stored record, with the fields the cards draw checked. */
export const readAuthor = (author: AnswerRecord): Author =>
  readFields<Author>(author, authorReaders) as Author;

/** The list a field of the answer holds, when it is one of records; null or absent is none. */
function recordsField(
  answer: AnswerRecord,
  field: string,
  refuse: Refusal,
): AnswerRecord[] | undefined {
  const value = answer[field];
  if (value == null) return undefined;
  if (!Array.isArray(value) || !value.every(isPlainRecord)) {
    throw refuse(`its ${field} are ${kindOf(value)}, not a list of records`);
  }
  return value;
}

/** The records of a field that can be filed; a field that must come is checked by the caller. */
const filedRecords = <T>(
  answer: AnswerRecord,
  field: string,
  refuse: Refusal,
  canBeFiled: (item: AnswerRecord) => boolean = hasId,
): T[] => (recordsField(answer, field, refuse) ?? []).filter(canBeFiled) as T[];

/** The authors an answer names, each read as the cards draw it. */
const authorsField = (answer: AnswerRecord, refuse: Refusal) =>
  filedRecords<AnswerRecord>(answer, 'users', refuse).map(readAuthor);

/** The list a field must hold: it is what says whether more is to come. */
function requiredRecords(answer: AnswerRecord, field: string, refuse: Refusal): AnswerRecord[] {
  const records = recordsField(answer, field, refuse);
  if (records === undefined) throw refuse(`it has no ${field}`);
  return records;
}

function deletedIds(report: AnswerRecord, field: string, refuse: Refusal): Id[] {
  const value = report[field];
  if (value == null) return [];
  if (!Array.isArray(value)) {
    throw refuse(`its deleted ${field} are ${kindOf(value)}, not a list`);
  }
  return value.filter((id): id is Id => identifier(id) !== undefined);
}

function deletionReport(value: unknown, refuse: Refusal): DeletionReport {
  if (value == null) return { posts: [], comments: [] };
  if (!isPlainRecord(value)) {
    throw refuse(`its deletes are ${kindOf(value)}, not a record`);
  }
  // A time of the wrong kind moves nothing: the next report then covers more, which is harmless.
  const timestamp = number(value.timestamp);
  return {
    ...(timestamp === undefined ? {} : { timestamp }),
    posts: deletedIds(value, 'posts', refuse),
    comments: deletedIds(value, 'comments', refuse),
  };
}

/** A page of posts, the first, older or newer ones, with their comments, likes and authors. */
export function readPostsPage(answer: unknown, request: string): PostsPage {
  const refuse = refusalOf(request, 'a page of posts');
  const page = answerRecord(answer, refuse);
  const posts = requiredRecords(page, 'posts', refuse);
  return {
    posts: posts.filter(hasId) as Post[],
    sentPostCount: posts.length,
    comments: filedRecords(page, 'comments', refuse),
    likes: filedRecords(page, 'likes', refuse, isFiledLike),
    users: authorsField(page, refuse),
    deletes: deletionReport(page.deletes, refuse),
  };
}

/** One post, or null for a deleted one, with its comments, likes and authors. */
export function readSinglePost(answer: unknown, request: string): SinglePost {
  const refuse = refusalOf(request, 'one post');
  const single = answerRecord(answer, refuse);
  const { post } = single;
  // Null says the post was deleted; an answer that says nothing of it says nothing.
  if (post === undefined) throw refuse('it has no post');
  if (post !== null && !(isPlainRecord(post) && hasId(post))) {
    throw refuse(`its post is ${kindOf(post)}, not a record with an id`);
  }
  const comments = recordsField(single, 'comments', refuse) ?? [];
  return {
    post: post as Post | null,
    comments: comments.filter(hasId) as Comment[],
    sentCommentCount: comments.length,
    likes: filedRecords(single, 'likes', refuse, isFiledLike),
    users: authorsField(single, refuse),
  };
}

/** A page of a post's older comments, with their likes and authors. */
export function readCommentsPage(answer: unknown, request: string): CommentsPage {
  const refuse = refusalOf(request, 'a page of comments');
  const page = answerRecord(answer, refuse);
  const comments = requiredRecords(page, 'comments', refuse);
  return {
    comments: comments.filter(hasId) as Comment[],
    sentCommentCount: comments.length,
    likes: filedRecords(page, 'likes', refuse, isFiledLike),
    users: authorsField(page, refuse),
  };
}

/**
 * The counts of the records asked: each element's id and its number fields. A field of another
 * kind is left out, as it would otherwise be copied over the stored record's own.
 */
export function readCounters(answer: unknown, request: string): Counter[] {
  const refuse = refusalOf(request, 'a list of counters');
  if (!Array.isArray(answer) || !answer.every(isPlainRecord)) {
    throw refuse(`it is ${kindOf(answer)}, not a list of records`);
  }
  return answer
    .filter(hasId)
    .map(
      (counter) =>
        Object.fromEntries(
          Object.entries(counter).filter(
            ([field, value]) => field === 'id' || number(value) !== undefined,
          ),
        ) as Counter,
    );
}

/** What a like toggle did: removed the like `deleted` names, or created `like`. */
export function readLikeResult(answer: unknown, request: string): LikeResult {
  const refuse = refusalOf(request, 'a like result');
  const result = answerRecord(answer, refuse);
  if (result.deleted != null) {
    const deleted = identifier(result.deleted);
    if (deleted === undefined) {
      throw refuse(`its deleted like is ${kindOf(result.deleted)}`);
    }
    return { deleted };
  }
  const { like, user } = result;
  if (!(isPlainRecord(like) && hasId(like))) {
    throw refuse(`it removed nothing, and its like is ${kindOf(like)}, not a record with an id`);
  }
  // The liker's author record only names who liked: without it the like still counts.
  return isPlainRecord(user) && hasId(user)
    ? { like: like as Like, user: readAuthor(user) }
    : { like: like as Like };
}
