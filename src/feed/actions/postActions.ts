import * as timeline from '../../api/timelineApi';
import type { PostsPage } from '../../api/timelineTypes';
import { notify, notifyError } from '../../services/notifications/notify';
import type { AppDispatch, GetState, RootState } from '../../store/storeTypes';
import type { Action } from '../../store/createReducer';
import type { Id } from '../../store/normalize';
import { isConnected } from '../../utils/isConnected';
import { logError } from '../../utils/logError';
import { uploadPicture } from '../pictures/uploadPicture';
import { storedPostsPerModule } from '../storedPostsPerModule';
import { authorsReceived } from '../slices/authors';
import { commentsReceived, newLoading, noMoreComments } from '../slices/comments';
import { likeUpdate } from '../slices/likes';
import {
  noMorePosts,
  postDisliked,
  postLiked,
  postUpdate,
  reportPostAccepted,
  reportPostFailed,
  reportPostStarted,
  updatePostCounts,
} from '../slices/posts';
import { COMMENTS_QUERY_LIMIT, POSTS_QUERY_LIMIT } from './constants';
import { countsInChunks } from './counts';
import { readConfig, userIdOf, writeConfig } from './feedConfig';
import { hasOutgoing, isOutboxOn, queueWritten } from './outboxQueue';
import { deletionReportActions, pageActions } from './pageActions';
import { toggleLike } from './toggleLike';
import type { WriterBody } from './types';

const PAGE_SIZES = { limit: POSTS_QUERY_LIMIT, limitComments: COMMENTS_QUERY_LIMIT };

/** The module's post ids, newest first; the current module's by default. */
const modulePostIds = ({ settings, posts }: RootState, moduleId: Id = settings.moduleId) =>
  posts.idsByModule[String(moduleId)] ?? [];

const timestampOf = (state: RootState, postId: Id | undefined) =>
  postId == null ? null : (state.posts.entities[String(postId)]?.timestamp ?? null);

/** The time of the module's last deletion report; none before its first. */
const deleteDateOf = ({ settings, posts }: RootState, moduleId: Id = settings.moduleId) =>
  posts.delDate[String(moduleId)] ?? null;

/** What a page of the module's older posts means; a short page says the server has none left. */
function olderPageActions(moduleId: Id, page: PostsPage): Action[] {
  const stored = page.posts.length > 0 ? pageActions(moduleId, page) : [];
  // Counted as the server listed them: a post left out for want of an id does not end the feed.
  return page.sentPostCount < POSTS_QUERY_LIMIT ? [...stored, noMorePosts(moduleId)] : stored;
}

/** What a page's deletion report means, judged against the comments held when it arrived. */
const deletionsOf = (getState: GetState, moduleId: Id, page: PostsPage) =>
  deletionReportActions(getState().comments.entities, moduleId, page.deletes);

/** The first page of the current module, with the deletions since the last report. */
export const getModulePosts = () => async (dispatch: AppDispatch, getState: GetState) => {
  const state = getState();
  try {
    const page = await timeline.getPosts({
      config: readConfig(state),
      query: { ...PAGE_SIZES, userId: userIdOf(state), delDate: deleteDateOf(state) },
    });
    const { moduleId } = state.settings;
    dispatch([...deletionsOf(getState, moduleId, page), ...olderPageActions(moduleId, page)]);
  } catch (error) {
    logError(error, 'getModulePosts');
  }
};

/**
 * The page before the oldest post held; without a post there is nothing to page from. False on
 * failure, so that the feed can offer to try again.
 */
export const getMorePosts =
  () =>
  async (dispatch: AppDispatch, getState: GetState): Promise<false | undefined> => {
    const state = getState();
    const ids = modulePostIds(state);
    const oldestPostId = ids[ids.length - 1];
    if (oldestPostId == null) return undefined;
    try {
      const page = await timeline.getPosts({
        config: readConfig(state),
        query: {
          ...PAGE_SIZES,
          before: oldestPostId,
          until: timestampOf(state, oldestPostId),
          userId: userIdOf(state),
        },
      });
      dispatch(olderPageActions(state.settings.moduleId, page));
      return undefined;
    } catch (error) {
      logError(error, 'getMorePosts');
      return false;
    }
  };

/** The posts newer than the newest held; the latest ones when none is held. */
export const getLastPosts = () => async (dispatch: AppDispatch) => {
  await dispatch(getNewerPosts());
};

/**
 * As `getLastPosts`, of the current module or of the one given (a post written offline goes out
 * in the module it was written in); false on failure, which is logged.
 */
export const getNewerPosts =
  (ofModule?: Id) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<boolean> => {
    const state = getState();
    const moduleId = ofModule ?? state.settings.moduleId;
    const newestPostId = modulePostIds(state, moduleId)[0];
    try {
      const page = await timeline.getPosts({
        config: { ...readConfig(state), moduleId },
        query: {
          ...PAGE_SIZES,
          after: newestPostId ?? null,
          since: timestampOf(state, newestPostId),
          userId: userIdOf(state),
          delDate: deleteDateOf(state, moduleId),
        },
      });
      // Newer posts say nothing about older ones: the end of the feed stays as it was.
      dispatch([
        ...deletionsOf(getState, moduleId, page),
        ...(page.posts.length > 0 ? pageActions(moduleId, page) : []),
      ]);
      return true;
    } catch (error) {
      logError(error, 'getLastPosts');
      return false;
    }
  };

