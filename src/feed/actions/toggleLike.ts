import type { LikeResult } from '../../api/timelineTypes';
import { notify, notifyError } from '../../services/notifications/notify';
import type { AppDispatch, GetState } from '../../store/storeTypes';
import type { Action } from '../../store/createReducer';
import type { Id } from '../../store/normalize';
import { delay } from '../../utils/delay';
import { isConnected } from '../../utils/isConnected';
import { logError } from '../../utils/logError';
import { isLikedByAttendee } from '../selectors';
import { likePending, likeRolledBack } from '../slices/likes';
import { writeConfig } from './feedConfig';
import { likeResultBatch } from './likeResult';

export interface LikeToggle {
  /** Asks the server to toggle the like. */
  send: (config: ReturnType<typeof writeConfig>) => Promise<LikeResult>;
  /** The liked record's count actions. */
  count: { liked: Action; disliked: Action };
  /** Names the operation in the crash report. */
  context: string;
}

/**
 * Toggles the attendee's like on a post or a comment. The heart the attendee asked for waits in
 * the store beside the like list, so every card of the record shows it at the tap, until the
 * server's answer confirms it or a failure rolls it back. While a toggle is on its way a tap is
 * ignored: it would ask the opposite of what the server is still to do. True when the server
 * answered, false on failure, nothing while offline or while the previous toggle is on its way.
 */
export async function toggleLike(
  dispatch: AppDispatch,
  getState: GetState,
  likedId: Id,
  { send, count, context }: LikeToggle,
): Promise<boolean | undefined> {
  const state = getState();
  if (state.likes.pending[String(likedId)] != null) return undefined;
  // Set before the network probe, so that the heart answers the tap at once and a second tap
  // during the probe is ignored too.
  dispatch(likePending(likedId, !isLikedByAttendee(state, likedId)));
  // The rest in a task of its own: the tap's task ends once the heart is drawn, and a phone shows
  // it without waiting for the probe and the request's set-up.
  await delay(0);
  if (!(await isConnected())) {
    dispatch(likeRolledBack(likedId));
    void dispatch(notify({ i18nMessage: 'MISSING_NETWORK' }));
    return undefined;
  }
  try {
    const result = await send(writeConfig(getState()));
    dispatch(likeResultBatch(likedId, result, count));
    return true;
  } catch (error) {
    // A refused like is not shown as taken.
    dispatch(likeRolledBack(likedId));
    logError(error, context);
    void dispatch(notifyError(error));
    return false;
  }
}
