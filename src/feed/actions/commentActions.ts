import * as timeline from '../../api/timelineApi';
import { notify, notifyError } from '../../services/notifications/notify';
import type { AppDispatch, GetState, RootState } from '../../store/storeTypes';
import type { Id } from '../../store/normalize';
import { isConnected } from '../../utils/isConnected';
import { logError } from '../../utils/logError';
import { uploadPicture } from '../pictures/uploadPicture';
import { authorsReceived } from '../slices/authors';
import {
  commentDisliked,
  commentLiked,
  newerCommentsReceived,
  noMoreComments,
  olderCommentsReceived,
  reportCommentAccepted,
  reportCommentFailed,
  reportCommentStarted,
  updateCommentCounts,
} from '../slices/comments';
import { likesReceived } from '../slices/likes';
import { postUpdate } from '../slices/posts';
import { POSTS_QUERY_LIMIT } from './constants';
import { countsInChunks } from './counts';
import { hasOutgoing, isOutboxOn, queueWritten } from './outboxQueue';
import { readConfig, userIdOf, writeConfig } from './feedConfig';
import { toggleLike } from './toggleLike';
import type { WriterBody } from './types';

/** The post's comment ids as loaded, oldest first. */
const commentIdsOf = (state: RootState, postId: Id) => state.comments.byPost[String(postId)] ?? [];

/**
 * The comments before the oldest one held; a short page means there are none left. False when the
 * request failed, so that the screen can offer to try again.
 */
export const getMoreComments =
  (postId: Id) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<false | undefined> => {
    const state = getState();
    const oldestCommentId = commentIdsOf(state, postId)[0];
    try {
      const answer = await timeline.getComments({
        config: readConfig(state),
        postId,
        // Older comments come in pages of the posts' size, not of the first comments' size.
        query: { limit: POSTS_QUERY_LIMIT, before: oldestCommentId, userId: userIdOf(state) },
      });
      const { comments } = answer;
      const stored =
        comments.length > 0
          ? [
              authorsReceived(answer.users),
              likesReceived(answer.likes),
              olderCommentsReceived(postId, comments),
            ]
          : [];
      // Counted as the server listed them: a comment left out for want of an id does not end
      // the post's comments.
      dispatch(
        answer.sentCommentCount < POSTS_QUERY_LIMIT ? [...stored, noMoreComments(postId)] : stored,
      );
      return undefined;
    } catch (error) {
      logError(error, 'getMoreComments');
      return false;
    }
  };

/** The comments after the newest one held, through the single-post request. */
export const getLastComments = (postId: Id) => async (dispatch: AppDispatch) => {
  await dispatch(getNewerComments(postId));
};

/** As `getLastComments`; false on failure, which is logged. */
export const getNewerComments =
  (postId: Id) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<boolean> => {
    const state = getState();
    const ids = commentIdsOf(state, postId);
    const newestCommentId = ids[ids.length - 1];
    try {
      const answer = await timeline.getPost({
        config: readConfig(state),
        postId,
        query: { after: newestCommentId, userId: userIdOf(state) },
      });
      const { post } = answer;
      if (post == null) return true;
      dispatch([
        postUpdate(postId, post),
        authorsReceived(answer.users),
        likesReceived(answer.likes),
        newerCommentsReceived(postId, answer.comments),
      ]);
      return true;
    } catch (error) {
      logError(error, 'getLastComments');
      return false;
    }
  };

/** Publishes a comment; true when published, false on failure, nothing while offline. */
export const submitComment =
  ({ postId, body }: { postId: Id; body: WriterBody }) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<boolean | undefined> => {
    const online = await isConnected();
    // Queued while offline, and behind what waits already, so that comments go out in their order.
    const queue = isOutboxOn(getState()) && (!online || hasOutgoing(getState()));
    if (queue && (await dispatch(queueWritten(body, postId)))) return true;
    if (!online) {
      void dispatch(notify({ i18nMessage: 'MISSING_NETWORK' }));
      return undefined;
    }
    try {
      const imgUrl = await dispatch(uploadPicture({ uri: body.img, fileType: body.fileType }));
      const answer = await timeline.createComment({
        config: writeConfig(getState()),
        postId,
        body: { ...body, imgUrl },
      });
      void dispatch(notify({ message: answer.message }));
      void dispatch(getLastComments(postId));
      return true;
    } catch (error) {
      logError(error, 'submitComment');
      void dispatch(notifyError(error));
      return false;
    }
  };

/** Reports a comment to the moderators, once. */
export const reportComment =
  (commentId: Id) => async (dispatch: AppDispatch, getState: GetState) => {
    // Unlike posts, the network comes first: offline, even a reported comment says so.
    if (!(await isConnected())) {
      void dispatch(notify({ i18nMessage: 'MISSING_NETWORK' }));
      return;
    }
    const state = getState();
    const key = String(commentId);
    if (state.comments.isReporting[key] || state.comments.reported[key]) {
      void dispatch(notify({ i18nMessage: 'COMMENT_ALREADY_REPORT' }));
      return;
    }
    try {
      // Marked while on its way; a failure unmarks it, as nothing was accepted and the attendee
      // may try again.
      dispatch(reportCommentStarted(commentId));
      const answer = await timeline.reportComment({ config: writeConfig(state), commentId });
      dispatch(reportCommentAccepted(commentId));
      void dispatch(notify({ message: answer.message }));
    } catch (error) {
      dispatch(reportCommentFailed(commentId));
      logError(error, 'reportComment');
      void dispatch(notifyError(error));
    }
  };

/**
 * Toggles the attendee's like on a comment of the post; true when the server answered, false on
 * failure, nothing while offline or while the previous toggle of the comment is on its way.
 */
export const likeComment =
  ({ commentId, postId }: { commentId: Id; postId: Id }) =>
  (dispatch: AppDispatch, getState: GetState) =>
    toggleLike(dispatch, getState, commentId, {
      send: (config) => timeline.likeComment({ config, commentId }),
      count: {
        liked: commentLiked(commentId, postId),
        disliked: commentDisliked(commentId, postId),
      },
      context: 'likeComment',
    });

/**
 * Fresh counters of the post's comments, those on screen; false when any part of the poll failed.
 * The post detail polls them in the background, so a failure is logged and shown to no one.
 */
export const getCountsForComments =
  (postId: Id) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<false | undefined> => {
    const state = getState();
    const ids = commentIdsOf(state, postId);
    if (ids.length === 0) return undefined;
    const config = readConfig(state);
    const { counts, failed, failure } = await countsInChunks(ids, (entityIds) =>
      timeline.getCountsForComments({ config, query: { entityIds } }),
    );
    // What arrived is applied even when another chunk failed.
    if (counts.length > 0) dispatch(updateCommentCounts(counts));
    if (!failed) return undefined;
    logError(failure, 'getCountsForComments');
    return false;
  };
