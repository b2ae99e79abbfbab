import ImageCropPicker from 'react-native-image-crop-picker';
import type { OpenPicture, PictureOptions } from './types';

// Last, so that no option turns the picker to videos: the result is always a picture.
const photoOptions = (options: PictureOptions) => ({ ...options, mediaType: 'photo' as const });

/** Picks a picture from the device's pictures. */
export const pickPicture: OpenPicture = async (options) => {
  const { path, mime } = await ImageCropPicker.openPicker(photoOptions(options));
  return { uri: path, type: mime };
};

/** Takes a picture with the device's camera. */
export const capturePicture: OpenPicture = async (options) => {
  const { path, mime } = await ImageCropPicker.openCamera(photoOptions(options));
  return { uri: path, type: mime };
};
