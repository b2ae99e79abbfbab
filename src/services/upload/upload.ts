import type { DeviceFile } from '../../api/uploadFile';
import type { AppDispatch, GetState } from '../../store/storeTypes';

export type UploadedFile = DeviceFile;

/** Uploads a picture with the current event's context; completes with its address, if any. */
export const upload =
  (file: UploadedFile) => async (_dispatch: AppDispatch, getState: GetState) => {
    const { env, eventId, moduleId } = getState().settings;
    // The upload and the digests it signs with are loaded with the first picture sent.
    const { uploadFile } = await import('../../api/uploadFile');
    return uploadFile(file, { env, eventId, moduleId });
  };