/** Publishes a post; true when published, false on failure, nothing while offline. */
export const submitPost =
  (body: WriterBody) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<boolean | undefined> => {
    const online = await isConnected();
    // Queued while offline, and behind what waits already, so that posts go out in their order.
    const queue = isOutboxOn(getState()) && (!online || hasOutgoing(getState()));
    if (queue && (await dispatch(queueWritten(body)))) return true;
    if (!online) {
      void dispatch(notify({ i18nMessage: 'MISSING_NETWORK' }));
      return undefined;
    }
    try {
      const imgUrl = await dispatch(uploadPicture({ uri: body.img, fileType: body.fileType }));
      const answer = await timeline.createPost({
        config: writeConfig(getState()),
        body: { ...body, imgUrl },
      });
      void dispatch(getLastPosts());
      void dispatch(notify({ message: answer.message }));
      return true;
    } catch (error) {
      logError(error, 'submitPost');
      void dispatch(notifyError(error));
      return false;
    }
  };

/** One post with its first comments and all its likes; a deleted post comes back null. */
export const getPost = (postId: Id) => async (dispatch: AppDispatch, getState: GetState) => {
  const state = getState();
  try {
    const answer = await timeline.getPost({
      config: readConfig(state),
      postId,
      query: { limit: COMMENTS_QUERY_LIMIT, userId: userIdOf(state) },
    });
    const { post } = answer;
    if (post == null) return;
    dispatch([
      authorsReceived(answer.users),
      likeUpdate(postId, answer.likes),
      newLoading(postId),
      commentsReceived(postId, answer.comments),
      ...(answer.sentCommentCount < COMMENTS_QUERY_LIMIT ? [noMoreComments(postId)] : []),
      postUpdate(postId, post),
    ]);
  } catch (error) {
    logError(error, 'getPost');
  }
};

/**
 * Toggles the attendee's like; true when the server answered, false on failure, nothing while
 * offline or while the previous toggle of the post is on its way.
 */
export const likePost = (postId: Id) => (dispatch: AppDispatch, getState: GetState) =>
  toggleLike(dispatch, getState, postId, {
    send: (config) => timeline.likePost({ config, postId }),
    count: { liked: postLiked(postId), disliked: postDisliked(postId) },
    context: 'likePost',
  });

/** Whether the post's report was accepted or is on its way. */
const isReportSent = ({ posts }: RootState, key: string) =>
  posts.isReporting[key] === true || posts.reported[key] === true;

/** Reports a post to the moderators, once. */
export const reportPost = (postId: Id) => async (dispatch: AppDispatch, getState: GetState) => {
  const key = String(postId);
  // Known without the network: a second report is refused even offline. Asked again after the
  // network probe, in which another confirmation of the prompt may have sent it.
  const refuseSecond = () => {
    if (!isReportSent(getState(), key)) return false;
    void dispatch(notify({ i18nMessage: 'POST_ALREADY_REPORT' }));
    return true;
  };
  if (refuseSecond()) return;
  if (!(await isConnected())) {
    void dispatch(notify({ i18nMessage: 'MISSING_NETWORK' }));
    return;
  }
  if (refuseSecond()) return;
  try {
    // Marked while on its way; a failure unmarks it, as nothing was accepted and the attendee may
    // try again.
    dispatch(reportPostStarted(postId));
    const answer = await timeline.reportPost({ config: writeConfig(getState()), postId });
    dispatch(reportPostAccepted(postId));
    void dispatch(notify({ message: answer.message }));
  } catch (error) {
    dispatch(reportPostFailed(postId));
    logError(error, 'reportPost');
    void dispatch(notifyError(error));
  }
};

/**
 * Fresh counters of the current module's newest posts, those a restart shows without paging back;
 * false when any part of the poll failed. Older ones get theirs when a page brings them again, so
 * a poll sends a bounded count of requests however long the feed has grown. The feed polls them
 * in the background, so a failure is logged and shown to no one.
 */
export const getCountsForPosts =
  () =>
  async (dispatch: AppDispatch, getState: GetState): Promise<false | undefined> => {
    const state = getState();
    const ids = modulePostIds(state).slice(0, storedPostsPerModule());
    if (ids.length === 0) return undefined;
    const config = readConfig(state);
    const { counts, failed, failure } = await countsInChunks(ids, (entityIds) =>
      timeline.getCountsForPosts({ config, query: { entityIds } }),
    );
    // What arrived is applied even when another chunk failed.
    if (counts.length > 0) dispatch(updatePostCounts(counts));
    if (!failed) return undefined;
    logError(failure, 'getCountsForPosts');
    return false;
  };
