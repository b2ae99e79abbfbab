import { uploadFile } from '../../api/uploadFile';
import type { AppDispatch, GetState } from '../../store/configureStore';
import * as hostBridge from '../../services/host/hostBridge';

export { closeNotification, notify, notifyError } from '../../services/notifications/notify';
export { promptReport } from '../../services/reports/promptReport';

/** Asks the host to show one of its screens; fails with the host's failure. */
export const redirectToNative = (name?: string, redirectToParent?: boolean) => () =>
  hostBridge.redirectToNative({ name, redirectToParent });

export type UploadedFile = Parameters<typeof uploadFile>[0];

/** Uploads a picture with the current event's context; completes with its address, if any. */
export const upload =
  (file: UploadedFile) => async (_dispatch: AppDispatch, getState: GetState) => {
    const { env, eventId, moduleId } = getState().settings;
    return uploadFile(file, { env, eventId, moduleId });
  };
