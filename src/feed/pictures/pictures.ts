import { requestPermission } from '../../utils/devicePermission';
import { logError } from '../../utils/logError';
import {
  type OpenPicture,
  PICKER_CANCELLED,
  type PickerSettings,
  type PictureOptions,
  type PictureResult,
} from './types';

/** The picker's settings that a caller's options override. */
export const PICKER_SETTINGS: Readonly<Required<PickerSettings>> = {
  compressImageMaxHeight: 1080,
  forceJpg: true,
};

// The picker (the native module, or the browser's file dialog and canvas) is loaded with the
// first picture asked for; a failed load is reported as the picker's own failure.
const pickPicture: OpenPicture = async (options) =>
  (await import('./picturePicker')).pickPicture(options);
const capturePicture: OpenPicture = async (options) =>
  (await import('./picturePicker')).capturePicture(options);

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;

async function obtainPicture(
  context: 'getImage' | 'takePhoto',
  askPermission: () => Promise<string>,
  open: OpenPicture,
  options: PictureOptions,
): Promise<PictureResult> {
  try {
    if ((await askPermission()) !== 'authorized') throw new Error('access_denied');
    const { uri, type } = await open({ ...PICKER_SETTINGS, ...options });
    return { uri, type };
  } catch (error) {
    // Cancelling is the attendee's choice, not a fault.
    if (codeOf(error) !== PICKER_CANCELLED) logError(error, context);
    return {};
  }
}

/** A picture from the device's pictures, or an empty record when none was obtained. */
export const getImage = (options: PictureOptions = {}): Promise<PictureResult> =>
  obtainPicture('getImage', () => requestPermission('photo'), pickPicture, options);

/** A picture taken with the camera, or an empty record when none was obtained. */
export const takePhoto = (options: PictureOptions = {}): Promise<PictureResult> =>
  obtainPicture('takePhoto', () => requestPermission('camera', 'photo'), capturePicture, options);
