import type { Author } from '../feed/slices/authors';
import type { Comment } from '../feed/slices/comments';
import type { Like } from '../feed/slices/likes';
import type { Post } from '../feed/slices/posts';
import type { Id } from '../store/normalize';
import { getGenericHeaders, getGenericParams, makeCallApi } from './callApi';
import type { CallConfig, RequestRecord } from './types';

/** The settings slice as one record; writes add the attendee's access token. */
export type TimelineConfig = CallConfig;

type Query = NonNullable<RequestRecord['query']>;

/** A page of posts: first page, older posts (`before`, `until`) or newer ones (`after`, `since`). */
export type PostsQuery = {
  limit?: number;
  limitComments?: number;
  userId?: Id | null;
  delDate?: number | null;
  before?: Id | null;
  until?: number | null;
  after?: Id | null;
  since?: number | null;
};

/** One post with its last `limit` comments, or with the comments newer than `after`. */
export type PostQuery = { limit?: number; after?: Id | null; userId?: Id | null };

/** The comments of a post older than `before`. */
export type CommentsQuery = { limit?: number; before?: Id | null; userId?: Id | null };

export type CountsQuery = { entityIds: readonly Id[] };

/** What a new post or comment sends; any other field the caller's record has stays home. */
export interface WrittenBody {
  text?: string | null;
  imgUrl?: string | null;
}

export interface DeletionReport {
  /** The server's time of the report: the next `delDate`. */
  timestamp?: number;
  posts?: Id[];
  comments?: Id[];
}

export interface PostsPage {
  posts?: Post[];
  comments?: Comment[];
  likes?: Like[];
  users?: Author[];
  deletes?: DeletionReport;
}

export interface SinglePost {
  /** Null when the post was deleted. */
  post?: Post | null;
  comments?: Comment[];
  likes?: Like[];
  users?: Author[];
}

export interface CommentsPage {
  comments?: Comment[];
  likes?: Like[];
  users?: Author[];
}

/** The like endpoints toggle: either a like was created, or `deleted` names the one removed. */
export interface LikeResult {
  like?: Like;
  user?: Author;
  deleted?: Id | null;
}

export interface Counters {
  likeCount?: number;
  commentCount?: number;
  [field: string]: unknown;
}

export interface Counter extends Counters {
  id: Id;
}

export interface Confirmation {
  /** In the attendee's language, shown as it is. */
  message: string;
}

const callTimeline = makeCallApi('timeline');

// The timeline knows only the attendee's bearer token, and reads go without it.
const readHeaders = (config: TimelineConfig) =>
  getGenericHeaders({ ...config, accessToken: null, basicToken: null });
const writeHeaders = (config: TimelineConfig) => getGenericHeaders({ ...config, basicToken: null });

const segment = (id: Id) => encodeURIComponent(String(id));

function read<T>(config: TimelineConfig, path: string, query: Query): Promise<T> {
  return callTimeline({
    env: config.env,
    path,
    headers: readHeaders(config),
    query: { ...getGenericParams(config), ...query },
  }) as Promise<T>;
}

// No Content-Type of our own: the client writes the multipart one with the form's boundary.
function write<T>(config: TimelineConfig, path: string, form: FormData): Promise<T> {
  return callTimeline({
    env: config.env,
    path,
    method: 'POST',
    headers: writeHeaders(config),
    query: getGenericParams(config),
    body: form,
  }) as Promise<T>;
}

function writtenForm({ text, imgUrl }: WrittenBody): FormData {
  const form = new FormData();
  if (text) form.append('text', text);
  if (imgUrl) form.append('imgUrl', imgUrl);
  return form;
}

/** The form of likes and reports: the endpoints want a body, and this is all of it. */
function actionForm(): FormData {
  const form = new FormData();
  form.append('a', '1');
  return form;
}

export function getPosts({
  config,
  query,
}: {
  config: TimelineConfig;
  query: PostsQuery;
}): Promise<PostsPage> {
  return read(config, 'posts', query);
}

export function getPost({
  config,
  query,
  postId,
}: {
  config: TimelineConfig;
  query: PostQuery;
  postId: Id;
}): Promise<SinglePost> {
  return read(config, `posts/${segment(postId)}`, query);
}

export function getComments({
  config,
  postId,
  query,
}: {
  config: TimelineConfig;
  postId: Id;
  query: CommentsQuery;
}): Promise<CommentsPage> {
  return read(config, `posts/${segment(postId)}/comments`, { ...query, postId });
}

export function getCountsForPosts({
  config,
  query,
}: {
  config: TimelineConfig;
  query: CountsQuery;
}): Promise<Counter[]> {
  return read(config, 'posts/counts', query);
}

export function getCountsForComments({
  config,
  query,
}: {
  config: TimelineConfig;
  query: CountsQuery;
}): Promise<Counter[]> {
  return read(config, 'posts/counts', query);
}

export function createPost({
  config,
  body,
}: {
  config: TimelineConfig;
  body: WrittenBody;
}): Promise<Confirmation> {
  return write(config, 'posts', writtenForm(body));
}

export function likePost({
  config,
  postId,
}: {
  config: TimelineConfig;
  postId: Id;
}): Promise<LikeResult> {
  return write(config, `posts/${segment(postId)}/like`, actionForm());
}

export function reportPost({
  config,
  postId,
}: {
  config: TimelineConfig;
  postId: Id;
}): Promise<Confirmation> {
  return write(config, `posts/${segment(postId)}/report`, actionForm());
}

export function createComment({
  config,
  postId,
  body,
}: {
  config: TimelineConfig;
  postId: Id;
  body: WrittenBody;
}): Promise<Confirmation> {
  return write(config, `posts/${segment(postId)}/comments`, writtenForm(body));
}

export function likeComment({
  config,
  commentId,
}: {
  config: TimelineConfig;
  commentId: Id;
}): Promise<LikeResult> {
  return write(config, `comments/${segment(commentId)}/like`, actionForm());
}

export function reportComment({
  config,
  commentId,
}: {
  config: TimelineConfig;
  commentId: Id;
}): Promise<Confirmation> {
  return write(config, `comments/${segment(commentId)}/report`, actionForm());
}
