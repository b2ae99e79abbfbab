import type { KeepablePicture } from './keepablePicture.types';

/**
 * The most a kept picture may weigh. It is stored in the page's storage, whose few megabytes the
 * whole stored state shares; the picker's pictures (1080 pixels high, JPEG) stay well below it.
 */
export const MAX_KEPT_PICTURE_BYTES = 1_500_000;

function dataAddressOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The picker hands an object address, which dies with the page: the picture is kept as a data
 * address instead, read back by the upload as any other.
 */
export const keepablePicture: KeepablePicture = async (uri) => {
  if (!uri.startsWith('blob:')) return uri;
  const blob = await (await fetch(uri)).blob();
  if (blob.size > MAX_KEPT_PICTURE_BYTES) return undefined;
  return dataAddressOf(blob);
};
