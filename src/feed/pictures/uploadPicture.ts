import { blobStorage } from '../../services/config/environments';
import type { Thunk } from '../../store/storeTypes';

/** A picture to attach to a post or comment: its address and media type. */
export interface PictureFile {
  uri?: string | null;
  fileType?: string;
}

// A deployment without a host suffix has no address that counts as already stored; an empty
// suffix would be found in every address.
function isInBlobStorage(uri: string, env: string): boolean {
  const { hostSuffix } = blobStorage(env);
  return hostSuffix != null && hostSuffix !== '' && uri.includes(hostSuffix);
}

/**
 * The feed's upload step: the address a post or comment carries as its picture. A picture already
 * in the blob storage keeps its address; one on the device is uploaded, giving its stored address
 * or nothing when the device refused storage access; no picture gives "". A failure of the upload
 * reaches the caller.
 */
export const uploadPicture =
  ({ uri, fileType }: PictureFile): Thunk<Promise<string | undefined>> =>
  async (_dispatch, getState) => {
    const { env, eventId, moduleId } = getState().settings;
    // Checked first: no picture needs no storage settings.
    if (!uri) return '';
    if (isInBlobStorage(uri, env)) return uri;
    // The upload and the digests it signs with are loaded with the first picture sent.
    const { uploadFile } = await import('../../api/uploadFile');
    return uploadFile({ uri, fileType }, { env, eventId, moduleId });
  };
