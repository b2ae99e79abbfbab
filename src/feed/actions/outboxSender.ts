import * as timeline from '../../api/timelineApi';
import type { CallError } from '../../api/types';
import { notify } from '../../services/notifications/notify';
import type { AppDispatch, GetState } from '../../store/storeTypes';
import { optionalText, record } from '../../utils/guards';
import { isConnected } from '../../utils/isConnected';
import { logError } from '../../utils/logError';
import { uploadPicture } from '../pictures/uploadPicture';
import { getCurrentUserId } from '../selectors';
import {
  nextOutgoing,
  outboxDelivered,
  outboxDiscarded,
  outboxPictureUploaded,
  outboxRefused,
  outboxSending,
  outboxUnconfirmed,
  outboxWaiting,
  type OutboxItem,
} from '../slices/outbox';
import { getNewerComments } from './commentActions';
import { writeConfig } from './feedConfig';
import { getNewerPosts } from './postActions';

/** Whether the sender may go on with the next item, or should wait for a better moment. */
type GoOn = boolean;

/** What the server said when it refused; empty when it said nothing readable. */
function refusalOf(error: unknown): string {
  const data = record((error as CallError | undefined)?.response?.data);
  return optionalText(data.usrMsge) ?? optionalText(data.message) ?? '';
}

const hasServerAnswer = (error: unknown) =>
  typeof (error as CallError | undefined)?.response?.status === 'number';

/** The call maker's time limit cut the exchange off: the request may have been received. */
function wasCutOff(error: unknown): boolean {
  const cause: unknown = error instanceof Error ? error.cause : undefined;
  const name = typeof cause === 'object' && cause !== null && 'name' in cause ? cause.name : '';
  return name === 'AbortError' || name === 'TimeoutError';
}

/** The newer page of the item's timeline, which shows whether it arrived; false on failure. */
const fetchNewerPage = (item: OutboxItem) =>
  item.postId === undefined ? getNewerPosts(item.moduleId) : getNewerComments(item.postId);

/**
 * An item whose request went out without an answer: the newer page decides. A page that holds it
 * takes it out of the outbox (the slice finds it there); one that does not says it never arrived,
 * and it waits to be sent again.
 */
const settleUnconfirmed =
  (item: OutboxItem) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<GoOn> => {
    if (!(await dispatch(fetchNewerPage(item)))) return false;
    if (getState().outbox.entities[item.id]?.status === 'unconfirmed') {
      dispatch(outboxWaiting(item.id));
    }
    return true;
  };

/** The picture's address on the server, uploading it first when it has not been. */
async function uploadedPicture(dispatch: AppDispatch, item: OutboxItem): Promise<string> {
  if (!item.picture) return item.imgUrl ?? '';
  // The device refused storage access: the item goes without picture, as it would online.
  const imgUrl =
    (await dispatch(uploadPicture({ uri: item.picture.uri, fileType: item.picture.fileType }))) ??
    '';
  dispatch(outboxPictureUploaded(item.id, imgUrl));
  return imgUrl;
}

/**
 * After a failed request, where the item stands. Sent again only when it certainly did not
 * reach the server: the request could not go out for want of a connection. An answer cut off by
 * the time limit, or lost while connected, leaves it not confirmed, for the next page to tell;
 * a server's refusal keeps it with what the server said.
 */
async function afterFailure(
  dispatch: AppDispatch,
  item: OutboxItem,
  error: unknown,
): Promise<GoOn> {
  logError(error, 'sendOutbox');
  if (hasServerAnswer(error)) {
    dispatch(outboxRefused(item.id, refusalOf(error)));
    return true;
  }
  if (!wasCutOff(error) && !(await isConnected())) dispatch(outboxWaiting(item.id));
  else dispatch(outboxUnconfirmed(item.id));
  return false;
}

const sendItem =
  (item: OutboxItem) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<GoOn> => {
    dispatch(outboxSending(item.id));
    let imgUrl: string;
    try {
      imgUrl = await uploadedPicture(dispatch, item);
    } catch (error) {
      logError(error, 'sendOutbox');
      // Nothing is published yet, and a picture uploaded twice harms no one: offline it simply
      // waits, connected it is shown as refused.
      if (!(await isConnected())) {
        dispatch(outboxWaiting(item.id));
        return false;
      }
      dispatch(outboxRefused(item.id, refusalOf(error)));
      return true;
    }
    const state = getState();
    // The module it was written in, whichever is current now.
    const config = { ...writeConfig(state), moduleId: item.moduleId };
    const body = { text: item.text, imgUrl };
    dispatch(outboxSending(item.id, { sentAt: Date.now(), authorId: getCurrentUserId(state) }));
    try {
      if (item.postId === undefined) await timeline.createPost({ config, body });
      else await timeline.createComment({ config, postId: item.postId, body });
    } catch (error) {
      return afterFailure(dispatch, item, error);
    }
    // Marked as waiting until the page that brings it is in, so that it never leaves the feed.
    await dispatch(fetchNewerPage(item));
    dispatch(outboxDelivered(item.id));
    return true;
  };

// One drain at a time per store: a second start while one runs would send its item twice.
const draining = new WeakSet<GetState>();

/**
 * Sends what waits in the outbox, one item at a time, oldest first, while the device is
 * connected. An item whose arrival is not confirmed is settled first, and the order is kept: the
 * drain stops at an item that cannot go now, and starts again with the next connection.
 */
export const sendOutbox = () => async (dispatch: AppDispatch, getState: GetState) => {
  if (draining.has(getState)) return;
  draining.add(getState);
  try {
    for (;;) {
      const item = nextOutgoing(getState().outbox);
      if (item === undefined || !(await isConnected())) return;
      const goOn = await dispatch(
        item.status === 'unconfirmed' ? settleUnconfirmed(item) : sendItem(item),
      );
      if (!goOn) return;
    }
  } finally {
    draining.delete(getState);
  }
};

/**
 * The attendee asks for the item to go now: a refused one is sent again. Offline, the banner says
 * why nothing happens, and the item goes once the connection returns.
 */
export const retryOutboxItem =
  (id: string) => async (dispatch: AppDispatch, getState: GetState) => {
    if (getState().outbox.entities[id]?.status === 'refused') dispatch(outboxWaiting(id));
    if (!(await isConnected())) {
      void dispatch(notify({ i18nMessage: 'MISSING_NETWORK' }));
      return;
    }
    await dispatch(sendOutbox());
  };

/** The attendee gives the item up; one on its way is left to finish. */
export const discardOutboxItem = (id: string) => (dispatch: AppDispatch, getState: GetState) => {
  if (getState().outbox.entities[id]?.status !== 'sending') dispatch(outboxDiscarded(id));
};
