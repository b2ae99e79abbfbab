import type { KeepablePicture } from './keepablePicture.types';

// The picker writes its result to a file of the app's own: its path reads again after a restart.
export const keepablePicture: KeepablePicture = async (uri) => uri;
