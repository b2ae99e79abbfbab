import type { Id } from '../../store/normalize';
import { getModuleSettings } from '../../store/settingsSelectors';
import type { AppDispatch, GetState, RootState } from '../../store/storeTypes';
import { flag, record } from '../../utils/guards';
import { logError } from '../../utils/logError';
import { uuid } from '../../utils/uid';
import { keepablePicture } from '../pictures/keepablePicture';
import { outboxItems, outboxQueued, type OutboxItem } from '../slices/outbox';
import type { WriterBody } from './types';

/** Whether the current timeline module keeps what is written offline until it can be sent. */
export const isOutboxOn = (state: RootState): boolean =>
  flag(record(getModuleSettings(state).options).outbox, false);

/**
 * Whether something written earlier is still to go out or on its way: what is written now goes
 * after it. A refused item waits for the attendee and holds nothing back.
 */
export const hasOutgoing = (state: RootState): boolean =>
  outboxItems(state.outbox).some((item) => item.status !== 'refused');

/**
 * Puts a post (or, with `postId`, a comment) in the outbox, to go out once the device is
 * connected; false when its picture cannot be kept until then, and nothing is queued.
 */
export const queueWritten =
  (body: WriterBody, postId?: Id) =>
  async (dispatch: AppDispatch, getState: GetState): Promise<boolean> => {
    let picture: OutboxItem['picture'];
    if (body.img) {
      let uri: string | undefined;
      try {
        uri = await keepablePicture(body.img);
      } catch (error) {
        logError(error, 'queueWritten');
      }
      if (uri === undefined) return false;
      picture = { uri, fileType: body.fileType };
    }
    const item: OutboxItem = {
      id: uuid(),
      moduleId: getState().settings.moduleId,
      text: body.text ?? '',
      createdAt: Date.now(),
      status: 'waiting',
    };
    if (postId !== undefined) item.postId = postId;
    if (picture) item.picture = picture;
    dispatch(outboxQueued(item));
    return true;
  };
