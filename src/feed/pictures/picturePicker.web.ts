import { pictureFrame } from './pictureFrame';
import { type OpenPicture, PICKER_CANCELLED, type PictureOptions } from './types';

const JPEG = 'image/jpeg';
const JPEG_QUALITY = 0.9;
// Where the page gets its focus back before the input reports the chosen file, the change
// event follows a moment later; only after this wait does the returned focus mean "cancelled".
const FOCUS_CANCEL_DELAY_MS = 1000;

const cancelled = () =>
  Object.assign(new Error('The attendee chose no picture'), { code: PICKER_CANCELLED });

/** Lets the attendee choose one picture file through the browser's own dialog. */
function chooseFile(camera: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const settle = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (file) resolve(file);
      else reject(cancelled());
    };
    // Browsers without the input's cancel event only show it by giving the page its focus back.
    const onFocus = () => setTimeout(() => settle(input.files?.[0]), FOCUS_CANCEL_DELAY_MS);
    input.addEventListener('change', () => settle(input.files?.[0]));
    input.addEventListener('cancel', () => settle(undefined));
    window.addEventListener('focus', onFocus);
    // Some mobile browsers open no dialog for an input outside the document.
    document.body.appendChild(input);
    input.click();
  });
}

function encode(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      type,
      JPEG_QUALITY,
    ),
  );
}

/** Decodes the file, frames and scales it on a canvas, and encodes the result. */
async function preparePicture(file: File, options: PictureOptions) {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    const { source, width, height } = pictureFrame(bitmap, options);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('The browser gives no canvas to draw the picture on');
    context.drawImage(bitmap, source.x, source.y, source.width, source.height, 0, 0, width, height);
    // A browser that cannot write the file's own format writes PNG; the blob says which.
    const blob = await encode(canvas, options.forceJpg === false ? file.type : JPEG);
    // An object address rather than a data address: the upload names the blob after its last
    // segment, which here is unique and short.
    return { uri: URL.createObjectURL(blob), type: blob.type || JPEG };
  } finally {
    bitmap.close();
  }
}

/** Picks a picture from the device's files. */
export const pickPicture: OpenPicture = async (options) =>
  preparePicture(await chooseFile(false), options);

/** Takes a picture with the device's camera where the browser offers it, else picks a file. */
export const capturePicture: OpenPicture = async (options) =>
  preparePicture(await chooseFile(true), options);
