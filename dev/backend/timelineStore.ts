/*
 * Keeps a timeline in memory as maps from id to record, with like and comment counters on the
 * records that change together with the maps. Reads of posts and comments filter and sort the maps
 * afresh, then bundle the selected records with the likes on them and the authors they name. A
 * deletion removes the record but leaves an entry behind, which feeds the deletion report of later
 * pages and still resolves cursors. Records without a given timestamp and all deletions are dated
 * by one shared clock, so cursors and reports can compare times.
 */
import { Clock } from './clock';
import { httpError, notFound } from './errors';

/**
 * Posts have number ids, comments have string ids, and ids from a URL are text. Map keys and
 * comparisons therefore go through String, so 1000 and "1000" name the same post.
 */
export type TimelineId = string | number;

export interface Picture {
  url: string;
}

export interface Post {
  id: number;
  moduleId: string;
  user: string;
  text: string;
  img: Picture[];
  timestamp: number;
  likeCount: number;
  commentCount: number;
}

export interface Comment {
  id: string;
  parentId: number;
  user: string;
  text: string;
  img: Picture[];
  timestamp: number;
  likeCount: number;
}

/**
 * parentId is the id of a post or of a comment. The two cannot be confused as text, since
 * generated post ids are digits only and comment ids start with "c".
 */
export interface Like {
  id: string;
  parentId: TimelineId;
  user: string;
}

export interface Author {
  id: string;
  /** The person's account id in the event API. */
  v4_id: number;
  name: string;
  name2: string;
  img: string;
  initials: string;
  subtitle: string;
  subtitle2: string;
  isCurrent?: boolean;
}

/**
 * What remains of a deleted record. timestamp is the record's own time, used by cursors that still
 * name it; deletedAt is the time of removal, used by the deletion report.
 */
interface Deletion {
  kind: 'post' | 'comment';
  id: TimelineId;
  moduleId: string;
  timestamp: number;
  deletedAt: number;
}

/**
 * before and after are post ids; until and since are the times to fall back on when the id is
 * absent or unknown. delDate is a time too: only deletions later than it are reported.
 */
export interface PageQuery {
  limit: number;
  limitComments: number;
  before?: string;
  until?: number;
  after?: string;
  since?: number;
  delDate?: number;
}

/**
 * Oldest first. The sort is stable and a Map iterates in insertion order, so records with equal
 * times stay in the order they were added.
 */
const byTimestamp = (a: { timestamp: number }, b: { timestamp: number }) =>
  a.timestamp - b.timestamp;

/** The timeline server's data: posts per module, their comments, likes, reports and deletions. */
export class TimelineStore {
  readonly posts = new Map<string, Post>();
  readonly comments = new Map<string, Comment>();
  readonly likes = new Map<string, Like>();
  readonly authors = new Map<string, Author>();
  /**
   * Keys of kind, target id and author id, such as "post:1000:a1", kept to refuse a repeated
   * report.
   */
  private readonly reports = new Set<string>();
  /**
   * Keyed by kind and id, such as "comment:c3"; cursorTime and isDeletedPost build the same keys,
   * so the format must change in all places at once.
   */
  private readonly deletions = new Map<string, Deletion>();
  private nextPostId = 1000;
  private nextCommentId = 1;
  private nextLikeId = 1;

  constructor(readonly clock = new Clock()) {}

  addAuthor(author: Author) {
    this.authors.set(author.id, author);
  }

  /**
   * The map is keyed by the timeline's own author id, so an account id needs a scan. It gives
   * undefined when no author has that account.
   */
  authorOfAccount(accountId: number): Author | undefined {
    return [...this.authors.values()].find((author) => author.v4_id === accountId);
  }

  /**
   * A given timestamp places the post anywhere in the order while its id still counts up, so a
   * higher id does not mean a newer post.
   */
  addPost(
    fields: Omit<Post, 'id' | 'likeCount' | 'commentCount' | 'timestamp'> & { timestamp?: number },
  ) {
    const post: Post = {
      ...fields,
      id: this.nextPostId++,
      timestamp: fields.timestamp ?? this.clock.tick(),
      likeCount: 0,
      commentCount: 0,
    };
    this.posts.set(String(post.id), post);
    return post;
  }

