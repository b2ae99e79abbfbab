/** A picture obtained from the device: its address and its media type. */
export interface Picture {
  uri: string;
  type: string;
}

/** What `getImage` and `takePhoto` give: a picture, or an empty record when none was obtained. */
export type PictureResult = Picture | { uri?: undefined; type?: undefined };

/** The picker's own settings, which a caller may override field by field. */
export interface PickerSettings {
  /** The picture is scaled down to at most this many pixels high. */
  compressImageMaxHeight?: number;
  /** Convert the picture to JPEG whatever its original format. */
  forceJpg?: boolean;
}

/** The options a caller hands to `getImage` and `takePhoto`. */
export interface PictureOptions extends PickerSettings {
  /** The attendee frames the picture before it is given back. */
  cropping?: boolean;
  /** With `cropping`: the width and height of the framed picture. */
  width?: number;
  height?: number;
  /** With `cropping`: the attendee may change the frame's proportions; the result fits the size. */
  freeStyleCropEnabled?: boolean;
}

/** One way of obtaining a picture on one platform: the device's pictures or the camera. */
export type OpenPicture = (options: PictureOptions) => Promise<Picture>;

/** The code a picker failure carries when the attendee cancelled. */
export const PICKER_CANCELLED = 'E_PICKER_CANCELLED';
