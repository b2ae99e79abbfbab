import type { Id } from '../store/normalize';

// The timeline API's records and answers as the client hands them on. The feed's slices store the
// records as received and take their types from here, so the client needs nothing of the slices.

/** An image attached to a post or a comment. */
export interface AttachedImage {
  url: string;
  [field: string]: unknown;
}

/** A post as the timeline delivers it; fields no screen reads are kept as received. */
export interface Post {
  id: Id;
  /** The author: a key into the authors slice. */
  user: Id;
  text: string;
  /** The first element is the post's image; empty when there is none. */
  img: AttachedImage[];
  /** Milliseconds since the Unix epoch. */
  timestamp: number;
  likeCount?: number;
  commentCount?: number;
  [field: string]: unknown;
}

/** A comment as the timeline delivers it; fields no screen reads are kept as received. */
export interface Comment {
  id: Id;
  /** The post it belongs to. */
  parentId: Id;
  user: Id;
  text: string;
  img: AttachedImage[];
  timestamp: number;
  likeCount?: number;
  commentCount?: number;
  [field: string]: unknown;
}

export interface Like {
  id: Id;
  /** The liked post or comment. */
  parentId: Id;
  /** The author who liked: a key into the authors slice. */
  user: Id;
  [field: string]: unknown;
}

/** A person of the timeline: a post's, comment's or like's `user` is its id. */
export interface Author {
  id: Id;
  /** The same person's account id in the event API. */
  v4_id?: Id;
  /** Set on the record of the current user. */
  isCurrent?: boolean;
  /** First name. */
  name?: string;
  /** Last name. */
  name2?: string;
  /** Avatar address; may be empty. */
  img?: string;
  initials?: string;
  subtitle?: string;
  subtitle2?: string;
  [field: string]: unknown;
}

export interface DeletionReport {
  /** The server's time of the report: the next `delDate`. */
  timestamp?: number;
  posts: Id[];
  comments: Id[];
}

export interface PostsPage {
  posts: Post[];
  /** How many posts the server listed, those left out included: a full page is not the end. */
  sentPostCount: number;
  comments: Comment[];
  likes: Like[];
  users: Author[];
  deletes: DeletionReport;
}

export interface SinglePost {
  /** Null when the post was deleted. */
  post: Post | null;
  comments: Comment[];
  /** How many comments the server listed, those left out included. */
  sentCommentCount: number;
  likes: Like[];
  users: Author[];
}

export interface CommentsPage {
  comments: Comment[];
  /** How many comments the server listed, those left out included: a full page is not the end. */
  sentCommentCount: number;
  likes: Like[];
  users: Author[];
}

/** The like endpoints toggle: either `deleted` names the like removed, or a like was created. */
export type LikeResult = { deleted: Id } | { deleted?: undefined; like: Like; user?: Author };

/** A record's fresh counts: the fields that are numbers, `likeCount` and `commentCount`. */
export interface Counter {
  id: Id;
  likeCount?: number;
  commentCount?: number;
  [field: string]: unknown;
}