  addComment(fields: Omit<Comment, 'id' | 'likeCount' | 'timestamp'> & { timestamp?: number }) {
    // Throws when the parent does not exist, before an id is used up or anything is stored.
    const post = this.post(fields.parentId);
    const comment: Comment = {
      ...fields,
      id: `c${this.nextCommentId++}`,
      timestamp: fields.timestamp ?? this.clock.tick(),
      likeCount: 0,
    };
    this.comments.set(comment.id, comment);
    post.commentCount += 1;
    return comment;
  }

  post(id: TimelineId): Post {
    const post = this.posts.get(String(id));
    if (!post) throw notFound('This post');
    return post;
  }

  comment(id: TimelineId): Comment {
    const comment = this.comments.get(String(id));
    if (!comment) throw notFound('This comment');
    return comment;
  }

  /** A post that was deleted is no longer found, but answers with null rather than 404. */
  isDeletedPost(id: TimelineId) {
    return this.deletions.get(`post:${id}`) != null;
  }

  /** Toggles the author's like on a post or a comment. */
  toggleLike(
    target: Post | Comment,
    author: Author,
  ): { like?: Like; user?: Author; deleted?: string } {
    const existing = [...this.likes.values()].find(
      (like) => String(like.parentId) === String(target.id) && like.user === author.id,
    );
    // The first call stores "l1" and raises likeCount from 0 to 1; the second finds "l1", removes
    // it, lowers the count to 0 and answers with { deleted: 'l1' }.
    if (existing) {
      this.likes.delete(existing.id);
      target.likeCount = Math.max(0, target.likeCount - 1);
      return { deleted: existing.id };
    }
    const like: Like = { id: `l${this.nextLikeId++}`, parentId: target.id, user: author.id };
    this.likes.set(like.id, like);
    target.likeCount += 1;
    return { like, user: author };
  }

  report(target: Post | Comment, author: Author, kind: 'post' | 'comment') {
    // The author is part of the key, so many people can report the same target but each of them
    // only once.
    const key = `${kind}:${target.id}:${author.id}`;
    if (this.reports.has(key)) {
      throw httpError(409, 'already_reported', `You have already reported this ${kind}.`);
    }
    this.reports.add(key);
  }

  /** A moderator's deletion; it reaches the clients through the deletion report of later pages. */
  deletePost(id: TimelineId) {
    const post = this.post(id);
    // Comments go while the post is still in its map, because deleteComment reads the module from
    // the post. With the post removed first, their deletions would be stored under an empty
    // moduleId and be missing from the module's report. The loop runs over a copy, so deleting
    // inside it skips nothing.
    for (const comment of this.commentsOf(post.id)) this.deleteComment(comment.id);
    this.posts.delete(String(post.id));
    this.deletions.set(`post:${post.id}`, {
      kind: 'post',
      id: post.id,
      moduleId: post.moduleId,
      timestamp: post.timestamp,
      deletedAt: this.clock.tick(),
    });
  }

  deleteComment(id: TimelineId) {
    const comment = this.comment(id);
    this.comments.delete(comment.id);
    const post = this.posts.get(String(comment.parentId));
    if (post) post.commentCount = Math.max(0, post.commentCount - 1);
    this.deletions.set(`comment:${comment.id}`, {
      kind: 'comment',
      id: comment.id,
      moduleId: post?.moduleId ?? '',
      timestamp: comment.timestamp,
      deletedAt: this.clock.tick(),
    });
  }

  /**
   * Gives a new array, oldest first. Callers depend on that order: slice(-n) takes the newest n
   * comments.
   */
  commentsOf(postId: TimelineId): Comment[] {
    return [...this.comments.values()]
      .filter((comment) => String(comment.parentId) === String(postId))
      .sort(byTimestamp);
  }

  /** The time of a cursor: its record's, also after a deletion, else the one the client sent. */
  private cursorTime(kind: 'post' | 'comment', id: string | undefined, sent?: number): number {
    // The id wins over the sent time, which only counts when the id is absent or matches neither a
    // live nor a deleted record. The null tests let a timestamp of 0 count as a time.
    if (id != null) {
      const record = kind === 'post' ? this.posts.get(id) : this.comments.get(id);
      const time = record?.timestamp ?? this.deletions.get(`${kind}:${id}`)?.timestamp;
      if (time != null) return time;
    }
    if (sent != null) return sent;
    throw notFound(`This ${kind}`);
  }

