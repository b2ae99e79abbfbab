import { Share } from 'react-native';
import type { ShareTextFile } from './shareTextFile.types';

/**
 * Android's share sheet of React Native carries a title and a text only: a file would need a
 * content address from a file provider that the host app declares, which the mini-app cannot
 * add. The file's text goes as the message, which mail and messaging apps take whole.
 */
export const shareTextFile: ShareTextFile = async ({ text, title }) => {
  await Share.share({ title, message: text }, { dialogTitle: title });
};
