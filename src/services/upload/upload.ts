import { uploadFile } from '../../api/uploadFile';
import type { AppDispatch, GetState } from '../../store/storeTypes';

export type UploadedFile = Parameters<typeof uploadFile>[0];

/** Uploads a picture with the current event's context; completes with its address, if any. */
export const upload =
  (file: UploadedFile) => async (_dispatch: AppDispatch, getState: GetState) => {
    const { env, eventId, moduleId } = getState().settings;
    return uploadFile(file, { env, eventId, moduleId });
  };