  page(moduleId: string, query: PageQuery) {
    const posts = [...this.posts.values()]
      .filter((post) => post.moduleId === moduleId)
      .sort(byTimestamp);
    let selected: Post[];
    // With posts at times 1 to 5 and a limit of 2, a cursor before 4 selects 2 and 3, a cursor
    // after 1 also selects 2 and 3, and no cursor selects 4 and 5.
    if (query.before != null || query.until != null) {
      const until = this.cursorTime('post', query.before, query.until);
      // The strict comparison leaves out the cursor's own post, which the client already named.
      selected = posts.filter((post) => post.timestamp < until).slice(-query.limit);
    } else if (query.after != null || query.since != null) {
      const since = this.cursorTime('post', query.after, query.since);
      // The newer posts closest to the cursor come first, so a later poll leaves no gap.
      selected = posts.filter((post) => post.timestamp > since).slice(0, query.limit);
    } else {
      selected = posts.slice(-query.limit);
    }
    // Selection worked oldest first, but posts are answered newest first. The in-place reversal
    // touches only the array made by slice. The comments of each post stay oldest first.
    selected.reverse();
    const comments = selected.flatMap((post) =>
      this.commentsOf(post.id).slice(-query.limitComments),
    );
    return {
      posts: selected,
      comments,
      likes: this.likesOn([...selected, ...comments]),
      users: this.authorsOf([...selected, ...comments]),
      deletes: this.deletionReport(moduleId, query.delDate),
    };
  }

  single(postId: string, query: { limit?: number; after?: string }) {
    // Tested first, because post would throw for a deleted id.
    if (this.isDeletedPost(postId)) return { post: null, comments: [], likes: [], users: [] };
    const post = this.post(postId);
    let comments = this.commentsOf(post.id);
    // after takes precedence over limit and returns every newer comment, however many there are.
    // No time is passed along, so an unknown comment id ends as not found.
    if (query.after != null) {
      const since = this.cursorTime('comment', query.after);
      comments = comments.filter((comment) => comment.timestamp > since);
    } else if (query.limit != null) {
      comments = comments.slice(-query.limit);
    }
    return {
      post,
      comments,
      likes: this.likesOn([post, ...comments]),
      users: this.authorsOf([post, ...comments]),
    };
  }

  olderComments(postId: string, query: { limit: number; before?: string }) {
    // Unlike single, this throws for a deleted post as well as for an unknown one.
    const post = this.post(postId);
    let comments = this.commentsOf(post.id);
    if (query.before != null) {
      const until = this.cursorTime('comment', query.before);
      comments = comments.filter((comment) => comment.timestamp < until);
    }
    comments = comments.slice(-query.limit);
    return { comments, likes: this.likesOn(comments), users: this.authorsOf(comments) };
  }

  counts(ids: string[]) {
    // Unknown ids are left out instead of failing the whole batch, so the answer can be shorter
    // than the request. Only posts carry commentCount, which is how the two kinds are told apart.
    return ids.flatMap((id) => {
      const record = this.posts.get(id) ?? this.comments.get(id);
      if (!record) return [];
      return [
        'commentCount' in record
          ? { id: record.id, likeCount: record.likeCount, commentCount: record.commentCount }
          : { id: record.id, likeCount: record.likeCount },
      ];
    });
  }

  private likesOn(targets: (Post | Comment)[]) {
    const ids = new Set(targets.map((target) => String(target.id)));
    return [...this.likes.values()].filter((like) => ids.has(String(like.parentId)));
  }

  private authorsOf(records: (Post | Comment)[]) {
    const ids = new Set(records.map((record) => record.user));
    // People who only liked a record are added too, so the likes in an answer can be matched to
    // their authors. The set keeps each author to one entry.
    for (const like of this.likesOn(records)) ids.add(like.user);
    return [...ids].flatMap((id) => {
      const author = this.authors.get(id);
      return author ? [author] : [];
    });
  }

  private deletionReport(moduleId: string, delDate: number | undefined) {
    // Sent as the delDate of a later page, this time limits that page's report to deletions made
    // after it.
    const timestamp = this.clock.now();
    // Without a finite delDate the lists stay empty and only the time is given. With delDate 100,
    // a deletion at 120 is reported and one at 100 is not.
    const since = delDate != null && Number.isFinite(delDate) ? delDate : undefined;
    const reported = [...this.deletions.values()].filter(
      (deletion) => since != null && deletion.deletedAt > since && deletion.moduleId === moduleId,
    );
    return {
      timestamp,
      posts: reported.filter(({ kind }) => kind === 'post').map(({ id }) => id),
      comments: reported.filter(({ kind }) => kind === 'comment').map(({ id }) => id),
    };
  }
}
