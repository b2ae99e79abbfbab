export interface Size {
  width: number;
  height: number;
}

/** Where a picture is read from and the size it is drawn at. */
export interface PictureFrame {
  /** The part of the original picture that is kept. */
  source: Size & { x: number; y: number };
  /** The size of the resulting picture. */
  width: number;
  height: number;
}

export interface FrameOptions {
  cropping?: boolean;
  width?: number;
  height?: number;
  freeStyleCropEnabled?: boolean;
  compressImageMaxHeight?: number;
}

const isPositive = (value: number | undefined): value is number => value != null && value > 0;

// The largest part of the picture with the asked aspect, taken from its centre.
function centredCrop(picture: Size, aspect: number): PictureFrame['source'] {
  const width = Math.min(picture.width, Math.round(picture.height * aspect));
  const height = Math.min(picture.height, Math.round(width / aspect));
  return {
    x: Math.round((picture.width - width) / 2),
    y: Math.round((picture.height - height) / 2),
    width,
    height,
  };
}

/**
 * The frame of a picture of the size `picture` under the picker options: cropped to the aspect of
 * `width` by `height` when `cropping` asks for it, never enlarged, and scaled down to at most
 * `compressImageMaxHeight` high and, when cropped, to at most `width` by `height`. A free frame
 * is the attendee's to draw; with no framing step in the browser the whole picture is kept, within
 * `width` by `height`.
 */
export function pictureFrame(picture: Size, options: FrameOptions): PictureFrame {
  const { cropping, width, height, freeStyleCropEnabled, compressImageMaxHeight } = options;
  const sized = cropping === true && isPositive(width) && isPositive(height);
  const cropped = sized && freeStyleCropEnabled !== true;
  const source = cropped
    ? centredCrop(picture, width / height)
    : { x: 0, y: 0, width: picture.width, height: picture.height };
  const limits = [1];
  if (isPositive(compressImageMaxHeight)) limits.push(compressImageMaxHeight / source.height);
  if (cropped) limits.push(height / source.height);
  else if (sized) limits.push(width / source.width, height / source.height);
  const scale = Math.min(...limits);
  return {
    source,
    // A picture of one pixel stays one pixel: a canvas of no size encodes to nothing.
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}
