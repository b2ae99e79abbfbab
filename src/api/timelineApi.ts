import type { Id } from '../store/normalize';
import { getGenericHeaders, getGenericParams, makeCallApi } from './callApi';
import {
  readCommentsPage,
  readCounters,
  readLikeResult,
  readPostsPage,
  readSinglePost,
} from './timelineAnswers';
import type { CommentsPage, Counter, LikeResult, PostsPage, SinglePost } from './timelineTypes';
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

/** An answer is taken only with the shape of its kind: `readAnswer` refuses any other. */
type AnswerReader<T> = (answer: unknown, request: string) => T;

async function read<T>(
  config: TimelineConfig,
  path: string,
  query: Query,
  readAnswer: AnswerReader<T>,
): Promise<T> {
  const answer = await callTimeline({
    env: config.env,
    path,
    headers: readHeaders(config),
    query: { ...getGenericParams(config), ...query },
  });
  return readAnswer(answer, `GET ${path}`);
}

// No Content-Type of our own: the client writes the multipart one with the form's boundary.
function send(config: TimelineConfig, path: string, form: FormData): Promise<unknown> {
  return callTimeline({
    env: config.env,
    path,
    method: 'POST',
    headers: writeHeaders(config),
    query: getGenericParams(config),
    body: form,
  });
}

function write(config: TimelineConfig, path: string, form: FormData): Promise<Confirmation> {
  return send(config, path, form) as Promise<Confirmation>;
}

async function toggle(config: TimelineConfig, path: string): Promise<LikeResult> {
  return readLikeResult(await send(config, path, actionForm()), `POST ${path}`);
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
  return read(config, 'posts', query, readPostsPage);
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
  return read(config, `posts/${segment(postId)}`, query, readSinglePost);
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
  return read(config, `posts/${segment(postId)}/comments`, { ...query, postId }, readCommentsPage);
}

export function getCountsForPosts({
  config,
  query,
}: {
  config: TimelineConfig;
  query: CountsQuery;
}): Promise<Counter[]> {
  return read(config, 'posts/counts', query, readCounters);
}

export function getCountsForComments({
  config,
  query,
}: {
  config: TimelineConfig;
  query: CountsQuery;
}): Promise<Counter[]> {
  return read(config, 'posts/counts', query, readCounters);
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
  return toggle(config, `posts/${segment(postId)}/like`);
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
  return toggle(config, `comments/${segment(commentId)}/like`);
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
